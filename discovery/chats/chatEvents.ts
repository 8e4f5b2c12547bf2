type Listener = () => void;

const listeners = new Set<Listener>();

// The app-wide signal that the user's conversations changed; it carries no data and keeps no history.
export const chatEvents = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  emit(): void {
    for (const listener of [...listeners]) listener();
  },
};
