import AsyncStorage from '@react-native-async-storage/async-storage';
import { initializeApp } from 'firebase/app';
import {
  type Auth,
  connectAuthEmulator,
  getAuth,
  getReactNativePersistence,
  initializeAuth,
  type Persistence,
  type ReactNativeAsyncStorage,
} from 'firebase/auth';

import { appConfig } from './appConfig';

// The package's type entry is the web build's; Metro and Jest load its React Native build, which has this.
declare module 'firebase/auth' {
  export function getReactNativePersistence(storage: ReactNativeAsyncStorage): Persistence;
}

export const app = initializeApp(appConfig.firebase);

function createAuth(): Auth {
  let instance: Auth;
  try {
    instance = initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });
  } catch (error) {
    // A reloaded bundle finds the instance of the previous run still registered.
    if ((error as { code?: unknown }).code === 'auth/already-initialized') return getAuth(app);
    throw error;
  }
  if (appConfig.authEmulatorUrl) {
    connectAuthEmulator(instance, appConfig.authEmulatorUrl, { disableWarnings: true });
  }
  return instance;
}

export const auth = createAuth();
