// The conversation shown and its history: messages, their variations and ratings, the paging cursor and
// the pin count. An empty conversation id means no conversation yet.
import { type ChatMessage, type IndexMap, type VariationMap } from '../history/chatMessages';
import type { ChatSlice } from './chatSlice';

export type MessageRating = 'positive' | 'negative';

export interface ConversationSlice {
  conversationId: string;
  messages: ChatMessage[];
  historyStarted: boolean;
  isLoadingInitial: boolean;
  isLoadingOlder: boolean;
  hasMoreHistory: boolean;
  lastTimestamp: string | number | null;
  lastDocId: string | null;
  pinCount: number;
  messageVariations: VariationMap;
  variationIndexes: IndexMap;
  messageRatings: Record<string, MessageRating>;
}

export function initialConversation(conversationId: string): ConversationSlice {
  return {
    conversationId,
    messages: [],
    historyStarted: false,
    isLoadingInitial: true,
    isLoadingOlder: false,
    hasMoreHistory: true,
    lastTimestamp: null,
    lastDocId: null,
    pinCount: 0,
    messageVariations: {},
    variationIndexes: {},
    messageRatings: {},
  };
}

export const conversationSlice: ChatSlice<ConversationSlice> = {
  initial: (params) => initialConversation(params.chatId ?? ''),
  reset: initialConversation,
};
