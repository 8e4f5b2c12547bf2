// Local layer of the native Firebase app: the web build and the tests have none, so the Firebase
// bindings (the `*.native.ts` files beside this one) are never used there. On the device,
// firebaseAppSdk.native.ts reads the default app that google-services.json creates.

export const FIREBASE_NOT_CONFIGURED = 'Firebase is not configured for this build (no google-services.json)';

/** True when the native default Firebase app exists. */
export function hasDefaultFirebaseApp(): boolean {
  return false;
}

/** Runs one call of a native Firebase module; rejects when there is no default app or the call throws. */
export async function callFirebase<T>(call: () => T | Promise<T>): Promise<T> {
  if (!hasDefaultFirebaseApp()) throw new Error(FIREBASE_NOT_CONFIGURED);
  return call();
}

/** Starts a native Firebase subscription; one that cannot start is logged and stops nothing. */
export function subscribeFirebase(_what: string, _subscribe: () => () => void): () => void {
  return () => {};
}
