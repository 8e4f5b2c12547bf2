// The conversation's data (its messages, their variations and shown indexes, ratings, the pin count and the
// history cursor) changes only through these named events, so a list and its maps never drift apart.
import { buildVariationMaps, type ChatMessage, type IndexMap, mergeOlderPage, type VariationMap } from '../history/chatMessages';
import type { ChatState, MessageRating } from '../chatState';
import type { Store } from '../../ui/store';

export type ConversationFields = Pick<
  ChatState,
  | 'messages'
  | 'messageVariations'
  | 'variationIndexes'
  | 'messageRatings'
  | 'pinCount'
  | 'hasMoreHistory'
  | 'lastTimestamp'
  | 'lastDocId'
>;

export const CONVERSATION_FIELDS: readonly (keyof ConversationFields)[] = [
  'messages',
  'messageVariations',
  'variationIndexes',
  'messageRatings',
  'pinCount',
  'hasMoreHistory',
  'lastTimestamp',
  'lastDocId',
];

export interface HistoryCursor {
  hasMore: boolean;
  lastMessageTimestamp: string | number | null;
  lastMessageDocId: string | null;
}

/** What a message shows and which entry it has, as it was before a variation was tried. */
export interface VariationPoint {
  message: ChatMessage;
  // No entry at all when the message had none.
  entry: ChatMessage[] | undefined;
  index: number | undefined;
}

/** A failed rewind or removal puts the list, its maps, the pin count and the cursor back. */
export type ListPoint = Omit<ConversationFields, 'messageRatings'>;

export type ConversationEvent =
  // A page of the history: the first one or an older one, both placed before what the list holds.
  | { type: 'pageLoaded'; records: ChatMessage[]; cursor: HistoryCursor }
  | { type: 'cleared' }
  | { type: 'messageAppended'; message: ChatMessage }
  // The app's own notice (a failed reply): listed without an entry of variations.
  | { type: 'noticeAppended'; message: ChatMessage }
  // A message took its backend record (a sent message, a stored reply).
  | { type: 'messageStored'; stored: ChatMessage }
  | { type: 'messageEdited'; messageId: string; content: string }
  | { type: 'variationEdited'; messageId: string; firestoreMessageId: string; content: string }
  | { type: 'variationsOpened'; messageId: string }
  | { type: 'variationAdded'; messageId: string; variation: ChatMessage }
  | { type: 'variationStored'; messageId: string; position: number; own: Partial<ChatMessage> }
  | { type: 'variationChosen'; messageId: string; index: number }
  | { type: 'variationRolledBack'; messageId: string; point: VariationPoint }
  | { type: 'pinned'; firestoreMessageId: string; isPinned: boolean }
  | { type: 'pinsCounted'; pinCount: number }
  | { type: 'rewound'; messageId: string }
  | { type: 'removed'; messageId: string }
  | { type: 'listRestored'; point: ListPoint }
  | { type: 'rated'; messageId: string; rating: MessageRating };

export function replaceMessage(messages: ChatMessage[], record: ChatMessage): ChatMessage[] {
  return messages.map((message) => (message.id === record.id ? record : message));
}

function without<T>(record: Record<string, T>, key: string): Record<string, T> {
  if (!(key in record)) return record;
  const { [key]: _dropped, ...rest } = record;
  return rest;
}

function withoutIds<T>(map: Record<string, T>, ids: Set<string>): Record<string, T> {
  return Object.fromEntries(Object.entries(map).filter(([id]) => !ids.has(id)));
}

function cut(state: ConversationFields, kept: ChatMessage[], dropped: ChatMessage[]): Partial<ConversationFields> {
  const ids = new Set(dropped.map((message) => message.id));
  const pinsDropped = dropped.filter((message) => message.isPinned).length;
  return {
    messages: kept,
    messageVariations: withoutIds<ChatMessage[]>(state.messageVariations, ids) as VariationMap,
    variationIndexes: withoutIds<number>(state.variationIndexes, ids) as IndexMap,
    pinCount: Math.max(0, state.pinCount - pinsDropped),
  };
}

/** The restore point of a rewind or a removal. */
export function listPoint(state: ListPoint): ListPoint {
  const { messages, messageVariations, variationIndexes, pinCount, hasMoreHistory, lastTimestamp, lastDocId } = state;
  return { messages, messageVariations, variationIndexes, pinCount, hasMoreHistory, lastTimestamp, lastDocId };
}

