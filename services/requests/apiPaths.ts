// One path segment for any text. encodeURIComponent keeps ".", and URL parsers resolve a segment of
// "." or ".." (also written "%2E") as a step up the path, so such a segment carries its dots
// encoded twice ("%252E"); the backend reads a segment of one or two "%2E" as those dots.
export function encodePathSegment(text: string): string {
  const encoded = encodeURIComponent(text);
  return encoded === '.' || encoded === '..' ? '%252E'.repeat(encoded.length) : encoded;
}

// The root of every per-user backend path.
export function userPath(uid: string): string {
  return `/api/redis/user/${encodePathSegment(uid)}`;
}
