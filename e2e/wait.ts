// How long a browser test waits for a screen, a row or a notice before it fails: one bound for every flow,
// generous because the web build and Chromium share the machine with other work.
export const WAIT_MS = 20_000;
