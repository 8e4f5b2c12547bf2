/*
 * Runs the layout rules as pure functions over tables of states, without rendering. Each row names
 * only the fields its case depends on, and `state` fills in the rest from the initial state of a
 * chat. The rules look at no more than the last message, so two short conversations and an empty
 * list cover the message side.
 */
import type { ChatMessage } from '../../history/chatMessages';
import type { ChatOperation } from '../../operations/chatOperation';
import {
  placeholderColor,
  retryShown,
  sendButtonLook,
  streamingBubbleShown,
  userInitialOf,
} from '../chatLayoutRules';
import { type ChatState, initialChatState } from '../../chatState';

function message(isUser: boolean): ChatMessage {
  return {
    id: isUser ? 'u' : 'r',
    sender: isUser ? 'Ann' : 'Mira',
    content: 'Hello',
    timestamp: '09:00',
    originalTimestamp: 0,
    isUser,
    role: isUser ? 'user' : 'assistant',
    isPinned: false,
  };
}

/**
 * Named after the message that comes last, as that is the one the rules read.
 */
const AFTER_REPLY = [message(true), message(false)];
const AFTER_USER = [message(false), message(true)];
/**
 * The rules only ask whether an operation is present and do not read its kind; the busy flags are
 * set separately in the rows.
 */
const SEND: ChatOperation = { id: 'op', kind: 'send', sessionId: 's1', startedAt: 0 };
const PIN: ChatOperation = { id: 'op', kind: 'pin', sessionId: 's1', startedAt: 0 };

function state(fields: Partial<ChatState>): ChatState {
  return { ...initialChatState({ chatId: 's1', characterId: 'c1' }), ...fields };
}

describe('the send button', () => {
  // The columns after the fields are glyph, disabled and continues. Disabled means blocked and
  // unable to continue: the notice after a reply blocks the input, yet continuing stays possible,
  // so the button is enabled. A typing reply blocks and also stops continuing, so the button is
  // disabled, but it keeps the arrow because typing does not count as busy for the spinner.
  test.each<[string, Partial<ChatState>, string, boolean, boolean]>([
    ['empty after a reply, idle: continues', { messages: AFTER_REPLY }, 'fast-forward', false, true],
    ['blank after a reply: continues', { messages: AFTER_REPLY, inputText: '   ' }, 'fast-forward', false, true],
    ['text after a reply: sends it', { messages: AFTER_REPLY, inputText: 'Hi' }, 'arrow-up', false, false],
    ['empty after the user’s message: disabled', { messages: AFTER_USER }, 'arrow-up', true, false],
    ['empty in an empty conversation: disabled', { messages: [] }, 'arrow-up', true, false],
    ['text in an empty conversation: sends it', { messages: [], inputText: 'Hi' }, 'arrow-up', false, false],
    ['a send running: spinner, disabled', { messages: AFTER_USER, currentOperation: SEND, isGenerating: true }, 'spinner', true, false],
    ['a pin running with text: spinner, disabled', { messages: AFTER_REPLY, currentOperation: PIN, isPinning: true, inputText: 'Hi' }, 'spinner', true, false],
    ['a reply typing after it: arrow, disabled', { messages: AFTER_REPLY, isTyping: true }, 'arrow-up', true, false],
    ['the notice up after a reply: continues', { messages: AFTER_REPLY, contentBannerVisible: true }, 'fast-forward', false, true],
    ['the notice up with text: still enabled to continue', { messages: AFTER_REPLY, contentBannerVisible: true, inputText: 'Hi' }, 'arrow-up', false, false],
    ['the notice up after the user’s message: disabled', { messages: AFTER_USER, contentBannerVisible: true, inputText: 'Hi' }, 'arrow-up', true, false],
  ])('%s', (_case, fields, glyph, disabled, continues) => {
    // Compares the whole object, so a field added to the look has to be added to the table too.
    expect(sendButtonLook(state(fields))).toEqual({ glyph, disabled, continues });
  });
});

describe('"Retry"', () => {
  // The first row meets all the conditions, and each later row breaks one of them, so a failing
  // row points at the condition that was lost.
  test.each<[string, Partial<ChatState>, boolean]>([
    ['under the user’s unanswered message', { messages: AFTER_USER }, true],
    ['not under a reply', { messages: AFTER_REPLY }, false],
    ['not in an empty conversation', { messages: [] }, false],
    ['not while an operation runs', { messages: AFTER_USER, currentOperation: SEND }, false],
    ['not while generating', { messages: AFTER_USER, isGenerating: true }, false],
    ['not while the dots show', { messages: AFTER_USER, isWaiting: true }, false],
    ['not while a reply types', { messages: AFTER_USER, isTyping: true }, false],
  ])('%s', (_case, fields, shown) => {
    expect(retryShown(state(fields))).toBe(shown);
  });
});

describe('the streaming bubble', () => {
  // In the last two rows the reply is awaited or typing, which alone would show the bubble; a
  // pending regeneration id or one entry in the set hides it.
  test.each<[string, Partial<ChatState>, boolean]>([
    ['shows while the reply is awaited', { isWaiting: true }, true],
    ['shows while the reply types', { isTyping: true }, true],
    ['not otherwise', {}, false],
    ['not while a regeneration has no text yet', { isWaiting: true, regenerationPendingId: 'r' }, false],
    ['not while a regeneration types', { isTyping: true, typingRegenerationIds: new Set(['r']) }, false],
  ])('%s', (_case, fields, shown) => {
    expect(streamingBubbleShown(state(fields))).toBe(shown);
  });
});

describe('small rules', () => {
  // The first row passes a display name and still expects "U", because a missing user is checked
  // before the name. Otherwise the name's first letter is used in upper case, "ann" giving "A",
  // and the e-mail serves only when the name yields no letter.
  test.each<[string, { email: string | null } | null, string | null, string]>([
    ['no user', null, 'Ann', 'U'],
    ['the display name first', { email: 'bo@example.com' }, 'ann', 'A'],
    ['the e-mail without a display name', { email: 'bo@example.com' }, '', 'B'],
    ['"U" with neither', { email: null }, null, 'U'],
  ])('the user’s initial: %s', (_case, user, displayName, initial) => {
    expect(userInitialOf(user, displayName)).toBe(initial);
  });

  test('the placeholder is lighter over a background', () => {
    // The suffix is the colour's alpha in hex: 80 is 128 of 255, about half, and 55 is 85 of 255,
    // a third.
    expect(placeholderColor('#efe6d2', true)).toBe('#efe6d280');
    expect(placeholderColor('#efe6d2', false)).toBe('#efe6d255');
  });
});
