/*
 * Pins down the pure steps that turn a history answer into what the chat shows: mapping one stored
 * message, building the variation maps, merging an older page, writing the page query and parsing
 * the answer. `stored` supplies a complete backend-shaped message and `mapped` runs it through
 * `toChatMessage`; the records that come out are then the input for the map and merge tests. No
 * case changes shared data, so the tests can run in any order.
 */
import {
  buildVariationMaps,
  type ChatMessage,
  historyQuery,
  mergeOlderPage,
  parseHistoryPage,
  type StoredMessage,
  toChatMessage,
} from '../chatMessages';

/**
 * The two names differ so that a case shows which fallback was taken, the sender's or the
 * character's.
 */
const FALLBACKS = { senderName: 'Ash', characterName: 'Mira' };

/**
 * The case's fields are spread last and therefore win, even when explicitly undefined: `{ content:
 * undefined }` removes 'Hello' and so reaches the empty-text fallback.
 */
function stored(fields: Partial<StoredMessage>): StoredMessage {
  return { person: 'assistant', content: 'Hello', timestamp: '2026-03-01T09:05:00.000Z', firestoreMessageId: 'f1', ...fields };
}

/**
 * The local id comes from the caller, not from the stored message. It keys the variation maps, and
 * the merge tests pass different ids to tell list records from page records.
 */
function mapped(fields: Partial<StoredMessage>, id = 'local-1'): ChatMessage {
  return toChatMessage(stored(fields), id, FALLBACKS);
}

describe('a stored message as the chat holds it', () => {
  test.each<[string, Partial<StoredMessage>, Partial<ChatMessage>]>([
    ['a reply without a model counts as "fendle"', {}, { isUser: false, role: 'assistant', model: 'fendle' }],
    ['a reply keeps its model', { model: 'tamsel' }, { model: 'tamsel' }],
    ['a user message carries no model', { person: 'user', model: 'tamsel' }, { isUser: true, role: 'user', model: undefined }],
    ['a user message without alias takes the sender name', { person: 'user' }, { sender: 'Ash', alias: undefined }],
    ['a reply without alias takes the character name', {}, { sender: 'Mira' }],
    ['an alias names the sender', { person: 'user', alias: 'Wren' }, { sender: 'Wren', alias: 'Wren' }],
    ['no content is the empty text; no pin flag is unpinned', { content: undefined }, { content: '', isPinned: false }],
    ['the stored time stays as received', { timestamp: 1767000000000 }, { originalTimestamp: 1767000000000 }],
  ])('%s', (_case, fields, expected) => {
    // The detour through `unknown` lets the record be read by arbitrary string keys.
    const message = mapped(fields) as unknown as Record<string, unknown>;
    // Only the keys a row names are compared, so each row tests one rule. A property that was
    // never set reads as undefined here, which is how `model: undefined` matches a user message.
    const shown = Object.fromEntries(Object.keys(expected).map((key) => [key, message[key]]));
    expect(shown).toEqual(expected);
  });

  // The pattern is anchored only at the start because the device's locale may append something,
  // such as a day-period marker.
  test('the time label is the local time of day in two-digit hours and minutes', () => {
    // Tests run in Europe/Berlin: 09:05 UTC on 1 March is 10:05 there.
    expect(mapped({}).timestamp).toMatch(/^10:05/);
    expect(mapped({ timestamp: 'not a time' }).timestamp).toBe('');
  });
});

