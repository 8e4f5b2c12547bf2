import type { Character, OnboardingData } from '../../app/types';
import { ONBOARDING_CHARACTERS, type OnboardingStarterCharacter } from '../../chat/starters/onboardingStarters';
import { starterCharactersFor } from '../../chat/starters/starterPills';

const romance = ONBOARDING_CHARACTERS.romance;

// The romance starters, second, third, first, fourth: who the pick shows when no genre was chosen.
export const DEFAULT_READY_CHARACTER_IDS: readonly string[] = [1, 2, 0, 3].map((row) => romance[row].characterId);

export const DEFAULT_TAGLINE = 'slow burn, hard climax';

export function starterRowsFor(record: OnboardingData | undefined): readonly OnboardingStarterCharacter[] {
  return starterCharactersFor(record?.genre);
}

export function idsToLoad(rows: readonly OnboardingStarterCharacter[]): readonly string[] {
  return rows.length > 0 ? rows.map((row) => row.characterId) : DEFAULT_READY_CHARACTER_IDS;
}

export function taglineFor(rows: readonly OnboardingStarterCharacter[], active: Character | null): string {
  return rows.find((row) => row.characterId === active?.id)?.tagline ?? DEFAULT_TAGLINE;
}

/** The record the first chat receives: the route's with the chosen character set. */
export function chatRecord(record: OnboardingData | undefined, active: Character | null): OnboardingData {
  const next: OnboardingData = { ...record };
  next.selectedCharacterId = active?.id;
  next.selectedCharacterName = active?.name;
  next.selectedCharacterImageId = active?.imageId ?? undefined;
  return next;
}
