/*
 * Sends the chat list requests to a development backend and checks both the exact method and path
 * that went out and the value that came back. Conversations are first created with chosen times,
 * so that the order of the list is known. The last group replaces the backend's answer to show how
 * odd pages are turned into a regular one. Setup calls do not appear in backend.sent, so its
 * indexes count only the requests under test.
 */
import { devBackendPerFile, STOCK_CHARACTERS } from '../../../jest/testing/devBackend';
import { checkCharacterAccess, fetchHiddenChats, fetchHistoryPage, hideChat, historyQuery, unhideChat } from '../chatsApi';

const backend = devBackendPerFile();
jest.mock('../../../services/seams/firebase', () => require('../../../jest/testing/devBackend').firebaseOverBackend());
jest.mock('../../../services/logger', () => require('../../../jest/testing/moduleMocks').loggerMock());

/**
 * The paging test takes twelve characters from REST, so the stock list must hold at least
 * fourteen.
 */
const [MIRA, OREN, ...REST] = STOCK_CHARACTERS.map((character) => character.id);
const sentLines = () => backend.sent.map((request) => `${request.method} ${request.path}`);

// One conversation with each character, a second apart in the order given: the last is the newest.
async function chatWith(charIds: readonly string[]) {
  let time = Date.parse('2026-12-29T10:00:00Z');
  for (const charId of charIds) {
    // The second is added before use, so the first conversation is stamped 10:00:01. Each one is
    // awaited before the next, which keeps the order certain.
    await backend.at(new Date((time += 1000)).toISOString(), () => backend.newSession(charId));
  }
}

describe('historyQuery', () => {
  // Values are form-encoded: a comma becomes %2C, a space "+", and a real plus sign %2B. A list
  // that is empty or absent leaves its parameter out.
  test.each([
    ['a first page without hidden ids', {}, 'limit=10'],
    ['a first page with two hidden ids', { excludeCharIds: ['c1', 'c2'] }, 'limit=10&excludeCharIds=c1%2Cc2'],
    [
      'a next page',
      { cursor: 'cur-1', excludeCharIds: ['h1'], seenCharIds: ['a', 'b'] },
      'limit=10&cursor=cur-1&excludeCharIds=h1&seenCharIds=a%2Cb',
    ],
    ['a next page without hidden ids', { cursor: '2', seenCharIds: ['a'] }, 'limit=10&cursor=2&seenCharIds=a'],
    ['a cursor with form characters', { cursor: 'a+b/c= d' }, 'limit=10&cursor=a%2Bb%2Fc%3D+d'],
  ])('%s', (_name, request, query) => {
    // The spread comes last, so a row's own excludeCharIds replaces the empty default.
    expect(historyQuery({ excludeCharIds: [], ...request })).toBe(query);
  });

  test('a long history sends only its newest character ids that fit in 1500 characters', () => {
    const ids = Array.from({ length: 300 }, (_, i) => `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`);
    // seenCharIds is the last parameter, so everything after the split is its value. It is still
    // encoded here, and the length limit applies to that encoded form.
    const seenPart = historyQuery({ cursor: 'c', excludeCharIds: [], seenCharIds: ids }).split('&seenCharIds=')[1];
    const seen = decodeURIComponent(seenPart).split(',');

    // 38 ids of 36 characters and 37 separators of 3 ("%2C"): 1479; a 39th would make 1518.
    expect(seenPart).toHaveLength(1479);
    expect(seen).toHaveLength(38);
    // 300 ids less the 38 sent leaves 262 as the first index kept: ids are dropped from the front
    // and the order of the rest is unchanged.
    expect(seen[0]).toBe('00000000-0000-4000-8000-000000000262');
    expect(seen.at(-1)).toBe('00000000-0000-4000-8000-000000000299');
  });
});

