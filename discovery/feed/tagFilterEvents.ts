// The tag filter's choice, handed to the tabs that opened it: route parameters hold no functions, since
// the navigation state must stay plain data.
const listeners = new Set<(tags: string[]) => void>();

export function emitTagsSelected(tags: string[]): void {
  for (const listener of [...listeners]) listener(tags);
}

/** Gives the function that stops listening. */
export function listenTagsSelected(listener: (tags: string[]) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
