/*
 * Checks the plain functions behind the character step: shuffling the ids, cutting them into
 * pages, adding a page's answers to the list, changing the likes and sizing the tiles. They return
 * new lists and leave their input alone, which the tests check for the shuffled table and the
 * listed characters.
 */
import type { Character } from '../../../app/types';
import { characters } from '../characters';
import { appendPage, continueLabel, hasPageAfter, likedNames, likesTileHeight, pageIds, shuffleIds, toggleLike } from '../characterLikesRules';

// The device is made a tablet for the whole file, so the tile heights below are shown not to grow
// with it.
jest.mock('../../../ui/device', () => ({ ...jest.requireActual('../../../ui/device'), isTablet: true }));

const char = (id: string, name = `Name ${id}`): Character => ({ id, name }) as Character;

describe('shuffleIds', () => {
  test('gives a new list holding every id once and leaves the table as it was', () => {
    const before = [...characters];
    const order = shuffleIds(characters);
    expect(order).not.toBe(characters);
    expect(characters).toEqual(before);
    expect(order).toHaveLength(103);
    expect([...order].sort()).toEqual([...characters].sort());
  });

  test('swaps position i with ⌊r × (i + 1)⌋ from the last position down, drawing from Math.random', () => {
    // i = 3: j = ⌊0.5 × 4⌋ = 2; i = 2: j = ⌊0 × 3⌋ = 0; i = 1: j = ⌊0.99 × 2⌋ = 1.
    const draws = [0.5, 0, 0.99];
    const random = jest.spyOn(Math, 'random').mockImplementation(() => draws.shift() ?? 0);
    try {
      // Traced from a b c d: swapping 3 and 2 gives a b d c, swapping 2 and 0 gives d b a c, and
      // position 1 swaps with itself.
      expect(shuffleIds(['a', 'b', 'c', 'd'])).toEqual(['d', 'b', 'a', 'c']);
      expect(random).toHaveBeenCalledTimes(3);
    } finally {
      // A failed expectation throws, and without this step the replaced Math.random would stay in
      // place for the tests that follow.
      random.mockRestore();
    }
  });

  test('a list of one or none comes back as a copy without a draw', () => {
    const random = jest.spyOn(Math, 'random');
    expect(shuffleIds(['a'])).toEqual(['a']);
    expect(shuffleIds([])).toEqual([]);
    expect(random).not.toHaveBeenCalled();
    random.mockRestore();
  });
});

describe('pages of the order', () => {
  test('103 ids make ten pages of 10 and an eleventh of 3, and no twelfth', () => {
    const sizes: number[] = [];
    // The loop has no bound of its own: it ends when pageIds gives nothing for a page past the
    // end.
    for (let page = 0; ; page++) {
      const ids = pageIds(characters, page);
      if (!ids) break;
      sizes.push(ids.length);
    }
    expect(sizes).toEqual([10, 10, 10, 10, 10, 10, 10, 10, 10, 10, 3]);
    expect(pageIds(characters, 1)).toEqual(characters.slice(10, 20));
  });

  // Pages count from 0, so page 9 ends at id 99 and page 10 holds the last three.
  test.each([
    [0, true],
    [9, true],
    [10, false],
  ])('after page %i another page follows: %s', (page, more) => {
    expect(hasPageAfter(characters, page)).toBe(more);
  });

  test('a page appends the answers with an id, in the page order, and no character twice', () => {
    const listed = [char('a')];
    const answers = [char('b'), null, { name: 'no id' }, char('a'), char('c'), char('b')];
    // null and the answer without an id are dropped, a is already listed, and the second b repeats
    // one from the same page, which leaves b and c to add.
    expect(appendPage(listed, answers).map((c) => c.id)).toEqual(['a', 'b', 'c']);
    expect(listed).toHaveLength(1);
  });

  test('a page of 10 with 4 failed reads adds 6', () => {
    // The indexes 0, 3, 6 and 9 are null, which leaves 6 of 10.
    const answers = Array.from({ length: 10 }, (_, i) => (i % 3 === 0 ? null : char(`c${i}`)));
    expect(appendPage([], answers)).toHaveLength(6);
  });
});

describe('likes', () => {
  test('A, B, C are liked in order; D then does nothing; B again goes out', () => {
    let likes: string[] = [];
    for (const id of ['A', 'B', 'C']) {
      const change = toggleLike(likes, id);
      expect(change?.kind).toBe('liked');
      likes = change!.likes;
    }
    expect(likes).toEqual(['A', 'B', 'C']);
    // null means that nothing changed, so the caller can skip both the update and the event.
    expect(toggleLike(likes, 'D')).toBeNull();
    expect(toggleLike(likes, 'B')).toEqual({ kind: 'unliked', likes: ['A', 'C'] });
    expect(continueLabel(2)).toBe('Continue 2/3');
  });

  test('the names of the liked characters in liking order, leaving out those not listed or unnamed', () => {
    // x is liked but not listed and e has an empty name, so both drop out; c comes before a
    // because it was liked first.
    expect(likedNames(['c', 'x', 'a', 'e'], [char('a', 'Ann'), char('c', 'Cy'), char('e', '')])).toEqual(['Cy', 'Ann']);
  });
});

describe('tile heights', () => {
  test.each([
    [0, 256],
    [8, 304],
    [9, 304],
    [10, 256],
  ])('tile %i is %i high, on a tablet too', (index, height) => {
    expect(likesTileHeight(index)).toBe(height);
  });
});
