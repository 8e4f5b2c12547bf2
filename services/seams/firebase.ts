import { type FirebaseApp, initializeApp } from 'firebase/app';
import {
  type Auth,
  connectAuthEmulator,
  getAuth,
  GoogleAuthProvider,
  initializeAuth,
  signInWithCredential,
} from 'firebase/auth';

import { appConfig } from '../appConfig';
import { authPersistence } from './authPersistence';

export const AUTH_NOT_CONFIGURED = 'Sign-in is not configured for this build.';

// Without the Firebase web settings the sign-in service is off: nobody is signed in and sign-in attempts fail.
export const app: FirebaseApp | null = appConfig.firebase.apiKey ? initializeApp(appConfig.firebase) : null;

function createAuth(firebaseApp: FirebaseApp): Auth {
  let instance: Auth;
  try {
    instance = initializeAuth(firebaseApp, { persistence: authPersistence });
  } catch (error) {
    // A reloaded bundle finds the instance of the previous run still registered.
    if ((error as { code?: unknown }).code === 'auth/already-initialized') return getAuth(firebaseApp);
    throw error;
  }
  if (appConfig.authEmulatorUrl) {
    connectAuthEmulator(instance, appConfig.authEmulatorUrl, { disableWarnings: true });
  }
  return instance;
}

export const auth: Auth | null = app ? createAuth(app) : null;

/** The sign-in service, for the sign-in flows; fails with a clear message when it is off. */
export function requireAuth(): Auth {
  if (!auth) throw new Error(AUTH_NOT_CONFIGURED);
  return auth;
}

/** Signs in to Firebase with the identity token of a Google account. */
export async function signInWithGoogleIdToken(idToken: string): Promise<void> {
  await signInWithCredential(requireAuth(), GoogleAuthProvider.credential(idToken));
}
