// Where the loading screen sends a signed-in account: an account that needs onboarding is sent into one
// of its ways once per account and install; a skip, a close or a crash half way never sends it back in.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { logger } from '../services/logger';
import { getRemoteString, initRemoteConfig, ONBOARDING_WAY_KEY } from '../services/remoteConfig';

/** The uids on this device that have been sent into onboarding, as a JSON list. */
export const ONBOARDING_OFFERED_KEY = '@corvane/onboardingOffered';

export type OnboardingEntryRoute = 'OnboardingGenreChoice' | 'Onboarding' | 'OnboardingMutedWords';
export type StartRoute = 'App' | OnboardingEntryRoute;

const WAY_ROUTES: Readonly<Record<string, OnboardingEntryRoute>> = Object.freeze({
  taste: 'Onboarding',
  muted_words: 'OnboardingMutedWords',
});

/** The first route of the way that the remote value names; the genre chain for any other value. */
export function onboardingWayRoute(way: string): OnboardingEntryRoute {
  return Object.hasOwn(WAY_ROUTES, way) ? WAY_ROUTES[way] : 'OnboardingGenreChoice';
}

function offeredUids(stored: string | null): string[] {
  if (stored === null) return [];
  try {
    const parsed: unknown = JSON.parse(stored);
    return Array.isArray(parsed) ? parsed.filter((uid): uid is string => typeof uid === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * For an account that needs onboarding: the first route of the onboarding way when the account was never
 * sent in on this device, the record written before the answer; else "App". A device record that cannot
 * be read or written answers "App", so that a broken storage never sends the account in at every start.
 */
export async function onboardingStartRoute(uid: string): Promise<StartRoute> {
  try {
    const offered = offeredUids(await AsyncStorage.getItem(ONBOARDING_OFFERED_KEY));
    if (offered.includes(uid)) return 'App';
    await AsyncStorage.setItem(ONBOARDING_OFFERED_KEY, JSON.stringify([...offered, uid]));
  } catch (error) {
    logger.error('Failed to read or write the onboarding record', { error });
    return 'App';
  }
  // The way may come with the first fetch of the remote values, which start-up began.
  await initRemoteConfig();
  return onboardingWayRoute(getRemoteString(ONBOARDING_WAY_KEY));
}
