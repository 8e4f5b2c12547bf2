/*
 * Exercises the chat's single-operation lock against a real store. An operation is either begun
 * directly or reserved at a menu tap and claimed when the delayed action runs; both ways hold the
 * lock, raise the busy flags of their kind, and release them when their own record is ended. A
 * change of conversation clears the lock without waiting for that end. The tests therefore look
 * both at what each call returns and at the state it leaves behind.
 */
import { createChatOperations, isGenerationOperationKind, type OperationKind } from '../chatOperation';
import { type ChatState, conversationReset, initialChatState } from '../../chatState';
import { createStore } from '../../../ui/store';

/**
 * The literal types from "as const" let busyFlags index ChatState with these names. The list holds
 * only the flags that depend on the kind; operationLocked is checked on its own.
 */
const BUSY = ['isGenerating', 'isRetrying', 'isDeleting', 'isPinning', 'isRewindingOrForking', 'isSavingEdit'] as const;

function setup(conversationId = 'c1') {
  const store = createStore(initialChatState({ chatId: conversationId, characterId: 'ch1' }));
  let n = 0;
  // Counted ids and a fixed clock make records predictable, so a test can compare a whole one,
  // such as "op-1" started at 1000.
  const operations = createChatOperations(store, { newId: () => `op-${++n}`, now: () => 1000 });
  return { store, ...operations };
}

function busyFlags(state: ChatState): string[] {
  return BUSY.filter((flag) => state[flag]);
}

describe('beginning and ending', () => {
  test('two begins handled before a redraw: the second gets none and the first holds the chat', () => {
    const { store, beginOperation } = setup();
    const first = beginOperation('send');
    // Null is the refusal a caller must check for before going on; the record in the store is
    // still the first one.
    expect(beginOperation('pin', 'm1')).toBeNull();
    expect(first).toEqual({ id: 'op-1', kind: 'send', sessionId: 'c1', startedAt: 1000 });
    expect(store.get()).toMatchObject({ currentOperation: first, operationLocked: true });
    expect(busyFlags(store.get())).toEqual(['isGenerating']);
  });

  test('a begin without a conversation records none as its conversation; a named message is kept', () => {
    const { beginOperation } = setup('');
    expect(beginOperation('delete', 'm7')).toEqual({ id: 'op-1', kind: 'delete', sessionId: null, startedAt: 1000, messageId: 'm7' });
  });

  test.each<[OperationKind, string[]]>([
    ['send', ['isGenerating']],
    ['retry', ['isGenerating', 'isRetrying']],
    ['reroll', ['isGenerating']],
    ['delete', ['isDeleting']],
    ['pin', ['isPinning']],
    ['rewind', ['isRewindingOrForking']],
    ['fork', ['isRewindingOrForking']],
    ['edit-save', ['isSavingEdit']],
  ])('"%s" shows %j while it runs and nothing after its end', (kind, flags) => {
    const { store, beginOperation, endOperation } = setup();
    const operation = beginOperation(kind, 'm1');
    // The order of the flags does not matter, so both sides are sorted. The expected list is
    // copied first because sort would reorder the table's own array.
    expect(busyFlags(store.get()).sort()).toEqual([...flags].sort());
    endOperation(operation!);
    expect(busyFlags(store.get())).toEqual([]);
    expect(store.get()).toMatchObject({ currentOperation: null, operationLocked: false });
  });

  test('a repeated end and the end of an earlier record leave the running one alone', () => {
    const { store, beginOperation, endOperation } = setup();
    const first = beginOperation('pin', 'm1')!;
    endOperation(first);
    const second = beginOperation('delete', 'm2')!;
    // An end applies to the record it is given, not to whatever is running. Otherwise a late
    // second end of the pin would unlock the chat in the middle of the delete.
    endOperation(first);
    expect(store.get()).toMatchObject({ currentOperation: second, operationLocked: true, isDeleting: true });
  });

  test.each([
    ['send', true],
    ['retry', true],
    ['reroll', true],
    ['pin', false],
    ['edit-save', false],
  ] as const)('the generation end stops a running "%s": %s', (kind, ends) => {
    const { store, beginOperation, endGenerationOperation } = setup();
    beginOperation(kind, 'm1');
    endGenerationOperation();
    // The lock is the inverse of "ends": a "send" is stopped and leaves it false, while a "pin" is
    // no generation and keeps it true.
    expect(store.get().operationLocked).toBe(!ends);
    expect(isGenerationOperationKind(kind)).toBe(ends);
  });
});