/** Only the conversation's own fields come back; a change that does not apply comes back empty. */
export function conversationReducer(state: ConversationFields, event: ConversationEvent): Partial<ConversationFields> {
  switch (event.type) {
    case 'pageLoaded': {
      const cursor = {
        hasMoreHistory: event.cursor.hasMore,
        lastTimestamp: event.cursor.lastMessageTimestamp,
        lastDocId: event.cursor.lastMessageDocId,
      };
      if (event.records.length === 0) return cursor;
      const maps = buildVariationMaps(event.records);
      // Before the first page the list holds only what was sent since opening (the reset emptied it): the
      // page goes before it, like an older page, so a send and its reply stay in view.
      return {
        ...cursor,
        messages: mergeOlderPage(state.messages, event.records),
        messageVariations: { ...state.messageVariations, ...maps.variations },
        variationIndexes: { ...state.variationIndexes, ...maps.indexes },
      };
    }
    case 'cleared':
      return state.messages.length > 0 ? { messages: [] } : {};
    case 'messageAppended': {
      const { message } = event;
      return {
        messages: [...state.messages, message],
        messageVariations: { ...state.messageVariations, [message.id]: [message] },
        variationIndexes: { ...state.variationIndexes, [message.id]: 0 },
      };
    }
    case 'noticeAppended':
      return { messages: [...state.messages, event.message] };
    case 'messageStored': {
      const { stored } = event;
      const entry = state.messageVariations[stored.id] ?? [stored];
      return {
        messages: replaceMessage(state.messages, stored),
        messageVariations: {
          ...state.messageVariations,
          [stored.id]: entry.map((item) => (item.id === stored.id ? stored : item)),
        },
      };
    }
    case 'messageEdited':
      return {
        messages: state.messages.map((item) => (item.id === event.messageId ? { ...item, content: event.content } : item)),
      };
    case 'variationEdited': {
      const entry = state.messageVariations[event.messageId];
      if (!entry) return {};
      // A variation without its own backend id carries its original's: it is never the one edited.
      const edited = entry.map((item) =>
        item.firestoreMessageId === event.firestoreMessageId && !item.variationIdUnknown
          ? { ...item, content: event.content }
          : item,
      );
      return { messageVariations: { ...state.messageVariations, [event.messageId]: edited } };
    }
    case 'variationsOpened': {
      if (event.messageId in state.messageVariations) return {};
      const message = state.messages.find((item) => item.id === event.messageId);
      if (!message) return {};
      return {
        messageVariations: { ...state.messageVariations, [event.messageId]: [{ ...message }] },
        variationIndexes: { ...state.variationIndexes, [event.messageId]: 0 },
      };
    }
    case 'variationAdded': {
      const { messageId, variation } = event;
      const held = state.messageVariations[messageId];
      if (!held) return {};
      const entry = [...held, variation];
      return {
        messageVariations: { ...state.messageVariations, [messageId]: entry },
        variationIndexes: { ...state.variationIndexes, [messageId]: entry.length - 1 },
        messages: replaceMessage(state.messages, variation),
      };
    }
    case 'variationStored': {
      const { messageId, position, own } = event;
      const held = state.messageVariations[messageId];
      if (!held?.[position]) return {};
      const stored = held.map((item, i) => (i === position ? { ...item, ...own } : item));
      return { messageVariations: { ...state.messageVariations, [messageId]: stored } };
    }
    case 'variationChosen': {
      const entry = state.messageVariations[event.messageId];
      const chosen = entry?.[event.index];
      if (!chosen) return {};
      return {
        variationIndexes: { ...state.variationIndexes, [event.messageId]: event.index },
        messages: replaceMessage(state.messages, chosen),
      };
    }
    case 'variationRolledBack': {
      const { messageId, point } = event;
      return {
        messages: replaceMessage(state.messages, point.message),
        messageVariations:
          point.entry === undefined
            ? without(state.messageVariations, messageId)
            : { ...state.messageVariations, [messageId]: point.entry },
        variationIndexes:
          point.index === undefined
            ? without(state.variationIndexes, messageId)
            : { ...state.variationIndexes, [messageId]: point.index },
      };
    }
    case 'pinned':
      return {
        messages: state.messages.map((message) =>
          message.firestoreMessageId === event.firestoreMessageId ? { ...message, isPinned: event.isPinned } : message,
        ),
        pinCount: Math.max(0, state.pinCount + (event.isPinned ? 1 : -1)),
      };
    case 'pinsCounted':
      return { pinCount: event.pinCount };
    case 'rewound': {
      const position = state.messages.findIndex((message) => message.id === event.messageId);
      if (position < 0) return {};
      return cut(state, state.messages.slice(0, position + 1), state.messages.slice(position + 1));
    }
    case 'removed': {
      const message = state.messages.find((item) => item.id === event.messageId);
      if (!message) return {};
      return cut(
        state,
        state.messages.filter((item) => item.id !== event.messageId),
        [message],
      );
    }
    case 'listRestored':
      return listPoint(event.point);
    case 'rated':
      return { messageRatings: { ...state.messageRatings, [event.messageId]: event.rating } };
  }
}

/** The one way the chat's modules change the conversation's data. */
export function dispatchConversation(store: Store<ChatState>, event: ConversationEvent): void {
  store.set((state) => conversationReducer(state, event));
}