describe('the chats list', () => {
  test('a first page lists the chats newest first, without a next page', async () => {
    await chatWith([MIRA, OREN]);
    const page = await fetchHistoryPage(backend.uid, { excludeCharIds: [] });
    expect(sentLines()).toEqual([`GET /api/redis/user/${backend.uid}/sidebar-history?limit=10`]);
    expect(page).toEqual({ entries: [expect.objectContaining({ charId: OREN }), expect.objectContaining({ charId: MIRA })], nextCursor: null, hasMore: false });
  });

  test('a long history pages on with the cursor, leaving out hidden and seen chats', async () => {
    const chars = REST.slice(0, 12);
    await chatWith(chars);
    const newestFirst = [...chars].reverse();
    const first = await fetchHistoryPage(backend.uid, { excludeCharIds: [newestFirst[0]] });
    // Twelve chats with the newest hidden leave eleven: indexes 1 to 10 fill the page of ten, and
    // index 11 remains for the next page.
    expect(first.entries.map((entry) => entry.charId)).toEqual(newestFirst.slice(1, 11));
    expect(first).toEqual(expect.objectContaining({ nextCursor: expect.any(String), hasMore: true }));

    // The next page needs all three: the cursor to go on from, the hidden id, and the ids already
    // shown.
    const next = await fetchHistoryPage(backend.uid, {
      cursor: first.nextCursor,
      excludeCharIds: [newestFirst[0]],
      seenCharIds: first.entries.map((entry) => entry.charId),
    });
    expect(next).toEqual({ entries: [expect.objectContaining({ charId: newestFirst[11] })], nextCursor: null, hasMore: false });
  });

  test('hide moves a chat to the hidden chats; unhide brings it back', async () => {
    await chatWith([MIRA, OREN]);
    await hideChat(backend.uid, MIRA);
    // Index 0 is the hide, 1 the reading of the hidden chats, and 2 the unhide, so an extra
    // request in between would shift the later check.
    expect(backend.sent[0].body).toEqual({ charId: MIRA, userId: backend.uid });
    await expect(fetchHiddenChats(backend.uid)).resolves.toEqual([expect.objectContaining({ charId: MIRA })]);

    await unhideChat(backend.uid, MIRA);
    expect(backend.sent[2].body).toEqual({ charId: MIRA, userId: backend.uid });
    await expect(fetchHiddenChats(backend.uid)).resolves.toEqual([]);
  });

  test('the hidden chats name the user in an encoded query value: another user is refused', async () => {
    await expect(fetchHiddenChats('u 1')).rejects.toThrow(/^HTTP 403/);
    // A space is sent as %20 here, unlike the "+" that historyQuery produces.
    expect(sentLines()).toEqual(['GET /api/user/hidden-chats?userId=u%201']);
  });

  test.each<[string, () => Promise<unknown>, RegExp | null]>([
    ['a stock character is open', () => checkCharacterAccess(backend.uid, MIRA), null],
    ['a character the backend does not know is refused', () => checkCharacterAccess(backend.uid, 'no-such-character'), /^HTTP 404/],
    ["another user's check is refused", () => checkCharacterAccess('someone-else', MIRA), /^HTTP 403/],
  ])('access check: %s', async (_name, request, refusal) => {
    // A row with null expects the check to pass, and passing means resolving without a value; a
    // refusal arrives as a rejection that starts with the status.
    if (refusal) await expect(request()).rejects.toThrow(refusal);
    else await expect(request()).resolves.toBeUndefined();
    // Whatever the answer, one request is sent: a refused check is not tried again.
    expect(backend.sent.map((sent) => [sent.method, sent.path])).toEqual([['POST', '/api/characters/check-access']]);
  });

  // A segment of "." or ".." would resolve to another endpoint; the encoder sends its dots encoded twice.
  test('a uid of ".." stays one segment and reaches only the history route, which refuses it', async () => {
    await expect(fetchHistoryPage('..', { excludeCharIds: [] })).rejects.toThrow(/^HTTP 403/);
    expect(sentLines()).toEqual(['GET /api/redis/user/%252E%252E/sidebar-history?limit=10']);
  });
});

describe('answers', () => {
  // Pages the backend never gives: the page is read leniently.
  test.each<[string, unknown, unknown]>([
    ['a numeric cursor', { entries: [{ charId: 'a' }], nextCursor: 7, hasMore: true }, { entries: [{ charId: 'a' }], nextCursor: '7', hasMore: true }],
    ['an empty cursor', { entries: [], nextCursor: '', hasMore: true }, { entries: [], nextCursor: null, hasMore: true }],
    ['no entries, a non-boolean hasMore', { hasMore: 'yes' }, { entries: [], nextCursor: null, hasMore: false }],
    ['a list instead of a page', [{ charId: 'a' }], { entries: [], nextCursor: null, hasMore: false }],
    ['null', null, { entries: [], nextCursor: null, hasMore: false }],
  ])('history page: %s', async (_name, answer, page) => {
    // The answer is set for the path without its query. A numeric cursor 7 is turned into the text
    // "7", and only a real boolean true counts as hasMore, so "yes" becomes false. A missing
    // cursor does not force hasMore to false.
    backend.answer('GET', `/api/redis/user/${backend.uid}/sidebar-history`, answer);
    await expect(fetchHistoryPage(backend.uid, { excludeCharIds: [] })).resolves.toEqual(page);
  });
});