describe('reserving at a menu tap and claiming when the action runs', () => {
  test('a claim takes its own reservation, which is then held by no reservation', () => {
    const { store, reserveOperation, claimOperation, endOperation } = setup();
    expect(reserveOperation('pin', 'm1')).toBe(true);
    // reserveOperation answers only true or false, so the record itself has to be read from the
    // store.
    const reserved = store.get().reservedOperation;
    const claimed = claimOperation('pin', 'm1');
    // The claim hands back the very same object, so the id and start time given at the tap carry
    // on into the running operation.
    expect(claimed).toBe(reserved);
    expect(store.get()).toMatchObject({ reservedOperation: null, currentOperation: reserved, isPinning: true });
    endOperation(claimed!);
    expect(store.get().operationLocked).toBe(false);
  });

  test('a reservation refuses while another operation runs, and leaves it running', () => {
    const { store, beginOperation, reserveOperation } = setup();
    const running = beginOperation('send');
    expect(reserveOperation('delete', 'm1')).toBe(false);
    expect(store.get()).toMatchObject({ currentOperation: running, reservedOperation: null });
  });

  test('a claim without a reservation begins afresh, and gives none while another runs', () => {
    const { store, beginOperation, claimOperation, endOperation } = setup();
    const fresh = claimOperation('pin', 'm3');
    expect(fresh).toMatchObject({ kind: 'pin', messageId: 'm3' });
    endOperation(fresh!);
    beginOperation('send');
    // With no reservation to take, the claim falls back to an ordinary begin, which the running
    // "send" refuses.
    expect(claimOperation('pin', 'm3')).toBeNull();
    expect(store.get().currentOperation?.kind).toBe('send');
  });

  test('a claim for another message does not take the reservation, and cannot begin beside it', () => {
    const { store, reserveOperation, claimOperation } = setup();
    reserveOperation('rewind', 'm1');
    // Kind and message must both match. This claim differs in the message and the next in the
    // kind; each then tries to begin afresh and gets null, because the reservation itself already
    // holds the chat.
    expect(claimOperation('rewind', 'm2')).toBeNull();
    expect(claimOperation('fork', 'm1')).toBeNull();
    expect(store.get().reservedOperation).toMatchObject({ kind: 'rewind', messageId: 'm1' });
  });

  test('ending a reserved operation drops its reservation', () => {
    const { store, reserveOperation, endOperation } = setup();
    reserveOperation('delete', 'm1');
    // No claim comes first here: a reservation whose action never runs can be given up directly,
    // and its busy flag goes with it.
    endOperation(store.get().reservedOperation!);
    expect(store.get()).toMatchObject({ reservedOperation: null, operationLocked: false, isDeleting: false });
  });
});

describe('a change of conversation', () => {
  test('unlocks the chat at once; the old operation’s later end leaves the new one running', () => {
    const { store, beginOperation, reserveOperation, endOperation } = setup();
    const old = beginOperation('retry')!;
    // The reset is applied while the retry is still running, and the record kept in "old" now
    // matches nothing in the store.
    store.set(conversationReset('c2'));
    expect(store.get()).toMatchObject({ currentOperation: null, reservedOperation: null, operationLocked: false });
    expect(busyFlags(store.get())).toEqual([]);

    expect(reserveOperation('pin', 'm9')).toBe(true);
    // Stands for slow work of the old conversation finishing late. It must not release the lock
    // that the new conversation's pin has just taken.
    endOperation(old);
    // The pin was only reserved, not claimed, yet it is already the current operation: a
    // reservation takes the lock at the tap. Its sessionId is that of the new conversation.
    expect(store.get().currentOperation).toMatchObject({ kind: 'pin', sessionId: 'c2' });
  });

  test('empties what belonged to the old conversation, its pin count too, and keeps what follows the user and character', () => {
    const { store } = setup();
    // Each field that should be reset starts from a value other than the one expected afterwards,
    // such as a pinCount of 3 that must become 0. model and inputText are set as well, to show
    // that they survive.
    store.set({
      model: 'tamsel',
      inputText: 'draft',
      pinCount: 3,
      historyStarted: true,
      isLoadingInitial: false,
      hasMoreHistory: false,
      lastTimestamp: 't',
      messageRatings: { m1: 'positive' },
      contentBannerVisible: true,
      contentBannerType: 2,
    });
    store.set(conversationReset('c2'));
    expect(store.get()).toMatchObject({
      conversationId: 'c2',
      historyStarted: false,
      isLoadingInitial: true,
      hasMoreHistory: true,
      lastTimestamp: null,
      messageRatings: {},
      contentBannerVisible: false,
      contentBannerType: 0,
      pinCount: 0,
      model: 'tamsel',
      inputText: 'draft',
    });
  });
});
