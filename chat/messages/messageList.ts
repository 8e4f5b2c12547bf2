// What the message list derives from the chat's state: the display order, row keys, the opening
// greeting's text and the sender-name size.
import type { UserPreferences } from '../../app/types';
import { parseTemplate } from '../../discovery/catalogue/catalogue';
import type { ChatMessage } from '../history/chatMessages';

/** Newest first: the list is drawn inverted, so the newest message sits at the bottom. */
export function newestFirst(messages: ChatMessage[]): ChatMessage[] {
  return [...messages].reverse();
}

// A row mounts afresh when its message receives its backend id.
export function messageKey(message: ChatMessage): string {
  return message.firestoreMessageId ?? message.id;
}

/**
 * The position of the conversation's first reply, or -1. Only known once no older page remains: before that
 * the oldest loaded reply is some later reply, which must keep its badge and bar and its stored text.
 */
export function openingGreetingPosition(messages: ChatMessage[], hasMoreHistory: boolean): number {
  if (hasMoreHistory) return -1;
  return messages.findIndex((message) => !message.isUser);
}

/** The conversation's first reply, known only once no older page remains. */
export function isOpeningGreeting(messages: ChatMessage[], messageId: string, hasMoreHistory: boolean): boolean {
  const position = openingGreetingPosition(messages, hasMoreHistory);
  return position >= 0 && messages[position].id === messageId;
}

/** The opening greeting names the user and the character; every other message shows its stored text. */
export function displayTextOf(
  message: ChatMessage,
  isOpeningGreeting: boolean,
  senderName: string,
  characterName: string,
): string {
  if (!isOpeningGreeting) return message.content;
  return parseTemplate(message.content, { user: senderName, char: characterName });
}

export function senderLabelSize(preferences: UserPreferences): number {
  const size = preferences.textSizing?.globalSize;
  if (size === 'small') return 13;
  if (size === 'large') return 16;
  return 14;
}
