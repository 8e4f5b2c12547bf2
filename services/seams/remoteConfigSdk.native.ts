import {
  fetchAndActivate,
  getRemoteConfig,
  getValue,
  setConfigSettings,
  setDefaults,
} from '@react-native-firebase/remote-config';

import { callFirebase, hasDefaultFirebaseApp } from './firebaseAppSdk';
import type { RemoteConfigSdk } from './remoteConfigSdk';

export const remoteConfigSdk: RemoteConfigSdk = {
  setDefaults: (values) => callFirebase(() => setDefaults(getRemoteConfig(), values)),
  setMinimumFetchInterval: (ms) =>
    callFirebase(() => setConfigSettings(getRemoteConfig(), { minimumFetchIntervalMillis: ms })),
  async fetchAndActivate() {
    await callFirebase(() => fetchAndActivate(getRemoteConfig()));
  },
  // Without a Firebase app there is no remote value; the empty text reads as the key's default.
  getString: (key) => (hasDefaultFirebaseApp() ? getValue(getRemoteConfig(), key).asString() : ''),
};
