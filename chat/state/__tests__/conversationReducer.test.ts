/*
 * Runs conversation events through conversationReducer and compares the outcome with one fixed
 * conversation of three messages. The helper apply merges the partial result into the state, and
 * seen condenses the state into short strings, so a table row states only what differs from BEFORE
 * and the rest must stay equal. Single events come first, then events that must change nothing,
 * then sequences such as a rewind that is restored or a variation that is added and rolled back.
 * The last group checks that fields outside CONVERSATION_FIELDS keep their values.
 */
import { chatMessage as message } from '../../../jest/testing/chatMessage';
import type { ChatMessage } from '../../history/chatMessages';
import { type ChatState, initialChatState } from '../../chatState';
import { CONVERSATION_FIELDS, type ConversationEvent, conversationReducer } from '../conversationReducer';

const GREETING = message('g1', { content: 'Hello.', firestoreMessageId: 'fg' });
const USER = message('u1', { content: 'Hi!', isUser: true, role: 'user', firestoreMessageId: 'fu', isPinned: true });
const R1 = message('r1', { content: 'Second.', firestoreMessageId: 'fr2' });
/**
 * The three share the message id 'r1' and differ in text and backend id. The reducer finds the
 * listed message by the shared id, so a chosen variation can take its place.
 */
const R1_VARIATIONS = [
  { ...R1, content: 'First.', firestoreMessageId: 'fr1' },
  R1,
  { ...R1, content: 'Third.', firestoreMessageId: 'fr3' },
];

// Greeting, a pinned user message, and a reply showing the second of its three variations.
function conversation(): ChatState {
  return {
    ...initialChatState({ chatId: 's1', characterId: 'c1' }),
    messages: [GREETING, USER, R1],
    messageVariations: { g1: [GREETING], u1: [USER], r1: R1_VARIATIONS },
    variationIndexes: { g1: 0, u1: 0, r1: 1 },
    messageRatings: { g1: 'positive' },
    pinCount: 1,
    hasMoreHistory: true,
    lastTimestamp: 't-old',
    lastDocId: 'd-old',
    // Fields of other slices, which no event may touch.
    isGenerating: true,
    typedText: 'Typing',
    regeneratingIds: new Set(['r1']),
  };
}

// What the user sees of the conversation: each message's text (and pin), each entry's counter, the votes,
// the pin count and the history cursor.
function seen(state: ChatState) {
  // An entry reads as shown position, size and backend ids: r1 starts as '2/3 fr1,fr2,fr3', and
  // 'local' stands for a variation without a backend id. A missing index counts as 0 there, so the
  // index keys are also listed on their own under indexed, where a key lost or left behind shows
  // up.
  return {
    list: state.messages.map((item) => `${item.id}:${item.content}${item.isPinned ? ' [pinned]' : ''}`),
    entries: Object.fromEntries(
      Object.entries(state.messageVariations).map(([id, entry]) => [
        id,
        `${(state.variationIndexes[id] ?? 0) + 1}/${entry.length} ${entry.map((item) => item.firestoreMessageId ?? 'local').join(',')}`,
      ]),
    ),
    indexed: Object.keys(state.variationIndexes).sort(),
    ratings: state.messageRatings,
    pins: state.pinCount,
    cursor: [state.hasMoreHistory, state.lastTimestamp, state.lastDocId],
  };
}

function apply(state: ChatState, event: ConversationEvent): ChatState {
  return { ...state, ...conversationReducer(state, event) };
}

const BEFORE = seen(conversation());
const stored = (record: ChatMessage, variations?: { uid: string; content: string }[]) => ({ ...record, variations });
const OLDER_A = message('a', { content: 'Older A.', firestoreMessageId: 'fa' });
const SENT = message('n1', { content: 'New.', isUser: true, role: 'user' });

