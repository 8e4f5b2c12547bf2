/*
 * Starts the Firebase app and its authentication when the module loads, keeping the session in the
 * browser's local storage so that it outlasts a closed tab.
 */
import { initializeApp } from 'firebase/app';
import { type Auth, browserLocalPersistence, connectAuthEmulator, getAuth, initializeAuth } from 'firebase/auth';

import { appConfig } from './appConfig';

export const app = initializeApp(appConfig.firebase);

function createAuth(): Auth {
  let instance: Auth;
  try {
    instance = initializeAuth(app, { persistence: browserLocalPersistence });
  } catch (error) {
    // A reloaded bundle finds the instance of the previous run still registered.
    if ((error as { code?: unknown }).code === 'auth/already-initialized') return getAuth(app);
    throw error;
  }
  if (appConfig.authEmulatorUrl) {
    // Must come before any other use of the instance; an instance recovered above returns earlier
    // and skips this.
    connectAuthEmulator(instance, appConfig.authEmulatorUrl, { disableWarnings: true });
  }
  return instance;
}

export const auth = createAuth();
