import { getApps } from '@react-native-firebase/app';

import { logger } from '../logger';

export const FIREBASE_NOT_CONFIGURED = 'Firebase is not configured for this build (no google-services.json)';

// Without google-services.json the native side creates no default app, and every module getter
// (getAnalytics, getDatabase, ...) would throw synchronously; the bindings ask here first.
export function hasDefaultFirebaseApp(): boolean {
  try {
    return getApps().some((app) => app.name === '[DEFAULT]');
  } catch {
    // A build without the app module's native side has no app either.
    return false;
  }
}

export async function callFirebase<T>(call: () => T | Promise<T>): Promise<T> {
  if (!hasDefaultFirebaseApp()) throw new Error(FIREBASE_NOT_CONFIGURED);
  return call();
}

export function subscribeFirebase(what: string, subscribe: () => () => void): () => void {
  try {
    if (!hasDefaultFirebaseApp()) throw new Error(FIREBASE_NOT_CONFIGURED);
    return subscribe();
  } catch (error) {
    logger.warn(`Failed to follow ${what}`, { error });
    return () => {};
  }
}
