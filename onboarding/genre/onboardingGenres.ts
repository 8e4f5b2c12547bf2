import type { OnboardingGenre } from '../../chat/starters/onboardingStarters';

export interface OnboardingGenreChoiceItem {
  label: string;
  value: OnboardingGenre;
}

/** The genres in the order shown; the values are the keys of the starter table. */
export const ONBOARDING_GENRES: readonly OnboardingGenreChoiceItem[] = Object.freeze([
  { label: 'Romance', value: 'romance' },
  { label: 'Slice of Life', value: 'slice_of_life' },
  { label: 'Anime & Fandom', value: 'anime_fandom' },
  { label: 'Adventure & Fantasy', value: 'adventure_fantasy' },
]);
