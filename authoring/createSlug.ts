// A character's slug from its name. JavaScript's white space ("\s", and what trim() removes) is exactly
// the set a slug breaks on: the ASCII spaces, the no-break space and the other Unicode space separators,
// the line and paragraph separators and the zero-width no-break space.
export function createSlug(name: string): string {
  return name
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9_\s-]/g, '')
    .replace(/\s+/g, '-')
    .replace(/-{2,}/g, '-');
}
