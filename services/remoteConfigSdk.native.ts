/*
 * Implements RemoteConfigSdk on the modular Firebase Remote Config API, asking getRemoteConfig for
 * the instance on each call.
 */
import {
  fetchAndActivate,
  getRemoteConfig,
  getValue,
  setConfigSettings,
  setDefaults,
} from '@react-native-firebase/remote-config';

import type { RemoteConfigSdk } from './remoteConfigSdk';

export const remoteConfigSdk: RemoteConfigSdk = {
  setDefaults: (values) => setDefaults(getRemoteConfig(), values),
  setMinimumFetchInterval: (ms) => setConfigSettings(getRemoteConfig(), { minimumFetchIntervalMillis: ms }),
  async fetchAndActivate() {
    // The boolean result is dropped; callers learn only success or rejection.
    await fetchAndActivate(getRemoteConfig());
  },
  getString: (key) => getValue(getRemoteConfig(), key).asString(),
};
