/*
 * Holds the signed-in user's profile, lists and preferences and shares them through one context.
 * When the auth user changes, the render itself raises the loading flags or empties the data, and
 * an effect then starts the loads. Profile and preference answers pass through publish functions
 * that compare the uid they were asked for with the current one, so a late answer for another
 * account is dropped. The three lists leave their state to useOwnedList and share the same uid
 * ref.
 */
import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useState } from 'react';

import { useAuth } from '../services/providers/AuthProvider';
import { logger } from '../services/logger';
import {
  getCharacters,
  getMutedWords,
  getPersonas,
  getPreferences,
  savePreferences,
} from '../services/requests/userApi';
import { useLatest } from '../ui/useLatest';
import { defaultPreferences, mergePreferences } from './preferences';
import type { AuthUser, Character, MutedWord, Persona, UserPreferences, UserProfile } from './types';
import { type ListSource, useOwnedList } from './useOwnedList';
import { type LoadedProfile, loadProfile, type Outcome, settle } from './userLoads';

/**
 * The profile has no error field, because a failed load is replaced by a fallback built from the
 * auth user. The lists and the preferences report theirs as text.
 */
export interface UserState {
  userProfile: UserProfile | null;
  characters: Character[];
  personas: Persona[];
  mutedWords: MutedWord[];
  preferences: UserPreferences;
  isLoadingUserProfile: boolean;
  isLoadingCharacters: boolean;
  isLoadingPersonas: boolean;
  isLoadingMutedWords: boolean;
  isLoadingPreferences: boolean;
  charactersError: string | null;
  personasError: string | null;
  mutedWordsError: string | null;
  preferencesError: string | null;
  refreshUserProfile: (waitForName?: boolean) => Promise<void>;
  refreshCharacters: () => Promise<void>;
  refreshPersonas: () => Promise<void>;
  refreshMutedWords: () => Promise<void>;
  refreshPreferences: () => Promise<void>;
  updatePreferences: (preferences: UserPreferences) => Promise<void>;
}

/**
 * A module constant, like the two below, so the list hook receives the same object on each render.
 */
const CHARACTERS: ListSource<Character> = {
  load: getCharacters,
  logMessage: 'Failed to fetch characters',
  errorText: 'Failed to load characters',
};

const PERSONAS: ListSource<Persona> = {
  load: getPersonas,
  logMessage: 'Failed to fetch personas',
  errorText: 'Failed to load personas',
};

const MUTED_WORDS: ListSource<MutedWord> = {
  load: getMutedWords,
  logMessage: 'Failed to fetch muted words',
  errorText: 'Failed to load muted words',
};

/**
 * The null default lets useUser tell a missing provider from a provider without data.
 */
const UserContext = createContext<UserState | null>(null);