describe('the conversation reducer', () => {
  // In the page row the greeting is already listed, so only 'a' is put in front. The pin row
  // counts 1 + 1 = 2. The rewind to g1 finds position 0, keeps that one message and drops u1 and
  // r1; u1 was pinned, so the count is 1 - 1 = 0, and both lose their entry and index. The cleared
  // row names only the list: entries, pins and cursor stay.
  test.each<[string, ConversationEvent, Partial<ReturnType<typeof seen>>]>([
    [
      'an older page goes before the list, without what it holds, with its cursor',
      {
        type: 'pageLoaded',
        records: [stored(OLDER_A, [{ uid: 'fa', content: 'Older A.' }, { uid: 'fa2', content: 'Older A2.' }]), GREETING],
        cursor: { hasMore: false, lastMessageTimestamp: 't-a', lastMessageDocId: 'd-a' },
      },
      {
        list: ['a:Older A.', 'g1:Hello.', 'u1:Hi! [pinned]', 'r1:Second.'],
        entries: { ...BEFORE.entries, a: '1/2 fa,fa2', g1: '1/1 fg' },
        indexed: ['a', 'g1', 'r1', 'u1'],
        cursor: [false, 't-a', 'd-a'],
      },
    ],
    [
      'an empty page moves only the cursor',
      { type: 'pageLoaded', records: [], cursor: { hasMore: false, lastMessageTimestamp: null, lastMessageDocId: null } },
      { cursor: [false, null, null] },
    ],
    ['a conversation left empties the list', { type: 'cleared' }, { list: [] }],
    [
      'an appended message has an entry of its own',
      { type: 'messageAppended', message: SENT },
      { list: [...BEFORE.list, 'n1:New.'], entries: { ...BEFORE.entries, n1: '1/1 local' }, indexed: ['g1', 'n1', 'r1', 'u1'] },
    ],
    [
      "the app's notice is listed without an entry",
      { type: 'noticeAppended', message: message('x1', { sender: 'System', content: 'Oops!' }) },
      { list: [...BEFORE.list, 'x1:Oops!'] },
    ],
    ['an edit changes the shown text', { type: 'messageEdited', messageId: 'r1', content: 'Edited.' }, { list: ['g1:Hello.', 'u1:Hi! [pinned]', 'r1:Edited.'] }],
    ['a vote is kept per message', { type: 'rated', messageId: 'r1', rating: 'negative' }, { ratings: { g1: 'positive', r1: 'negative' } }],
    [
      'a pin marks every listed copy and counts one more',
      { type: 'pinned', firestoreMessageId: 'fg', isPinned: true },
      { list: ['g1:Hello. [pinned]', 'u1:Hi! [pinned]', 'r1:Second.'], pins: 2 },
    ],
    [
      'the pin count the backend answered',
      { type: 'pinsCounted', pinCount: 0 },
      { pins: 0 },
    ],
    [
      'a rewind drops what follows the message, its maps and its pins',
      { type: 'rewound', messageId: 'g1' },
      { list: ['g1:Hello.'], entries: { g1: '1/1 fg' }, indexed: ['g1'], pins: 0 },
    ],
    [
      'a removal drops the message, its maps and its pin',
      { type: 'removed', messageId: 'u1' },
      { list: ['g1:Hello.', 'r1:Second.'], entries: { g1: BEFORE.entries.g1, r1: BEFORE.entries.r1 }, indexed: ['g1', 'r1'], pins: 0 },
    ],
  ])('%s', (_name, event, changed) => {
    // The spread replaces whole keys, so a row that changes one entry has to spread BEFORE.entries
    // itself.
    expect(seen(apply(conversation(), event))).toEqual({ ...BEFORE, ...changed });
  });

  // Each event must meet a guard in the reducer. Without the one for a rewind, the position -1
  // would keep slice(0, 0) and drop the whole list. The entry of r1 has indexes 0 to 2, so 3 is
  // the first past its end. Opening r1 again would otherwise replace its three variations with a
  // single copy.
  test.each<[string, ConversationEvent]>([
    ['a rewind to a message no longer listed', { type: 'rewound', messageId: 'gone' }],
    ['a removal of a message no longer listed', { type: 'removed', messageId: 'gone' }],
    ['a variation chosen past the entry', { type: 'variationChosen', messageId: 'r1', index: 3 }],
    ['a variation stored at an index the entry lost', { type: 'variationStored', messageId: 'r1', position: 5, own: {} }],
    ['an edit of a variation of a message without entry', { type: 'variationEdited', messageId: 'x', firestoreMessageId: 'fx', content: '' }],
    ['variations opened on a message that has its entry', { type: 'variationsOpened', messageId: 'r1' }],
  ])('%s changes nothing', (_name, event) => {
    expect(conversationReducer(conversation(), event)).toEqual({});
  });

  test('a sent message, once stored, carries its backend id in the list and its entry', () => {
    let state = apply(conversation(), { type: 'messageAppended', message: SENT });
    // The listed message and the variation in its entry are both matched by id and replaced, so
    // the entry goes from '1/1 local' to '1/1 fn'.
    state = apply(state, { type: 'messageStored', stored: { ...SENT, firestoreMessageId: 'fn' } });
    expect(state.messages[3].firestoreMessageId).toBe('fn');
    expect(seen(state).entries.n1).toBe('1/1 fn');
  });

  test('a pin change of a message the list does not hold still moves the count, never below zero', () => {
    let state = apply(conversation(), { type: 'pinned', firestoreMessageId: 'elsewhere', isPinned: false });
    // The first change takes the count from 1 to 0; this one would give -1 and is held at 0.
    state = apply(state, { type: 'pinned', firestoreMessageId: 'elsewhere', isPinned: false });
    expect(seen(state)).toEqual({ ...BEFORE, pins: 0 });
  });

  test('two loads of the same older page list it once', () => {
    const event: ConversationEvent = {
      type: 'pageLoaded',
      records: [OLDER_A],
      cursor: { hasMore: true, lastMessageTimestamp: 't-a', lastMessageDocId: 'd-a' },
    };
    const twice = apply(apply(conversation(), event), event);
    expect(seen(twice).list).toEqual(['a:Older A.', 'g1:Hello.', 'u1:Hi! [pinned]', 'r1:Second.']);
  });

  test('a failed rewind puts the list, its maps, the pin count and the cursor back', () => {
    const start = conversation();
    // The point keeps references, not copies. That works because the reducer builds new arrays and
    // maps; an event that changed the old ones in place would alter the restore point too. Ratings
    // are not part of it, so a restore leaves the votes as they are.
    const point = {
      messages: start.messages,
      messageVariations: start.messageVariations,
      variationIndexes: start.variationIndexes,
      pinCount: start.pinCount,
      hasMoreHistory: start.hasMoreHistory,
      lastTimestamp: start.lastTimestamp,
      lastDocId: start.lastDocId,
    };
    let state = apply(start, { type: 'rewound', messageId: 'g1' });
    // This page adds 'a' and moves the cursor after the rewind. The restore has to undo both
    // together, or the cursor would stand past a page the list no longer holds.
    state = apply(state, {
      type: 'pageLoaded',
      records: [OLDER_A],
      cursor: { hasMore: false, lastMessageTimestamp: 't-a', lastMessageDocId: 'd-a' },
    });
    expect(seen(apply(state, { type: 'listRestored', point }))).toEqual(BEFORE);
  });
});

