// The public catalogue: tags, character lists, the home feed, search, access check and reports.
import type { Character, CharacterPage } from '../../app/types';
import {
  badRequest,
  forbidden,
  integerField,
  notFound,
  objectBody,
  queryInteger,
  requiredText,
  requireSelf,
  textList,
  type RequestContext,
} from '../http';

/**
 * Upper bound for the page size a caller may ask for in the paged lists. Search ignores it and
 * uses the fixed size below.
 */
export const MAX_PAGE_SIZE = 50;
export const SEARCH_PAGE_SIZE = 10;
const SUGGESTION_LIMIT = 10;

/**
 * The id comes last to break ties between equal chat counts and names. That makes the order total,
 * so pages cut by offset from unchanged data neither repeat nor skip a character.
 */
const BY_POPULARITY = "ORDER BY json_extract(record, '$.stats.chats') DESC, json_extract(record, '$.name'), id";
/**
 * Takes one bound value per use and compares the whole tag exactly, case included.
 */
const HAS_TAG = "EXISTS (SELECT 1 FROM json_each(json_extract(record, '$.tags')) WHERE value = ?)";

export function parseCharacter(row: { record: string }): Character {
  return JSON.parse(row.record) as Character;
}

// A character that the user may see: a public one or one of their own.
export function visibleCharacter(ctx: RequestContext, id: string): Character | undefined {
  // A missing character and another user's private one both give no row, so callers cannot tell
  // the two apart from this result.
  const row = ctx.db
    .prepare('SELECT record FROM characters WHERE id = ? AND (is_public = 1 OR owner_uid = ?)')
    .get(id, ctx.uid) as { record: string } | undefined;
  return row && parseCharacter(row);
}

export function requireVisibleCharacter(ctx: RequestContext, id: string): Character {
  return visibleCharacter(ctx, id) ?? notFound('Character not found');
}

// One page (counted from 0) of public characters matching `where`.
function publicPage(ctx: RequestContext, where: string, args: unknown[], page: number, limit: number): CharacterPage {
  // `where` is spliced into the SQL, so it must be fixed text with placeholders, never user input.
  // Its values go in `args` in the same order, ahead of the limit and the offset. One row more
  // than the page is fetched: page 2 with limit 10 runs LIMIT 11 OFFSET 20.
  const rows = ctx.db
    .prepare(`SELECT record FROM characters WHERE is_public = 1 ${where} ${BY_POPULARITY} LIMIT ? OFFSET ?`)
    .all(...args, limit + 1, page * limit) as { record: string }[];
  // The extra row only tells whether a further page exists and is cut off here: 11 rows for a
  // limit of 10 mean more to come, 10 or fewer mean the end.
  return { characters: rows.slice(0, limit).map(parseCharacter), hasMore: rows.length > limit, currentPage: page };
}

export function getTags(ctx: RequestContext): unknown {
  const rows = ctx.db.prepare('SELECT name FROM tags ORDER BY position').all() as { name: string }[];
  return rows.map((row) => row.name);
}

export function popularCharacters(ctx: RequestContext): unknown {
  const page = queryInteger(ctx.query, 'page', 0, 0, 10000);
  return publicPage(ctx, '', [], page, queryInteger(ctx.query, 'limit', 10, 1, MAX_PAGE_SIZE));
}

export function charactersByTag(ctx: RequestContext): unknown {
  const page = queryInteger(ctx.query, 'page', 0, 0, 10000);
  const limit = queryInteger(ctx.query, 'limit', 10, 1, MAX_PAGE_SIZE);
  return publicPage(ctx, `AND ${HAS_TAG}`, [ctx.params.tag], page, limit);
}

// Characters that carry every one of the tags; `page` counts from 1.
export function charactersByTags(ctx: RequestContext): unknown {
  const body = objectBody(ctx.body);
  const tags = textList(body, 'tags');
  if (tags.length === 0 || tags.length > 25) badRequest('"tags" must hold 1 to 25 tags');
  const page = integerField(body, 'page', 1, 10000);
  const pageSize = integerField(body, 'pageSize', 1, MAX_PAGE_SIZE);
  // Two tags give two EXISTS conditions joined by AND, each with its own placeholder, so `tags`
  // itself serves as the argument list. A tag sent twice only repeats its condition.
  const where = tags.map(() => `AND ${HAS_TAG}`).join(' ');
  // publicPage counts from 0, so page 1 here reads offset 0. `currentPage` must follow the spread,
  // so that the caller gets back the number it sent.
  return { ...publicPage(ctx, where, tags, page - 1, pageSize), currentPage: page };
}

// A small deterministic generator, so that one seed always gives the same order.
function seededRandom(seed: number): () => number {
  // The state is an unsigned 32-bit number, so seeds that differ by a multiple of 4294967296 give
  // the same order.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product exact; a plain multiplication would round
    // large products and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // which keeps the shuffle's index in range.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function homepage(ctx: RequestContext): unknown {
  const seed = queryInteger(ctx.query, 'seed', 0, 0, Number.MAX_SAFE_INTEGER);
  const page = queryInteger(ctx.query, 'page', 0, 0, 10000);
  const limit = queryInteger(ctx.query, 'limit', 10, 1, MAX_PAGE_SIZE);
  // The shuffle needs a fixed starting order, hence the sort by id; without it one seed could give
  // different feeds. All public characters are loaded because the page is cut after the shuffle.
  // If a character is added or removed between two requests, the same seed may give another order.
  const all = (ctx.db.prepare('SELECT record FROM characters WHERE is_public = 1 ORDER BY id').all() as {
    record: string;
  }[]).map(parseCharacter);
  const random = seededRandom(seed);
  // Fisher-Yates shuffle from the end: place i swaps with a random place from 0 to i. With three
  // characters and a first draw of 0.5, i is 2 and j is floor(0.5 * 3) = 1, so the last two change
  // places.
  for (let i = all.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [all[i], all[j]] = [all[j], all[i]];
  }
  const characters = all.slice(page * limit, (page + 1) * limit);
  // With 25 characters and limit 10, page 1 compares 20 with 25 and reports more, page 2 compares
  // 30 and reports none. A page past the end is an empty list, not an error.
  return { characters, hasMore: (page + 1) * limit < all.length, currentPage: page } satisfies CharacterPage;
}

