// How long a browser test waits for a screen, a row or a notice before it fails: one bound for every flow,
// generous because the web build and Chromium share the machine with other work.
export const WAIT_MS = 20_000;

/** Waits for what the app writes without waiting for it itself (a stored choice) to land in the backend. */
export async function until(condition: () => boolean): Promise<void> {
  const end = Date.now() + WAIT_MS;
  while (!condition()) {
    if (Date.now() > end) throw new Error('The backend never got there');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
