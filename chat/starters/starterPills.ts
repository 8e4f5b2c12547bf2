import type { OnboardingData } from '../../app/types';
import {
  ONBOARDING_CHARACTERS,
  type OnboardingGenre,
  type OnboardingStarterCharacter,
  type SuggestionPill,
} from './onboardingStarters';

// Without a prepared reply these go to the backend like any typed message.
export const DEFAULT_SUGGESTION_PILLS: readonly SuggestionPill[] = [
  { label: 'Tell me more', userMessage: 'Tell me more', characterResponse: '' },
  { label: "That's interesting", userMessage: "That's interesting", characterResponse: '' },
  { label: 'What do you think?', userMessage: 'What do you think?', characterResponse: '' },
];

/** The starter rows of a genre in table order; none for a missing genre or one outside the table. */
export function starterCharactersFor(genre: string | null | undefined): readonly OnboardingStarterCharacter[] {
  // An own-key test, so a genre such as "constructor" cannot reach the object's prototype.
  if (!genre || !Object.hasOwn(ONBOARDING_CHARACTERS, genre)) return [];
  return ONBOARDING_CHARACTERS[genre as OnboardingGenre];
}

/** The pills of the onboarding chat: its starter row's, else the three defaults. */
export function starterPillsFor(
  onboardingData: Pick<OnboardingData, 'genre'> | null | undefined,
  characterId: string,
): readonly SuggestionPill[] {
  const row = starterCharactersFor(onboardingData?.genre).find((starter) => starter.characterId === characterId);
  return row ? row.pills : DEFAULT_SUGGESTION_PILLS;
}
