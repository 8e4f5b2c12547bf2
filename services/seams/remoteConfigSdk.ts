// Local remote-configuration layer, used on web, in tests and against the local backend. A fetch reads
// the development setting `appConfig.localRemoteConfig` (a JSON object of texts) and, in a build
// against the local backend, the backend's values, which win. Like the real service it answers a fetch
// within the minimum interval from its last fetched copy. The production binding
// (remoteConfigSdk.native.ts) is Firebase Remote Config.
import { appConfig } from '../appConfig';
import { isRecord } from '../isRecord';

export type RemoteConfigValues = Record<string, string>;

export interface RemoteConfigSdk {
  setDefaults(defaults: RemoteConfigValues): Promise<void>;
  setMinimumFetchInterval(ms: number): Promise<void>;
  // Fetches (or, within the minimum interval, takes the kept copy) and makes it what reads see.
  fetchAndActivate(): Promise<void>;
  // The active value of the key, else its default, else the empty text.
  getString(key: string): string;
}

// The real service's own interval until one is set.
const INITIAL_MINIMUM_FETCH_INTERVAL_MS = 12 * 3600000;

let defaults = new Map<string, string>();
let active: Map<string, string> | null = null;
let fetched: Map<string, string> | null = null;
let lastFetchAt = 0;
let minimumFetchIntervalMs = INITIAL_MINIMUM_FETCH_INTERVAL_MS;

// Remote values are texts; anything else in a source is left out.
function addTexts(into: Map<string, string>, source: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(source)) {
    if (typeof value === 'string') into.set(key, value);
  }
}

function localSetting(): Record<string, unknown> {
  if (!appConfig.localRemoteConfig) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(appConfig.localRemoteConfig);
  } catch {
    parsed = undefined;
  }
  if (!isRecord(parsed)) throw new Error('EXPO_PUBLIC_LOCAL_REMOTE_CONFIG is not a JSON object');
  return parsed;
}

// Selected at build time: the bundler drops the branch, and with it the backend module, from every
// build that is not made against the local backend.
const devBackend: typeof import('./remoteConfigDevBackend') | null =
  process.env.EXPO_PUBLIC_LOCAL_BACKEND === '1' ? require('./remoteConfigDevBackend') : null;

async function fetchValues(): Promise<Map<string, string>> {
  const values = new Map<string, string>();
  addTexts(values, localSetting());
  if (devBackend) addTexts(values, await devBackend.fetchBackendRemoteConfig());
  return values;
}

export const remoteConfigSdk: RemoteConfigSdk = {
  async setDefaults(values) {
    defaults = new Map(Object.entries(values));
  },
  async setMinimumFetchInterval(ms) {
    minimumFetchIntervalMs = ms;
  },
  async fetchAndActivate() {
    if (fetched === null || Date.now() - lastFetchAt >= minimumFetchIntervalMs) {
      fetched = await fetchValues();
      lastFetchAt = Date.now();
    }
    active = fetched;
  },
  getString(key) {
    return active?.get(key) ?? defaults.get(key) ?? '';
  },
};