export function characterById(ctx: RequestContext): unknown {
  return requireVisibleCharacter(ctx, ctx.params.id);
}

export function checkAccess(ctx: RequestContext): unknown {
  const body = objectBody(ctx.body);
  requireSelf(ctx, body.userId);
  const charId = requiredText(body, 'charId');
  // Existence is looked up apart from visibility, so an unknown id is answered as not found and
  // another user's private character as forbidden. requireVisibleCharacter gives one answer for
  // both.
  const exists = ctx.db.prepare('SELECT 1 FROM characters WHERE id = ?').get(charId);
  if (!exists) notFound('Character not found');
  if (!visibleCharacter(ctx, charId)) forbidden('No access to this character');
  return { hasAccess: true };
}

export function flagCharacter(ctx: RequestContext): unknown {
  requireVisibleCharacter(ctx, ctx.params.id);
  ctx.db
    .prepare('INSERT INTO character_flags (uid, char_id, created_at) VALUES (?, ?, ?)')
    .run(ctx.uid, ctx.params.id, Date.now());
  return { flagged: true };
}

export function trendingCharacters(ctx: RequestContext): unknown {
  if (ctx.query.get('select') !== 'trending') badRequest('Unknown selection');
  // json_extract returns a JSON true as the integer 1, hence the comparison with 1.
  const rows = ctx.db
    .prepare(`SELECT record FROM characters WHERE is_public = 1 AND json_extract(record, '$.isTrending') = 1 ${BY_POPULARITY}`)
    .all() as { record: string }[];
  return rows.map(parseCharacter);
}

// URL parsers resolve a path segment of "." or ".." (also as "%2E") as a step up the path, so the app
// sends such a search text with its dots encoded twice; after the one decode it reads "%2E" or "%2E%2E".
export function searchText(segment: string): string {
  // Each "%2E" is three characters long, so "%2E%2E" has length 6 and becomes two dots. Only a
  // segment made up wholly of one or two of them is changed; "a%2Eb" stays as it is.
  return /^(%2E){1,2}$/i.test(segment) ? '.'.repeat(segment.length / 3) : segment;
}

/**
 * instr looks for the text literally, so "%" and "_" in a search have no wildcard meaning, as they
 * would with LIKE.
 */
const NAME_CONTAINS = "instr(lower(json_extract(record, '$.name')), lower(?)) > 0";

export function searchSuggestions(ctx: RequestContext): unknown {
  const text = searchText(ctx.params.text).trim();
  // Blank text must stop here: instr finds an empty text in every name, so the query would suggest
  // the most popular characters instead.
  if (!text) return [];
  const rows = ctx.db
    .prepare(`SELECT record FROM characters WHERE is_public = 1 AND ${NAME_CONTAINS} ${BY_POPULARITY} LIMIT ?`)
    .all(text, SUGGESTION_LIMIT) as { record: string }[];
  return rows.map(parseCharacter).map(({ id, name }) => ({ id, name }));
}

// Search results by name, role, description or tag, paged after the last id handed out.
export function searchResults(ctx: RequestContext): unknown {
  // Lowercased here because the role, description and tag conditions below lower only the stored
  // side.
  const text = searchText(ctx.params.query).trim().toLowerCase();
  const page = queryInteger(ctx.query, 'page', 1, 1, 10000);
  const lastDocId = ctx.query.get('lastDocId');
  // The text is bound four times, in the order name, role, description, tag. The first three match
  // any part, a tag only as a whole. A missing role or description counts as empty. All matches
  // are read, since the place of `lastDocId` is looked up among them.
  const matches = text
    ? (ctx.db
        .prepare(
          `SELECT record FROM characters WHERE is_public = 1 AND (${NAME_CONTAINS}
            OR instr(lower(ifnull(json_extract(record, '$.role'), '')), ?) > 0
            OR instr(lower(ifnull(json_extract(record, '$.description'), '')), ?) > 0
            OR EXISTS (SELECT 1 FROM json_each(json_extract(record, '$.tags')) WHERE lower(value) = ?)) ${BY_POPULARITY}`,
        )
        .all(text, text, text, text) as { record: string }[]).map(parseCharacter)
    : [];
  // The page number sets the start only when no `lastDocId` is sent: page 3 starts at 20. With an
  // id found at index 9 the start is 10, whatever the page says.
  let start = (page - 1) * SEARCH_PAGE_SIZE;
  if (lastDocId) {
    const index = matches.findIndex((character) => character.id === lastDocId);
    // An id that no longer matches the search is refused too, as there is no place to continue
    // from.
    if (index < 0) badRequest('Unknown "lastDocId"');
    start = index + 1;
  }
  const characters = matches.slice(start, start + SEARCH_PAGE_SIZE);
  return {
    characters,
    hasMore: start + SEARCH_PAGE_SIZE < matches.length,
    lastDocId: characters.length ? characters[characters.length - 1].id : null,
  };
}
