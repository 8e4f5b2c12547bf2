// Conversation history as the backend stores it and as the chat holds it, and the pure steps of paging:
// mapping a page, its variation maps, merging an older page, the page query and the time label.
import { isRecord } from '../../services/isRecord';

export const DEFAULT_MODEL_ID = 'fendle';
export const HISTORY_PAGE_SIZE = 10;

export interface MessageVariation {
  uid: string;
  content: string;
  model?: string;
}

export interface StoredMessage {
  person: string;
  alias?: string;
  content?: string;
  timestamp: string | number;
  firestoreMessageId: string;
  variations?: MessageVariation[];
  isPinned?: boolean;
  model?: string;
}

export interface SessionHistoryPage {
  messages: StoredMessage[];
  hasMore: boolean;
  lastMessageTimestamp: string | number | null;
  lastMessageDocId: string | null;
}

export interface ChatMessage {
  id: string;
  sender: string;
  content: string;
  timestamp: string;
  originalTimestamp: string | number;
  isUser: boolean;
  role: 'user' | 'assistant';
  alias?: string;
  firestoreMessageId?: string;
  // A regenerated variation that the backend stored without naming its id: `firestoreMessageId` is then its
  // message's, good for what concerns the whole message (pin, removal, rewind) but not for an edit.
  variationIdUnknown?: true;
  variations?: MessageVariation[];
  isPinned: boolean;
  model?: string;
  uid?: string;
  charId?: string;
}

export type VariationMap = Record<string, ChatMessage[]>;
export type IndexMap = Record<string, number>;

/** The names a page falls back on for messages stored without an alias, as they stood when the load began. */
export interface SenderFallbacks {
  senderName: string;
  characterName: string;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function nonEmpty(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Two-digit hour and minute in the device's locale; a time that does not parse gives no label. */
export function formatTimeLabel(time: Date | string | number): string {
  const date = time instanceof Date ? time : new Date(time);
  if (Number.isNaN(date.getTime())) return '';
  return date.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });
}

function parseVariations(value: unknown): MessageVariation[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter(isRecord).map((item) => ({
    uid: text(item.uid) ?? '',
    content: text(item.content) ?? '',
    ...(nonEmpty(item.model) ? { model: item.model as string } : {}),
  }));
}

function parseStoredMessage(value: unknown): StoredMessage | null {
  if (!isRecord(value)) return null;
  const timestamp = value.timestamp;
  return {
    person: text(value.person) ?? '',
    alias: nonEmpty(value.alias),
    content: text(value.content),
    timestamp: typeof timestamp === 'string' || typeof timestamp === 'number' ? timestamp : '',
    firestoreMessageId: text(value.firestoreMessageId) ?? '',
    variations: parseVariations(value.variations),
    isPinned: value.isPinned === true,
    model: nonEmpty(value.model),
  };
}

function cursorValue(value: unknown): string | number | null {
  if (typeof value === 'number') return value;
  return nonEmpty(value) ?? null;
}

/** The history answer, read defensively: an answer that is not a record is a failed page. */
export function parseHistoryPage(answer: unknown): SessionHistoryPage {
  if (!isRecord(answer)) throw new Error('Invalid history answer');
  const messages = Array.isArray(answer.messages) ? answer.messages : [];
  return {
    messages: messages.map(parseStoredMessage).filter((m): m is StoredMessage => m !== null),
    hasMore: answer.hasMore === true,
    lastMessageTimestamp: cursorValue(answer.lastMessageTimestamp),
    lastMessageDocId: nonEmpty(answer.lastMessageDocId) ?? null,
  };
}

export function toChatMessage(stored: StoredMessage, id: string, fallbacks: SenderFallbacks): ChatMessage {
  const isUser = stored.person === 'user';
  const message: ChatMessage = {
    id,
    sender: stored.alias ?? (isUser ? fallbacks.senderName : fallbacks.characterName),
    content: stored.content ?? '',
    timestamp: formatTimeLabel(stored.timestamp),
    originalTimestamp: stored.timestamp,
    isUser,
    role: isUser ? 'user' : 'assistant',
    isPinned: stored.isPinned === true,
  };
  if (stored.alias !== undefined) message.alias = stored.alias;
  if (stored.firestoreMessageId) message.firestoreMessageId = stored.firestoreMessageId;
  if (stored.variations) message.variations = stored.variations;
  if (!isUser) message.model = stored.model ?? DEFAULT_MODEL_ID;
  return message;
}

/** One entry per message: its variations as records, and the index of the one its backend id names. */
export function buildVariationMaps(records: ChatMessage[]): { variations: VariationMap; indexes: IndexMap } {
  const variations: VariationMap = {};
  const indexes: IndexMap = {};
  for (const record of records) {
    const stored = record.variations ?? [];
    if (stored.length === 0) {
      variations[record.id] = [record];
      indexes[record.id] = 0;
      continue;
    }
    variations[record.id] = stored.map((variation) => ({
      ...record,
      content: variation.content,
      firestoreMessageId: variation.uid,
      model: variation.model ?? DEFAULT_MODEL_ID,
    }));
    const shown = stored.findIndex((variation) => variation.uid === record.firestoreMessageId);
    indexes[record.id] = shown < 0 ? 0 : shown;
  }
  return { variations, indexes };
}

/**
 * An older page goes before the list, without the messages the list already holds (two end-reached
 * events can fetch the same page). The same list comes back when nothing is new.
 */
export function mergeOlderPage(list: ChatMessage[], page: ChatMessage[]): ChatMessage[] {
  const held = new Set(list.flatMap((message) => (message.firestoreMessageId ? [message.firestoreMessageId] : [])));
  const fresh = page.filter((message) => !message.firestoreMessageId || !held.has(message.firestoreMessageId));
  return fresh.length === 0 ? list : [...fresh, ...list];
}

/** The history query, in the order the backend reads it. */
export function historyQuery(before: string | number | null, lastDocId: string | null, olderPage: boolean): string {
  const query = new URLSearchParams({ limit: String(HISTORY_PAGE_SIZE) });
  if (before !== null && before !== '') query.append('lastTimestamp', String(before));
  if (olderPage && lastDocId) query.append('lastDocId', lastDocId);
  return query.toString();
}
