/*
 * Checks that narrationInput keeps the quoted runs of a text, quote marks included, joins them
 * with one space and gives an empty string when it finds none. A second table checks that
 * hasSpeech turns such input into a yes or no.
 */
import { hasSpeech, narrationInput } from '../narrationInput';

describe('the quoted runs that narration reads', () => {
  test.each([
    ['straight quotes', '"Hello there." She waves. "Come in."', '"Hello there." "Come in."'],
    ['curly quotes', '\u201CHello there.\u201D She waves.', '\u201CHello there.\u201D'],
    ['mixed: a curly opening closed by a straight quote', '\u201CHi." and "Bye\u201D', '\u201CHi." "Bye\u201D'],
    ['an asterisk before the quote belongs to the run', 'She leans in. *"Quiet now."', '*"Quiet now."'],
    ['quotes inside an action are found', '*She whispers "over here" and points.*', '"over here"'],
    ['a right curly quote never opens a run', '\u201DNo\u201D then "Yes"', '"Yes"'],
    ['a quote of another kind inside ends the try', '\u201Ca \u201Cb\u201D', '\u201Cb\u201D'],
    ['an unclosed quote gives nothing', 'She says "wait', ''],
    ['no quotes at all', '*She nods slowly.*', ''],
    ['an empty text', '', ''],
  ])('%s', (_case, content, expected) => {
    expect(narrationInput(content)).toBe(expected);
  });

  // Three spaces count as no speech, so a test for an empty string alone would fail the second
  // row.
  test.each([
    ['', false],
    ['   ', false],
    ['"Hi"', true],
  ])('%p has speech: %p', (input, expected) => {
    expect(hasSpeech(input)).toBe(expected);
  });
});
