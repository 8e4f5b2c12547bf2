import AsyncStorage from '@react-native-async-storage/async-storage';
import { getReactNativePersistence, type Persistence, type ReactNativeAsyncStorage } from 'firebase/auth';

// The package's type entry is the web build's; Metro and Jest load its React Native build, which has this.
declare module 'firebase/auth' {
  export function getReactNativePersistence(storage: ReactNativeAsyncStorage): Persistence;
}

// The sign-in survives restarts in the device's key-value storage.
export const authPersistence: Persistence = getReactNativePersistence(AsyncStorage);