describe('variation maps', () => {
  // 'v2' has no model on purpose, so its entry must come out with the default 'fendle'.
  const variations = [
    { uid: 'v1', content: 'First', model: 'tamsel' },
    { uid: 'v2', content: 'Second' },
  ];

  // 'v2' sits at position 1 of the variations. 'other' is not found, and the -1 from the search
  // becomes 0, so the index always points at an existing entry.
  test.each([
    ['the variation its backend id names', 'v2', 1],
    ['the first when its id names none', 'other', 0],
  ])('a reply with variations shows %s', (_case, firestoreMessageId, index) => {
    const message = mapped({ firestoreMessageId, variations, content: 'Own text' });
    const { variations: map, indexes } = buildVariationMaps([message]);
    expect(indexes).toEqual({ 'local-1': index });
    // Every entry keeps the message's local id but takes its content, backend id and model from
    // the variation, so both rows begin with 'local-1' while the third column differs.
    expect(map['local-1'].map((v) => [v.id, v.content, v.firestoreMessageId, v.model])).toEqual([
      ['local-1', 'First', 'v1', 'tamsel'],
      ['local-1', 'Second', 'v2', 'fendle'],
    ]);
    // The entries are copies: building the maps leaves the message's own text as it was.
    expect(message.content).toBe('Own text');
  });

  // An empty variations array must behave like a missing one; otherwise the map would hold an
  // empty list and index 0 would point at nothing.
  test('a message without variations has one entry holding itself at index 0', () => {
    const message = mapped({ person: 'user', variations: [] });
    expect(buildVariationMaps([message])).toEqual({ variations: { 'local-1': [message] }, indexes: { 'local-1': 0 } });
  });
});

describe('an older page before the list', () => {
  const list = [mapped({ firestoreMessageId: 'f3' }, 'a'), mapped({ firestoreMessageId: 'f4' }, 'b')];

  // The local ids 'x' and 'y' are new, yet both messages count as repeats, because only backend
  // ids are compared. `toBe` demands the very same array, not an equal copy.
  test('a page that only repeats shown messages changes nothing', () => {
    const repeats = [mapped({ firestoreMessageId: 'f3' }, 'x'), mapped({ firestoreMessageId: 'f4' }, 'y')];
    expect(mergeOlderPage(list, repeats)).toBe(list);
  });

  // 'f1' is unknown to the list and stays, 'f3' is held already and goes. The empty id is left
  // unset by the mapping, so it cannot be matched against anything and its message stays.
  test('new messages go first, repeats are dropped, and one without a backend id is kept', () => {
    const page = [
      mapped({ firestoreMessageId: 'f1' }, 'p1'),
      mapped({ firestoreMessageId: '' }, 'p2'),
      mapped({ firestoreMessageId: 'f3' }, 'p3'),
    ];
    expect(mergeOlderPage(list, page).map((m) => m.id)).toEqual(['p1', 'p2', 'a', 'b']);
  });
});

describe('the history query', () => {
  // The first page leaves out 'd9' although it is passed, because a document id is sent only for
  // older pages. The last row shows why encoding matters: a raw 'a&b=c' would be read as two
  // parameters.
  test.each([
    ['the first page', null, 'd9', false, 'limit=10'],
    ['an older page', '2026-03-01T09:05:00.000Z', 'd9', true, 'limit=10&lastTimestamp=2026-03-01T09%3A05%3A00.000Z&lastDocId=d9'],
    ['an older page without a document id', 1767000000000, null, true, 'limit=10&lastTimestamp=1767000000000'],
    ['a document id with characters of its own', 't', 'a&b=c', true, 'limit=10&lastTimestamp=t&lastDocId=a%26b%3Dc'],
  ])('%s', (_case, before, lastDocId, older, query) => {
    expect(historyQuery(before, lastDocId, older)).toBe(query);
  });
});

describe('the history answer', () => {
  // Entries that are not records, here null and 7, are dropped singly without failing the page. A
  // missing `hasMore` reads as false, which stops further paging.
  test('an answer that is no record fails; missing parts count as empty', () => {
    expect(() => parseHistoryPage(null)).toThrow('Invalid history answer');
    expect(parseHistoryPage({ messages: [null, 7, stored({})] })).toEqual({
      messages: [expect.objectContaining({ firestoreMessageId: 'f1', content: 'Hello' })],
      hasMore: false,
      lastMessageTimestamp: null,
      lastMessageDocId: null,
    });
  });
});
