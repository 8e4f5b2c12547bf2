// What narration reads aloud: the quoted runs of a message, in order.

// A run opens with a straight or left curly quote, holds no double quote of any kind and closes with a
// straight or right curly quote; an asterisk just before it belongs to it. Runs inside actions count too.
const QUOTED_RUN = /\*?["\u201C][^"\u201C\u201D]*["\u201D]/g;

/** The quoted runs joined by single blanks, marks kept; the empty text when there are none. */
export function narrationInput(content: string): string {
  return (content.match(QUOTED_RUN) ?? []).join(' ');
}

export function hasSpeech(input: string): boolean {
  return input.trim() !== '';
}
