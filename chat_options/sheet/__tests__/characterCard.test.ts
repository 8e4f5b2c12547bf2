/*
 * Checks the three text helpers of the character card: the description cut at 80 UTF-16 units, the
 * chat count shortened with k and m, and the average rating with its N/A fallback. The helpers are
 * called directly and nothing is rendered.
 */
import { cardChatCount, cardDescription, cardRating } from '../characterCard';

const x = (n: number) => 'x'.repeat(n);

describe('the card description', () => {
  test.each([
    ['exactly 80 units, shown whole', x(80), x(80), false],
    ['81 units, cut to 80 with "..."', x(81), `${x(80)}...`, true],
    ['empty', '', '', false],
    ['absent', undefined, '', false],
  ])('%s', (_case, description, text, cut) => {
    // The cut flag is compared along with the text, so a text that merely ends in dots cannot pass
    // for a shortened one.
    expect(cardDescription(description, 'Ann', 'Mira')).toEqual({ text, cut });
  });

  test('placeholders are replaced before the cut', () => {
    // 76 + "{{char}}" is 84 units as written, but 76 + "Mira" is 80 once replaced: shown whole.
    expect(cardDescription(`${x(76)}{{char}}`, 'Ann', 'Mira')).toEqual({ text: `${x(76)}Mira`, cut: false });
    // A long name pushes the text past 80.
    expect(cardDescription(`{{char}} and {{user}}`, 'Ann', x(78))).toEqual({ text: `${x(78)} a...`, cut: true });
  });

  test('the cut never leaves half of a surrogate pair', () => {
    // The first emoji takes units 80 and 81, so it is dropped whole and 79 units remain.
    expect(cardDescription(`${x(79)}😀😀`, 'Ann', 'Mira')).toEqual({ text: `${x(79)}...`, cut: true });
    // Here 78 + 2 is exactly 80, so the first emoji stays.
    expect(cardDescription(`${x(78)}😀😀`, 'Ann', 'Mira')).toEqual({ text: `${x(78)}😀...`, cut: true });
  });
});

describe('the stats row', () => {
  test.each([
    [{ chats: 1500 }, '1.5k chats'],
    [{ chats: 2000 }, '2k chats'],
    [{ chats: 999 }, '999 chats'],
    [{ chats: 2500000 }, '2.5m chats'],
    [{ chats: 0 }, '0 chats'],
    [{}, '0 chats'],
    [undefined, '0 chats'],
  ])('chats of %p read "%s"', (stats, text) => {
    // A trailing ".0" is dropped: 2000 reads "2k".
    expect(cardChatCount(stats)).toBe(text);
  });

  test.each([
    [{ rating: { total: 9, count: 2 } }, '4.5'],
    [{ rating: { total: 10, count: 3 } }, '3.3'],
    [{ rating: { total: 4, count: 1 } }, '4.0'],
    [{ rating: { total: 4, count: 0 } }, 'N/A'],
    [{ rating: { count: 2 } }, 'N/A'],
    [{ chats: 5 }, 'N/A'],
    [undefined, 'N/A'],
  ])('a rating of %p reads "%s"', (stats, text) => {
    // The decimal is kept here: 10 / 3 reads "3.3" and 4 / 1 reads "4.0".
    expect(cardRating(stats)).toBe(text);
  });
});
