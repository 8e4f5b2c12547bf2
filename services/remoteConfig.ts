// App settings that can change without a release. Every key has a default, so reads give a usable
// value before the first fetch, offline, and after a failed start.
import { logger } from './logger';
import { remoteConfigSdk } from './seams/remoteConfigSdk';
import { errorMessage } from './errorMessage';

export const MINIMUM_VERSION_KEY = 'minimum_version';
// Milliseconds for which the chat holds the first text of a reply before revealing it.
export const REPLY_HOLD_MS_KEY = 'reply_hold_ms';
// Which way through onboarding an account that needs it takes: "genre", "taste" or "muted_words".
export const ONBOARDING_WAY_KEY = 'onboarding_way';

export const remoteConfigDefaults: Readonly<Record<string, string>> = Object.freeze({
  [MINIMUM_VERSION_KEY]: '0.0.0',
  [REPLY_HOLD_MS_KEY]: '1500',
  [ONBOARDING_WAY_KEY]: 'genre',
});

export const MINIMUM_FETCH_INTERVAL_MS = 3600000;

let started = false;
let starting: Promise<void> | null = null;

async function start(): Promise<void> {
  try {
    await remoteConfigSdk.setDefaults({ ...remoteConfigDefaults });
    await remoteConfigSdk.setMinimumFetchInterval(MINIMUM_FETCH_INTERVAL_MS);
    await remoteConfigSdk.fetchAndActivate();
    started = true;
  } catch (error) {
    logger.error(`Failed to initialize Remote Config: ${errorMessage(error)}`);
  } finally {
    starting = null;
  }
}

export function initRemoteConfig(): Promise<void> {
  if (started) return Promise.resolve();
  starting ??= start();
  return starting;
}

// Within the minimum fetch interval the service answers from its device copy. Rejects on failure.
export function fetchAndActivateRemoteConfig(): Promise<void> {
  return remoteConfigSdk.fetchAndActivate();
}

function defaultOf(key: string): string {
  return Object.prototype.hasOwnProperty.call(remoteConfigDefaults, key) ? remoteConfigDefaults[key] : '';
}

// An empty remote value counts as unset, so the default shows through.
export function getRemoteString(key: string): string {
  try {
    const value = remoteConfigSdk.getString(key);
    if (typeof value === 'string' && value !== '') return value;
  } catch {
    // A service that fails to answer falls back to the default.
  }
  return defaultOf(key);
}
