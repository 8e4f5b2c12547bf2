/*
 * Tables of inputs and expected results for the muted-words screen: what is kept of a typed word,
 * when a word counts as already listed, and how far the info card is folded at a given keyboard
 * progress.
 */
import { infoCardFold } from '../infoCardFold';
import { filterMutedWordInput, isMutedAlready } from '../mutedWordRules';

describe('the muted-word input filter', () => {
  // The limit of 15 counts the letters kept, not the characters typed: the long row with blanks
  // and digits still fills up to o.
  test.each([
    ['hello', 'hello'],
    ['he llo', 'hello'],
    ['abc123', 'abc'],
    ['well-known', 'wellknown'],
    ['abcdefghijklmnop', 'abcdefghijklmno'],
    ['é', ''],
    ['café', 'caf'],
    ['Hello', 'Hello'],
    ['  a1 b2 c3 d4 e5 f6 g7 h8 i9 j0 k l m n o p q', 'abcdefghijklmno'],
    ['', ''],
  ])('%p becomes %p', (typed, kept) => {
    expect(filterMutedWordInput(typed)).toBe(kept);
  });
});

describe('a muted word already in the list', () => {
  test.each([
    ['hello', 'Hello', true],
    ['Hello', 'hello', true],
    ['HELLO', 'hello', true],
    ['hello', 'hell', false],
    ['hello', 'helloo', false],
  ])('with %p in the list, %p is a duplicate: %p', (listed, typed, duplicate) => {
    // The matching word comes second, so a check of the first entry alone would fail.
    expect(isMutedAlready([{ word: 'other' }, { word: listed }], typed)).toBe(duplicate);
  });
});

describe('the info card fold', () => {
  // At 0.2 the fade is halfway through its 0.4 range, giving opacity 0.5, while height and margin
  // have lost a fifth: 400 to 320 and 20 to 16.
  test.each([
    [0, { opacity: 1, maxHeight: 400, marginBottom: 20 }],
    [0.2, { opacity: 0.5, maxHeight: 320, marginBottom: 16 }],
    [0.4, { opacity: 0, maxHeight: 240, marginBottom: 12 }],
    [0.5, { opacity: 0, maxHeight: 200, marginBottom: 10 }],
    [1, { opacity: 0, maxHeight: 0, marginBottom: 0 }],
    // The keyboard's own animation may overshoot its ends.
    [-0.1, { opacity: 1, maxHeight: 400, marginBottom: 20 }],
    [1.1, { opacity: 0, maxHeight: 0, marginBottom: 0 }],
  ])('at keyboard progress %p on a phone', (progress, fold) => {
    const shown = infoCardFold(progress, false);
    expect(shown.opacity).toBeCloseTo(fold.opacity);
    expect(shown.maxHeight).toBeCloseTo(fold.maxHeight);
    expect(shown.marginBottom).toBeCloseTo(fold.marginBottom);
  });

  test('a tablet starts with a bottom margin of 28', () => {
    expect(infoCardFold(0, true).marginBottom).toBe(28);
    expect(infoCardFold(1, true).marginBottom).toBe(0);
  });
});
