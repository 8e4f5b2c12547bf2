/*
 * Pins the slug rules by example: outer spaces go, letters are lowered, runs of whitespace and
 * hyphens become one hyphen, and letters outside ASCII vanish, so a wholly Cyrillic name gives an
 * empty slug.
 */
import { createSlug } from '../createSlug';

describe('a slug from a name', () => {
  test.each([
    ['  Captain Eva  ', 'captain-eva'],
    ['Capt. Nova', 'capt-nova'],
    ['Nova Pilot - 7', 'nova-pilot-7'],
    ['Zoë Star', 'zo-star'],
    ['Eva_2', 'eva_2'],
    // The space before the removed mark still becomes a hyphen.
    ['Eva !', 'eva-'],
    ['-Eva', '-eva'],
    ['Эва', ''],
    ['伊娃', ''],
    ['Eva\u00a0Star', 'eva-star'],
    ['Eva\u3000Star', 'eva-star'],
    ['Eva \t\n Star', 'eva-star'],
    ['Eva\u2028Star\ufeffOne', 'eva-star-one'],
    ['Eva -- Star', 'eva-star'],
    ['', ''],
  ])('%j gives %j', (name, slug) => {
    expect(createSlug(name)).toBe(slug);
  });
});
