// The account check's success: from then on the backend holds the account (a new one with its name).
const listeners = new Set<() => void>();

export function emitAccountEnsured(): void {
  for (const listener of [...listeners]) listener();
}

/** Gives the function that stops listening. */
export function listenAccountEnsured(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
