/*
 * Checks how the list finds the opening greeting, which text a message displays and what keys its
 * row. All of it is tested on plain messages, without rendering.
 */
import type { ChatMessage } from '../../history/chatMessages';
import { displayTextOf, messageKey, openingGreetingPosition } from '../messageList';

function message(id: string, isUser: boolean, extra: Partial<ChatMessage> = {}): ChatMessage {
  return {
    id,
    sender: isUser ? 'Ann' : 'Mira',
    content: `Text ${id}`,
    timestamp: '09:00',
    originalTimestamp: 0,
    isUser,
    role: isUser ? 'user' : 'assistant',
    isPinned: false,
    ...extra,
  };
}

describe('the opening greeting', () => {
  // The number is an index into the loaded messages, or -1 for none. The greeting is the first
  // reply, not the first message: after the user's own opening line it sits at 1.
  test.each<[string, ChatMessage[], boolean, number]>([
    ['the first reply of a conversation held whole', [message('a', false), message('b', true)], false, 0],
    ['the first reply after the user’s own first message', [message('a', true), message('b', false)], false, 1],
    ['none while older pages remain', [message('a', false), message('b', true)], true, -1],
    ['none without a reply', [message('a', true)], false, -1],
  ])('is %s', (_case, messages, hasMoreHistory, position) => {
    expect(openingGreetingPosition(messages, hasMoreHistory)).toBe(position);
  });

  test('shows the user and the character in its placeholders; other messages show their stored text', () => {
    const greeting = message('a', false, { content: 'Hi {{user}}, I am {{char}}.' });
    expect(displayTextOf(greeting, true, 'Ann', 'Mira')).toBe('Hi Ann, I am Mira.');
    // Same message, but not marked as the greeting, so the placeholders stay as stored.
    expect(displayTextOf(greeting, false, 'Ann', 'Mira')).toBe('Hi {{user}}, I am {{char}}.');
  });
});

test('a row is keyed by its backend id, else by its local id', () => {
  // The backend id wins when both are present.
  expect(messageKey(message('local', true, { firestoreMessageId: 'f1' }))).toBe('f1');
  expect(messageKey(message('local', true))).toBe('local');
});
