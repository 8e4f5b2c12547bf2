import * as Application from 'expo-application';
import {
  createContext,
  type Dispatch,
  type MutableRefObject,
  type ReactNode,
  type SetStateAction,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { type AuthUser, useAuth } from '../services/AuthProvider';
import { api, authedFetch } from '../services/apiClient';
import { logger } from '../services/logger';
import type { Character, MutedWord, Persona, UserPreferences, UserProfile } from './types';
import { isRecord } from '../services/isRecord';

export const defaultPreferences: UserPreferences = {
  textFormatting: {
    normal: { color: 'dark', italic: false },
    quotes: { color: 'bright', italic: true },
    asterisks: { color: 'dark', italic: true },
  },
  textSizing: { globalSize: 'medium', fontFamily: 'default' },
  veluneMode: true,
  voicePreferences: { narrateQuotes: false },
  messageLength: 'medium',
};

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

let installationId: string | null = null;

function readAndroidId(): string | null {
  return Application.getAndroidId() || null;
}

export async function getInstallationId(): Promise<string> {
  if (installationId) return installationId;
  try {
    installationId = readAndroidId() ?? 'unknown';
    return installationId;
  } catch {
    // Not held, so the next call asks the platform again.
    return 'unknown';
  }
}

type Answer = Record<string, unknown>;

function nameOf(answer: unknown): string | null {
  const name = isRecord(answer) ? answer.displayName : undefined;
  return typeof name === 'string' && name !== '' ? name : null;
}

function layOver<T extends object>(base: T, stored: unknown): T {
  return isRecord(stored) ? { ...base, ...stored } : base;
}

// One level deep only: a stored text style replaces the default style whole.
function mergePreferences(stored: Answer): UserPreferences {
  return {
    ...defaultPreferences,
    ...stored,
    textFormatting: layOver(defaultPreferences.textFormatting, stored.textFormatting),
    textSizing: layOver(defaultPreferences.textSizing, stored.textSizing),
    voicePreferences: layOver(defaultPreferences.voicePreferences, stored.voicePreferences),
  } as UserPreferences;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

const NAME_RETRIES = 5;
const NAME_RETRY_BASE_MS = 500;

type CurrentUid = MutableRefObject<string | null>;

interface ListSource {
  path: (uid: string) => string;
  invalidMessage: string;
  logMessage: string;
  errorText: string;
}

const CHARACTERS: ListSource = {
  path: (uid) => `/api/redis/user/${uid}/characters`,
  invalidMessage: 'Invalid response for characters',
  logMessage: 'Failed to fetch characters',
  errorText: 'Failed to load characters',
};

const PERSONAS: ListSource = {
  path: (uid) => `/api/redis/user/${uid}/personas?action=getUserPersonas`,
  invalidMessage: 'Invalid response for personas',
  logMessage: 'Failed to fetch personas',
  errorText: 'Failed to load personas',
};

const MUTED_WORDS: ListSource = {
  path: (uid) => `/api/redis/user/${uid}/profile/muted-words`,
  invalidMessage: 'Invalid response for muted words',
  logMessage: 'Failed to fetch muted words',
  errorText: 'Failed to load muted words',
};

interface OwnedList<T> {
  items: T[];
  setItems: Dispatch<SetStateAction<T[]>>;
  isLoading: boolean;
  error: string | null;
  refresh: () => Promise<void>;
}

// An answer is published only while its user is still the signed-in one.
function useOwnedList<T>(user: AuthUser | null, currentUid: CurrentUid, source: ListSource): OwnedList<T> {
  const [items, setItems] = useState<T[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const refresh = useCallback(async () => {
    if (!user) return;
    const uid = user.uid;
    setIsLoading(true);
    setError(null);
    try {
      const answer = await authedFetch<unknown>(source.path(uid));
      if (!Array.isArray(answer)) throw new Error(source.invalidMessage);
      if (currentUid.current !== uid) return;
      setItems(answer as T[]);
    } catch (failure) {
      if (currentUid.current !== uid) return;
      logger.error(source.logMessage, { error: failure });
      setError(source.errorText);
    }
    setIsLoading(false);
  }, [user, currentUid, source]);

  return { items, setItems, isLoading, error, refresh };
}

const UserContext = createContext<UserState | null>(null);

export function UserProvider({ children }: { children: ReactNode }) {
  const { user } = useAuth();
  const currentUid = useRef<string | null>(null);

  const [userProfile, setUserProfile] = useState<UserProfile | null>(null);
  const [isLoadingUserProfile, setIsLoadingUserProfile] = useState(true);
  const [preferences, setPreferences] = useState<UserPreferences>(defaultPreferences);
  const [isLoadingPreferences, setIsLoadingPreferences] = useState(false);
  const [preferencesError, setPreferencesError] = useState<string | null>(null);

  const characters = useOwnedList<Character>(user, currentUid, CHARACTERS);
  const personas = useOwnedList<Persona>(user, currentUid, PERSONAS);
  const mutedWords = useOwnedList<MutedWord>(user, currentUid, MUTED_WORDS);

  const refreshUserProfile = useCallback(
    async (waitForName = false) => {
      if (!user) return;
      const uid = user.uid;
      const isCurrent = () => currentUid.current === uid;
      const path = `/api/redis/user/${uid}/profile?fields=displayName,profilePictureId`;
      setIsLoadingUserProfile(true);
      let profile: UserProfile;
      try {
        const first = await authedFetch<unknown>(path);
        let name = nameOf(first);
        // A new account gets its display name from the backend a few seconds after sign-in.
        for (let k = 1; waitForName && name === null && k <= NAME_RETRIES; k++) {
          await delay(NAME_RETRY_BASE_MS * 2 ** (k - 1));
          if (!isCurrent()) return;
          try {
            name = nameOf(await authedFetch<unknown>(path));
          } catch {
            // A failed repeat is skipped; the next one follows.
          }
        }
        const pictureId = isRecord(first) ? first.profilePictureId : undefined;
        profile = { displayName: name, profilePictureId: typeof pictureId === 'string' ? pictureId : null };
      } catch (failure) {
        if (!isCurrent()) return;
        logger.error('Failed to fetch user profile', { error: failure });
        profile = { displayName: user.displayName || null, profilePictureId: null };
      }
      if (!isCurrent()) return;
      setUserProfile(profile);
      setIsLoadingUserProfile(false);
    },
    [user],
  );

  const refreshPreferences = useCallback(async () => {
    if (!user) return;
    const uid = user.uid;
    setIsLoadingPreferences(true);
    setPreferencesError(null);
    try {
      const answer = await authedFetch<unknown>(`/api/redis/user/${uid}/profile?fields=preferences`);
      if (currentUid.current !== uid) return;
      const stored = isRecord(answer) ? answer.preferences : undefined;
      if (isRecord(stored)) setPreferences(mergePreferences(stored));
    } catch (failure) {
      if (currentUid.current !== uid) return;
      logger.error('Failed to fetch preferences', { error: failure });
      setPreferencesError('Failed to load preferences');
    }
    setIsLoadingPreferences(false);
  }, [user]);

  const updatePreferences = useCallback(
    async (next: UserPreferences) => {
      if (!user) return;
      const uid = user.uid;
      try {
        await api.patch(`/api/redis/user/${uid}/profile`, { preferences: next });
      } catch (failure) {
        logger.error('Failed to update preferences', { error: failure });
        throw failure;
      }
      if (currentUid.current === uid) setPreferences(next);
    },
    [user],
  );

  const { setItems: setCharacters, refresh: refreshCharacters } = characters;
  const { setItems: setPersonas, refresh: refreshPersonas } = personas;
  const { setItems: setMutedWords, refresh: refreshMutedWords } = mutedWords;

  useEffect(() => {
    currentUid.current = user?.uid ?? null;
    if (user) {
      void refreshUserProfile(true);
      void refreshCharacters();
      void refreshPersonas();
      void refreshMutedWords();
      void refreshPreferences();
      return;
    }
    setUserProfile(null);
    setIsLoadingUserProfile(true);
    setCharacters([]);
    setPersonas([]);
    setMutedWords([]);
    setPreferences(defaultPreferences);
  }, [
    user,
    refreshUserProfile,
    refreshCharacters,
    refreshPersonas,
    refreshMutedWords,
    refreshPreferences,
    setCharacters,
    setPersonas,
    setMutedWords,
  ]);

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

export function useUser(): UserState {
  const value = useContext(UserContext);
  if (!value) throw new Error('useUser must be used within a UserProvider');
  return value;
}
