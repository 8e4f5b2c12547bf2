// Text from a request, made safe for the developer's terminal: control, format (bidi, zero-width),
// separator and unpaired surrogate characters print as \u{…} escapes, so none can move the cursor,
// recolour the console or reorder what the line shows.
export function printable(text: string): string {
  return text.replace(/[\\\p{C}\p{Zl}\p{Zp}]/gu, (char) =>
    char === '\\' ? '\\\\' : `\\u{${(char.codePointAt(0) as number).toString(16)}}`,
  );
}

// An error's stack (or its text) for the console, each line made printable.
export function printableError(error: unknown): string {
  const detail = error instanceof Error ? (error.stack ?? error.message) : String(error);
  return detail.split('\n').map(printable).join('\n');
}
