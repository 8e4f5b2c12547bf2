// The chat screen's state: one flat record made of the slices in state/, its start value, and what a
// change of conversation resets, each composed from the slices.
import type { ChatRouteParams } from '../app/types';
import type { ChatSlice } from './state/chatSlice';
import { type ConversationSlice, conversationSlice } from './state/conversationSlice';
import { type LooksSlice, looksSlice } from './state/looksSlice';
import { type NarrationSlice, narrationSlice } from './state/narrationSlice';
import { type OperationSlice, operationSlice } from './state/operationSlice';
import { type ReplySlice, replySlice } from './state/replySlice';
import { type ScreenSlice, screenSlice } from './state/screenSlice';
import { type TutorialSlice, tutorialSlice } from './state/tutorialSlice';

export type { MessageRating } from './state/conversationSlice';
export type { CharacterRating } from './state/looksSlice';
export type { ChatOperation, OperationKind } from './state/operationSlice';
export type { ScreenRect } from './state/tutorialSlice';

export type ChatState = OperationSlice &
  ConversationSlice &
  ReplySlice &
  NarrationSlice &
  LooksSlice &
  TutorialSlice &
  ScreenSlice;

// The operation record first: an operation of the old conversation must unlock the chat at once.
export const chatSlices = {
  operation: operationSlice,
  conversation: conversationSlice,
  reply: replySlice,
  narration: narrationSlice,
  looks: looksSlice,
  tutorial: tutorialSlice,
  screen: screenSlice,
} satisfies Record<string, ChatSlice<Partial<ChatState>>>;

const allSlices: ChatSlice<Partial<ChatState>>[] = Object.values(chatSlices);

export function initialChatState(params: ChatRouteParams): ChatState {
  return Object.assign({}, ...allSlices.map((slice) => slice.initial(params))) as ChatState;
}

/** What a change of conversation resets: every slice that has a reset. The content-check timer is stopped by the caller. */
export function conversationReset(conversationId: string): Partial<ChatState> {
  const resets = allSlices.flatMap((slice) => (slice.reset ? [slice.reset(conversationId)] : []));
  return Object.assign({}, ...resets) as Partial<ChatState>;
}