export function UserProvider({ children }: { children: ReactNode }) {
  const { user } = useAuth();
  // The user whose answers may still be published.
  const uidRef = useLatest(user?.uid ?? null);

  const [userProfile, setUserProfile] = useState<UserProfile | null>(null);
  // True even with nobody signed in, so a null profile reads as not yet known. The sign-out branch
  // below sets it back to true.
  const [isLoadingUserProfile, setIsLoadingUserProfile] = useState(true);
  const [preferences, setPreferences] = useState<UserPreferences>(defaultPreferences);
  const [isLoadingPreferences, setIsLoadingPreferences] = useState(false);
  const [preferencesError, setPreferencesError] = useState<string | null>(null);

  const characters = useOwnedList(user, uidRef, CHARACTERS);
  const personas = useOwnedList(user, uidRef, PERSONAS);
  const mutedWords = useOwnedList(user, uidRef, MUTED_WORDS);

  // Answers are published only while their user is still the signed-in one.
  const publishProfile = useCallback((forUser: AuthUser, outcome: Outcome<LoadedProfile | null>) => {
    if (uidRef.current !== forUser.uid) return;
    if (outcome.ok) {
      // A successful outcome without a profile changes nothing: the old profile stays and so does
      // the loading flag.
      if (!outcome.value) return;
      setUserProfile(outcome.value);
    } else {
      logger.error('Failed to fetch user profile', { error: outcome.failure });
      // An empty display name becomes null here, so the fallback holds either a real name or none.
      setUserProfile({ displayName: forUser.displayName || null, profilePictureId: null });
    }
    setIsLoadingUserProfile(false);
  }, [uidRef]);

  const publishPreferences = useCallback((uid: string, outcome: Outcome<Record<string, unknown> | null>) => {
    if (uidRef.current !== uid) return;
    if (outcome.ok) {
      // With no stored record the current preferences stay in place, and loading still ends.
      if (outcome.value) setPreferences(mergePreferences(outcome.value));
    } else {
      logger.error('Failed to fetch preferences', { error: outcome.failure });
      setPreferencesError('Failed to load preferences');
    }
    setIsLoadingPreferences(false);
  }, [uidRef]);

  // By default this does not wait for a name, whereas the load at sign-in passes true. The
  // callback handed to loadProfile tells it whether the user is still the current one.
  const refreshUserProfile = useCallback(
    async (waitForName = false) => {
      if (!user) return;
      const uid = user.uid;
      setIsLoadingUserProfile(true);
      publishProfile(user, await settle(loadProfile(uid, waitForName, () => uidRef.current === uid)));
    },
    [user, uidRef, publishProfile],
  );

  const refreshPreferences = useCallback(async () => {
    if (!user) return;
    setIsLoadingPreferences(true);
    setPreferencesError(null);
    publishPreferences(user.uid, await settle(getPreferences(user.uid)));
  }, [user, publishPreferences]);

  // Saves first and publishes after, so a failed save leaves the shared preferences unchanged. The
  // error is logged and thrown again so that the caller can react, as the preferences editor does
  // with its toast. Without a user it resolves and saves nothing.
  const updatePreferences = useCallback(
    async (next: UserPreferences) => {
      if (!user) return;
      const uid = user.uid;
      try {
        await savePreferences(uid, next);
      } catch (failure) {
        logger.error('Failed to update preferences', { error: failure });
        throw failure;
      }
      // Publishes the very object that was saved. The editor compares records by identity, so this
      // new one makes it replace its working copy.
      if (uidRef.current === uid) setPreferences(next);
    },
    [user, uidRef],
  );

  // The render that sees a new user raises the flags of its loads (started by the effect below), and
  // the render that sees a sign-out empties the data, before anything reads the old user's data.
  const [shownUser, setShownUser] = useState<AuthUser | null>(null);
  // Compares the user objects, not their uids, so a new object for the same account loads again.
  // Recording the user first is what ends the repeat: React renders again at once after these
  // state changes, and the second pass finds both equal.
  if (user !== shownUser) {
    setShownUser(user);
    if (user) {
      setIsLoadingUserProfile(true);
      characters.begin();
      personas.begin();
      mutedWords.begin();
      setIsLoadingPreferences(true);
      setPreferencesError(null);
    } else {
      setUserProfile(null);
      // The next user's profile counts as loading from the start, not as a known absence.
      setIsLoadingUserProfile(true);
      characters.clear();
      personas.clear();
      mutedWords.clear();
      setPreferences(defaultPreferences);
    }
  }

  // Taken out one by one so that the effect and the memo below can depend on the functions alone,
  // not on the objects that hold them.
  const { start: startCharacters, refresh: refreshCharacters } = characters;
  const { start: startPersonas, refresh: refreshPersonas } = personas;
  const { start: startMutedWords, refresh: refreshMutedWords } = mutedWords;

  // Starts all the loads side by side; none waits for another, and each publishes its own answer.
  // The loading flags were already raised during render, so the first screen drawn for this user
  // does not show empty lists as final.
  useEffect(() => {
    if (!user) return;
    const uid = user.uid;
    settle(loadProfile(uid, true, () => uidRef.current === uid)).then((outcome) => publishProfile(user, outcome));
    startCharacters(uid);
    startPersonas(uid);
    startMutedWords(uid);
    settle(getPreferences(uid)).then((outcome) => publishPreferences(uid, outcome));
  }, [user, uidRef, publishProfile, publishPreferences, startCharacters, startPersonas, startMutedWords]);

  // Keeps one object until a listed value changes, so a render of the provider alone does not
  // re-render the context's readers. A new field belongs both in the object and in the dependency
  // list, or readers would see an old value.
  const value = useMemo<UserState>(
    () => ({
      userProfile,
      characters: characters.items,
      personas: personas.items,
      mutedWords: mutedWords.items,
      preferences,
      isLoadingUserProfile,
      isLoadingCharacters: characters.isLoading,
      isLoadingPersonas: personas.isLoading,
      isLoadingMutedWords: mutedWords.isLoading,
      isLoadingPreferences,
      charactersError: characters.error,
      personasError: personas.error,
      mutedWordsError: mutedWords.error,
      preferencesError,
      refreshUserProfile,
      refreshCharacters,
      refreshPersonas,
      refreshMutedWords,
      refreshPreferences,
      updatePreferences,
    }),
    [
      userProfile,
      characters.items,
      characters.isLoading,
      characters.error,
      personas.items,
      personas.isLoading,
      personas.error,
      mutedWords.items,
      mutedWords.isLoading,
      mutedWords.error,
      preferences,
      isLoadingUserProfile,
      isLoadingPreferences,
      preferencesError,
      refreshUserProfile,
      refreshCharacters,
      refreshPersonas,
      refreshMutedWords,
      refreshPreferences,
      updatePreferences,
    ],
  );

  return <UserContext.Provider value={value}>{children}</UserContext.Provider>;
}

/**
 * Throws outside the provider, so callers can use the result without a null check.
 */
export function useUser(): UserState {
  const value = useContext(UserContext);
  if (!value) throw new Error('useUser must be used within a UserProvider');
  return value;
}
