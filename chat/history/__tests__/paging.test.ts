/*
 * Checks the three decisions behind paging and scroll keeping: whether an older page may load,
 * where to scroll after the list shrinks, and whether the reader is near the older end. All three
 * work on plain arguments, so no hook or list has to be rendered.
 */
import type { ChatOperation } from '../../operations/chatOperation';
import { type ChatState, initialChatState } from '../../chatState';
import { anchoredOffset, mayLoadOlder, nearOlderEnd } from '../useConversationHistory';

/**
 * The base state passes every guard, as the first row below proves. Each refusing row then changes
 * a single thing, so its false can come only from that change.
 */
function state(fields: Partial<ChatState>): ChatState {
  return { ...initialChatState({ chatId: 's1', characterId: 'c1' }), lastTimestamp: 't', ...fields };
}

/**
 * Only `kind` matters to the paging rule; the other fields just complete the type.
 */
function running(kind: ChatOperation['kind']): ChatOperation {
  return { id: 'op', kind, sessionId: 's1', startedAt: 0 };
}

describe('when the next older page may load', () => {
  // A running operation does not block paging by itself: 'send' lets it through, while 'delete'
  // and 'rewind' hold it back.
  test.each<[string, Partial<ChatState>, string | null, boolean]>([
    ['with a cursor, more history and a user', {}, 'u1', true],
    ['while a reply is generated', { currentOperation: running('send') }, 'u1', true],
    ['not while a removal’s anchor is pending', { scrollAnchorPending: true }, 'u1', false],
    ['not while a removal runs', { currentOperation: running('delete') }, 'u1', false],
    ['not while a rewind runs', { currentOperation: running('rewind') }, 'u1', false],
    ['not while an older page loads', { isLoadingOlder: true }, 'u1', false],
    ['not once the backend has no older messages', { hasMoreHistory: false }, 'u1', false],
    ['not without a cursor', { lastTimestamp: null }, 'u1', false],
    ['not without a signed-in user', {}, null, false],
    ['not without a conversation', { conversationId: '' }, 'u1', false],
  ])('%s', (_case, fields, uid, allowed) => {
    expect(mayLoadOlder(state(fields), uid)).toBe(allowed);
  });
});

describe('keeping the reading position when the list becomes shorter', () => {
  // The list shrinks by 1000 - 880 = 120, so offset 300 becomes 180. Offset 80 would become -40
  // and is held at 0. Null means that no scroll is made, which differs from scrolling to 0.
  test.each([
    ['a removal of 120 from offset 300 scrolls to 180', true, 1000, 880, 300, 180],
    ['a removal of 120 from offset 80 scrolls to 0', true, 1000, 880, 80, 0],
    ['nothing without a pending anchor', false, 1000, 880, 300, null],
    ['nothing before a first height is known', true, 0, 880, 300, null],
    ['nothing when the list grew', true, 880, 1000, 300, null],
    ['nothing when the height stayed', true, 880, 880, 300, null],
  ])('%s', (_case, pending, previous, next, offset, expected) => {
    expect(anchoredOffset(pending, previous, next, offset)).toBe(expected);
  });
});

describe('when the reader is near the older end', () => {
  // The trigger distance is 0.3 * 800 = 240. Offset 1160 leaves 2200 - 800 - 1160 = 240 and counts
  // as near; 1159 leaves 241 and does not. A short page gives 500 - 800 - 0 = -300, which is also
  // near.
  test.each([
    ['240 from the top of 800 in view: at the trigger distance', 1160, 2200, 800, true],
    ['241 from the top: not yet', 1159, 2200, 800, false],
    ['at the top', 1400, 2200, 800, true],
    ['a page shorter than the list', 0, 500, 800, true],
    ['not before the list has a height', 1400, 2200, 0, false],
    ['not before the content has a height', 0, 0, 800, false],
  ])('%s', (_case, offset, contentHeight, visibleHeight, near) => {
    // Without the guard on heights, the last row would give 0 - 800 - 0 = -800 and ask for a page
    // before anything was laid out.
    expect(nearOlderEnd(offset, contentHeight, visibleHeight)).toBe(near);
  });
});
