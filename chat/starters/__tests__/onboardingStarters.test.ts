/*
 * Checks the onboarding table against the rules its data types cannot express: counts, order, text
 * lengths, placeholders and quote style. The rows, pills and replies are flattened once at load
 * and only read afterwards, so the tests share them without depending on each other's order. Many
 * checks filter for offending entries and compare with an empty array, which makes a failure print
 * the bad text itself.
 */
import { cutMessageSpans } from '../../../ui/messages/messageSpans';
import { ONBOARDING_CHARACTERS } from '../onboardingStarters';

const seededIds = new Set<string>(
  (require('../../../devserver/seed.json') as { characters: { id: string }[] }).characters.map((c) => c.id),
);

const rows = Object.values(ONBOARDING_CHARACTERS).flat();
const pills = rows.flatMap((row) => row.pills);
const replies = pills.map((pill) => pill.characterResponse);

/**
 * Returns the texts that break the range, not those that meet it. Both bounds are allowed: a
 * 37-character tagline passes a maximum of 37, and one of 38 is returned.
 */
function lengthsWithin(texts: string[], min: number, max: number) {
  return texts.filter((text) => text.length < min || text.length > max);
}

describe('the onboarding starter table', () => {
  test('holds 4, 3, 4 and 3 rows under the four genres, in that order', () => {
    // Object.entries follows insertion order for these keys, so swapping two genres in the table
    // fails here even though the counts stay the same.
    expect(Object.entries(ONBOARDING_CHARACTERS).map(([genre, list]) => [genre, list.length])).toEqual([
      ['romance', 4],
      ['slice_of_life', 3],
      ['anime_fandom', 4],
      ['adventure_fantasy', 3],
    ]);
    expect(pills).toHaveLength(42);
  });

  test('names each seeded catalogue character once', () => {
    const ids = rows.map((row) => row.characterId);
    // A repeated id would shrink the set. With the row count fixed at 4 + 3 + 4 + 3 = 14 above, 14
    // distinct ids leave no room for a duplicate, even across genres.
    expect(new Set(ids).size).toBe(14);
    expect(ids.filter((id) => !seededIds.has(id))).toEqual([]);
    expect(ids.filter((id) => !/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/.test(id))).toEqual([]);
  });

  test('gives every row a short lower-case tagline and three pills with distinct labels', () => {
    const taglines = rows.map((row) => row.tagline);
    expect(lengthsWithin(taglines, 24, 37)).toEqual([]);
    expect(taglines.filter((tagline) => tagline !== tagline.toLowerCase())).toEqual([]);
    expect(rows.filter((row) => row.pills.length !== 3)).toEqual([]);
    expect(rows.filter((row) => new Set(row.pills.map((pill) => pill.label)).size !== 3)).toEqual([]);
  });

  test('keeps labels, messages and replies within their lengths', () => {
    expect(lengthsWithin(pills.map((pill) => pill.label), 9, 33)).toEqual([]);
    expect(lengthsWithin(pills.map((pill) => pill.userMessage), 51, 209)).toEqual([]);
    expect(lengthsWithin(replies, 222, 478)).toEqual([]);
  });

  test('puts "{{user}}" once in all replies but one, and no other placeholder anywhere', () => {
    const placeholders = (text: string) => text.match(/\{\{[^}]*\}\}/g) ?? [];
    // The joined matches equal "{{user}}" only for a single, correctly spelled placeholder; two
    // would give "{{user}},{{user}}". Since 41 + 1 covers all 42 replies, no reply can hold a
    // different one.
    expect(replies.filter((reply) => placeholders(reply).join() === '{{user}}')).toHaveLength(41);
    expect(replies.filter((reply) => placeholders(reply).length === 0)).toHaveLength(1);
    const others = [...rows.map((row) => row.tagline), ...pills.flatMap((pill) => [pill.label, pill.userMessage])];
    expect(others.filter((text) => placeholders(text).length > 0)).toEqual([]);
  });

  test('has one paragraph break, in one reply', () => {
    expect(replies.filter((reply) => reply.includes('\n\n'))).toHaveLength(1);
    expect(pills.filter((pill) => pill.userMessage.includes('\n'))).toEqual([]);
  });

  test('writes speech in closed straight quotes and no asterisks, so it is styled as quotes', () => {
    const texts = [...replies, ...pills.map((pill) => pill.userMessage)];
    expect(texts.filter((text) => /[*\u201C\u201D]/.test(text))).toEqual([]);
    // Every quote mark sits inside a quote span: none is left open in the narration.
    const stray = texts.filter((text) =>
      cutMessageSpans(text).some((span) => span.kind === 'normal' && span.text.includes('"')),
    );
    expect(stray).toEqual([]);
    expect(replies.filter((reply) => !reply.includes('"'))).toEqual([]);
    // The other 5 of the 42 messages are pure narration, so adding or removing speech in a message
    // changes this count.
    expect(pills.filter((pill) => pill.userMessage.includes('"'))).toHaveLength(37);
  });
});
