import { isMutedAlready } from '../../account/mutedWordRules';

export const ONBOARDING_MUTED_WORD_CAP = 5;

export type AddCheck = { kind: 'empty' } | { kind: 'limit' } | { kind: 'duplicate' } | { kind: 'added'; words: string[] };

/** The checks of one add, in order: empty input, the cap, a repeat ignoring case. */
export function checkAdd(words: readonly string[], input: string): AddCheck {
  if (input === '') return { kind: 'empty' };
  if (words.length >= ONBOARDING_MUTED_WORD_CAP) return { kind: 'limit' };
  if (isMutedAlready(words.map((word) => ({ word })), input)) return { kind: 'duplicate' };
  return { kind: 'added', words: [...words, input.toLowerCase()] };
}
