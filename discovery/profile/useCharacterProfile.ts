import { useCallback, useEffect, useRef, useState } from 'react';
import { useAnimatedReaction } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { Character } from '../../app/types';
import { useAuth } from '../../services/providers/AuthProvider';
import { logger } from '../../services/logger';
import { useModal } from '../../ui/sheets/ModalContext';
import { type CharacterList, getCharacter, getCharactersByTag, getPopularCharacters, parseTemplate } from '../catalogue/catalogue';

export const SIMILAR_LIMIT = 10;
// Lets the sheet finish its opening move before the similar requests compete with it.
export const SIMILAR_ARMING_DELAY_MS = 50;
export const LOAD_ERROR_TEXT = 'Failed to load character details';

export interface SimilarResult {
  characters: Character[];
  tag: string | null;
}

const NO_SIMILAR: SimilarResult = { characters: [], tag: null };

export function charactersOf(answer: CharacterList | null | undefined): Character[] {
  if (Array.isArray(answer)) return answer;
  const characters = (answer as { characters?: unknown } | null | undefined)?.characters;
  return Array.isArray(characters) ? (characters as Character[]) : [];
}

// Fisher-Yates: every order equally likely for a uniform `random` in [0, 1).
export function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const result = [...items];
  for (let i = result.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [result[i], result[j]] = [result[j], result[i]];
  }
  return result;
}

// Characters sharing a tag with this one, one tag at a time in random order; popular ones when no tag finds any.
export async function findSimilarCharacters(
  character: Pick<Character, 'id' | 'tags'>,
  random: () => number = Math.random,
): Promise<SimilarResult> {
  const others = (answer: CharacterList) =>
    charactersOf(answer)
      .filter((candidate) => candidate?.id !== character.id)
      .slice(0, SIMILAR_LIMIT);
  const tags = Array.isArray(character.tags) ? [...new Set(character.tags)] : [];
  for (const tag of shuffled(tags, random)) {
    const found = others(await getCharactersByTag(tag, 0, SIMILAR_LIMIT));
    if (found.length > 0) return { characters: found, tag };
  }
  return { characters: others(await getPopularCharacters(0, SIMILAR_LIMIT)), tag: null };
}

/** The character and tags list a similar lookup ran for; a new tags list is a new lookup. */
interface SimilarKey {
  id: string;
  tags: Character['tags'];
}

export interface CharacterProfileInput {
  character: Character;
  userDisplayName: string;
  onCharacterPress?: (character: Character) => void;
  onStartChat?: (character: Character) => void;
}

// The state of the profile sheet for one character; the caller mounts it afresh for each character.
export function useCharacterProfile({ character, userDisplayName, onCharacterPress, onStartChat }: CharacterProfileInput) {
  const { viewCharacter, animatedIndex } = useModal();
  const { user } = useAuth();
  const [shown, setShown] = useState<Character>(character);
  const [similar, setSimilar] = useState<SimilarResult>(NO_SIMILAR);
  const [similarEndedFor, setSimilarEndedFor] = useState<SimilarKey | null>(null);
  const [armed, setArmed] = useState(false);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [reportOpen, setReportOpen] = useState(false);
  const [chatStarting, setChatStarting] = useState(false);
  // Read synchronously, so a second press in the same frame cannot start a second chat.
  const chatStartingRef = useRef(false);
  const armingTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const triggerCompletion = useCallback(() => {
    if (armingTimer.current) clearTimeout(armingTimer.current);
    armingTimer.current = setTimeout(() => {
      armingTimer.current = null;
      setArmed(true);
    }, SIMILAR_ARMING_DELAY_MS);
  }, []);

  useEffect(
    () => () => {
      if (armingTimer.current) clearTimeout(armingTimer.current);
    },
    [],
  );

  // Mounted fresh for each character, so the first run also covers a character shown in the already open sheet.
  useAnimatedReaction(
    () => animatedIndex.value,
    (index, previous) => {
      if (index >= 0 && (previous === null || previous < 0)) scheduleOnRN(triggerCompletion);
    },
  );

  const passedName = character.name;
  useEffect(() => {
    let current = true;
    const id = character.id;
    getCharacter(id).then(
      (full) => {
        if (current && full) setShown((record) => ({ ...record, ...full }));
      },
      (error: unknown) => {
        logger.error('Failed to fetch full character details', { error, id });
        if (current && !passedName) setLoadError(LOAD_ERROR_TEXT);
      },
    );
    return () => {
      current = false;
    };
  }, [character.id, passedName]);

  const shownId = shown.id;
  const shownTags = shown.tags;
  useEffect(() => {
    if (!armed || !shownId) return;
    let current = true;
    findSimilarCharacters({ id: shownId, tags: shownTags })
      .then(
        (result) => {
          if (current) setSimilar(result);
        },
        (error: unknown) => {
          logger.error('Error fetching similar characters in ProfileContent', { error });
        },
      )
      .finally(() => {
        if (current) setSimilarEndedFor({ id: shownId, tags: shownTags });
      });
    return () => {
      current = false;
    };
  }, [armed, shownId, shownTags]);

  // Loading until the newest lookup, the one for the shown id and tags, has ended.
  const similarLoading =
    armed && !!shownId && !(similarEndedFor?.id === shownId && similarEndedFor.tags === shownTags);

  const startChat = useCallback(() => {
    if (chatStartingRef.current) return;
    chatStartingRef.current = true;
    setChatStarting(true);
    onStartChat?.(shown);
  }, [onStartChat, shown]);

  const openReport = useCallback(() => setReportOpen(true), []);
  const closeReport = useCallback(() => setReportOpen(false), []);

  return {
    shown,
    description: parseTemplate(shown.description ?? '', { user: userDisplayName, char: shown.name }),
    isOwn: !!user?.uid && user.uid === shown.createdByUserId,
    loadError,
    similar,
    armed,
    // Placeholders stand in for the similar part until it has something or knows it has nothing.
    waitingForSimilar: similar.characters.length === 0 && (!armed || similarLoading),
    pressCharacter: onCharacterPress ?? viewCharacter,
    reportOpen,
    openReport,
    closeReport,
    chatStarting,
    startChat,
  };
}