describe('a variation through its life', () => {
  // Still carries the backend id of R1, 'fr2', until a variationStored event gives it its own.
  const NEW = { ...R1, content: 'Fourth.', firestoreMessageId: 'fr2', model: 'tamsel' };

  // Positions count from 0, so the added fourth variation is stored at position 3. A roll back
  // writes the point's message, entry and index as given; an undefined entry or index removes the
  // key instead. The edit of fr3 reaches only the entry while the list shows 'Second.', so that
  // row also chooses index 2 to bring the edited text into view.
  test.each<[string, ConversationEvent[], Partial<ReturnType<typeof seen>>]>([
    ['chosen: the message shows it', [{ type: 'variationChosen', messageId: 'r1', index: 2 }], {
      list: ['g1:Hello.', 'u1:Hi! [pinned]', 'r1:Third.'],
      entries: { ...BEFORE.entries, r1: '3/3 fr1,fr2,fr3' },
    }],
    ['added: it is the last and shown', [{ type: 'variationAdded', messageId: 'r1', variation: NEW }], {
      list: ['g1:Hello.', 'u1:Hi! [pinned]', 'r1:Fourth.'],
      entries: { ...BEFORE.entries, r1: '4/4 fr1,fr2,fr3,fr2' },
    }],
    ['added, then stored: it takes its own id', [
      { type: 'variationAdded', messageId: 'r1', variation: NEW },
      { type: 'variationStored', messageId: 'r1', position: 3, own: { firestoreMessageId: 'fr4' } },
    ], {
      list: ['g1:Hello.', 'u1:Hi! [pinned]', 'r1:Fourth.'],
      entries: { ...BEFORE.entries, r1: '4/4 fr1,fr2,fr3,fr4' },
    }],
    ['added, then rolled back (blocked, or its store failed): the entry as before, its last one shown', [
      { type: 'variationAdded', messageId: 'r1', variation: NEW },
      {
        type: 'variationRolledBack',
        messageId: 'r1',
        point: { message: R1_VARIATIONS[2], entry: R1_VARIATIONS, index: 2 },
      },
    ], {
      list: ['g1:Hello.', 'u1:Hi! [pinned]', 'r1:Third.'],
      entries: { ...BEFORE.entries, r1: '3/3 fr1,fr2,fr3' },
    }],
    ['opened on a message without entry, then rolled back to none: no entry, no index', [
      { type: 'noticeAppended', message: message('x1', { content: 'Oops!' }) },
      { type: 'variationsOpened', messageId: 'x1' },
      { type: 'variationAdded', messageId: 'x1', variation: message('x1', { content: 'Retried.' }) },
      { type: 'variationRolledBack', messageId: 'x1', point: { message: message('x1', { content: 'Oops!' }), entry: undefined, index: undefined } },
    ], { list: [...BEFORE.list, 'x1:Oops!'] }],
    ['an edit through its own id changes that variation only', [
      { type: 'variationEdited', messageId: 'r1', firestoreMessageId: 'fr3', content: 'Third, edited.' },
      { type: 'variationChosen', messageId: 'r1', index: 2 },
    ], {
      list: ['g1:Hello.', 'u1:Hi! [pinned]', 'r1:Third, edited.'],
      entries: { ...BEFORE.entries, r1: '3/3 fr1,fr2,fr3' },
    }],
  ])('%s', (_name, events, changed) => {
    const state = events.reduce(apply, conversation());
    expect(seen(state)).toEqual({ ...BEFORE, ...changed });
  });

  test('a variation that has no id of its own is never the one an edit of its original changes', () => {
    let state = apply(conversation(), { type: 'variationAdded', messageId: 'r1', variation: NEW });
    // Only the flag is stored, so positions 1 and 3 both hold 'fr2'. The edit below matches that
    // id and skips the flagged one; without the flag 'Fourth.' would be overwritten as well.
    state = apply(state, { type: 'variationStored', messageId: 'r1', position: 3, own: { variationIdUnknown: true } });
    state = apply(state, { type: 'variationEdited', messageId: 'r1', firestoreMessageId: 'fr2', content: 'Edited.' });
    // The texts are read directly because seen prints only the backend ids of an entry.
    expect(state.messageVariations.r1.map((item) => item.content)).toEqual(['First.', 'Edited.', 'Third.', 'Fourth.']);
  });
});

