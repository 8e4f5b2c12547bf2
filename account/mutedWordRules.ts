// What a muted word may be, shared by the muted-words screen and the onboarding step.

export const MUTED_WORD_MAX_LENGTH = 15;

const NOT_A_LETTER = /[^A-Za-z]/g;

/** Letters A to Z only, the first 15: pasted words separated by spaces or digits are joined into one. */
export function filterMutedWordInput(text: string): string {
  return text.replace(NOT_A_LETTER, '').slice(0, MUTED_WORD_MAX_LENGTH);
}

/** Whether a word of the list equals `word` ignoring case. */
export function isMutedAlready(words: readonly { word: string }[], word: string): boolean {
  const lower = word.toLowerCase();
  return words.some((entry) => entry.word.toLowerCase() === lower);
}