describe('the other slices', () => {
  // Both tests below use this list, which is kept by hand: a new event type is covered by them
  // once it is added here.
  const EVENTS: ConversationEvent[] = [
    { type: 'pageLoaded', records: [OLDER_A], cursor: { hasMore: false, lastMessageTimestamp: 1, lastMessageDocId: 'd' } },
    { type: 'cleared' },
    { type: 'messageAppended', message: SENT },
    { type: 'noticeAppended', message: SENT },
    { type: 'messageStored', stored: { ...SENT, firestoreMessageId: 'fn' } },
    { type: 'messageEdited', messageId: 'r1', content: 'x' },
    { type: 'variationEdited', messageId: 'r1', firestoreMessageId: 'fr1', content: 'x' },
    { type: 'variationsOpened', messageId: 'r1' },
    { type: 'variationAdded', messageId: 'r1', variation: R1 },
    { type: 'variationStored', messageId: 'r1', position: 0, own: { firestoreMessageId: 'x' } },
    { type: 'variationChosen', messageId: 'r1', index: 0 },
    { type: 'variationRolledBack', messageId: 'r1', point: { message: R1, entry: undefined, index: undefined } },
    { type: 'pinned', firestoreMessageId: 'fu', isPinned: false },
    { type: 'pinsCounted', pinCount: 3 },
    { type: 'rewound', messageId: 'g1' },
    { type: 'removed', messageId: 'u1' },
    { type: 'rated', messageId: 'r1', rating: 'positive' },
  ];

  test.each(EVENTS.map((event) => [event.type, event] as const))('%s returns only conversation fields', (_type, event) => {
    const changed = Object.keys(conversationReducer(conversation(), event));
    expect(changed.filter((key) => !(CONVERSATION_FIELDS as readonly string[]).includes(key))).toEqual([]);
  });

  test('applied through the store, every other field keeps its value', () => {
    const start = conversation();
    // Chained, some events meet a different state than in the test above: after 'cleared', the
    // rewind to g1 finds no such message. That does no harm, as only fields outside the
    // conversation are compared.
    const end = EVENTS.reduce(apply, start);
    for (const key of Object.keys(start) as (keyof ChatState)[]) {
      if (!(CONVERSATION_FIELDS as readonly string[]).includes(key)) expect([key, end[key]]).toEqual([key, start[key]]);
    }
    // An equal copy of the set would pass toEqual above; toBe asks for the same object.
    expect(end.regeneratingIds).toBe(start.regeneratingIds);
  });
});
