// The chats area of the backend: the chats list, its hidden chats and the access check that opens a
// chat. A conversation's own requests, the lookups that open one among them, are in conversationApi.
import type { ChatHistoryEntry } from '../../app/types';
import { api } from '../../services/requests/apiClient';
import { userPath } from '../../services/requests/apiPaths';
import { isRecord } from '../../services/isRecord';

export const HISTORY_PAGE_SIZE = 10;

// The seen ids only spare the backend work that the cursor already does: the newest ids that fit this
// budget are sent, so a long history keeps its request well inside what servers accept in a URL
// (about 20 pages of full ids would pass 8 KB). Rows the backend sends again are dropped by the list.
export const SEEN_CHAR_IDS_MAX_LENGTH = 1500;

export interface HistoryPage {
  entries: ChatHistoryEntry[];
  nextCursor: string | null;
  hasMore: boolean;
}

export interface HistoryPageRequest {
  cursor?: string | null;
  excludeCharIds: readonly string[];
  seenCharIds?: readonly string[];
}

// application/x-www-form-urlencoded, as the backend reads it.
function formEncode(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function newestThatFit(ids: readonly string[], budget: number): string {
  let value = '';
  for (let i = ids.length - 1; i >= 0; i -= 1) {
    const next = value === '' ? formEncode(ids[i]) : `${formEncode(ids[i])}%2C${value}`;
    if (next.length > budget) break;
    value = next;
  }
  return value;
}

export function historyQuery({ cursor, excludeCharIds, seenCharIds = [] }: HistoryPageRequest): string {
  const pairs = [`limit=${HISTORY_PAGE_SIZE}`];
  if (cursor) pairs.push(`cursor=${formEncode(cursor)}`);
  if (excludeCharIds.length > 0) pairs.push(`excludeCharIds=${formEncode(excludeCharIds.join(','))}`);
  const seen = newestThatFit(seenCharIds, SEEN_CHAR_IDS_MAX_LENGTH);
  if (seen !== '') pairs.push(`seenCharIds=${seen}`);
  return pairs.join('&');
}

function entriesOf(answer: unknown): ChatHistoryEntry[] {
  const entries = isRecord(answer) ? answer.entries : undefined;
  return Array.isArray(entries) ? (entries as ChatHistoryEntry[]) : [];
}

export async function fetchHistoryPage(uid: string, request: HistoryPageRequest): Promise<HistoryPage> {
  const answer = await api.get<unknown>(`${userPath(uid)}/sidebar-history?${historyQuery(request)}`);
  const { nextCursor, hasMore } = isRecord(answer) ? answer : {};
  return {
    entries: entriesOf(answer),
    nextCursor: nextCursor === null || nextCursor === undefined || nextCursor === '' ? null : String(nextCursor),
    hasMore: hasMore === true,
  };
}

export async function fetchHiddenChats(uid: string): Promise<ChatHistoryEntry[]> {
  // A query value, not a path segment: dots are harmless here.
  return entriesOf(await api.get(`/api/user/hidden-chats?userId=${encodeURIComponent(uid)}`));
}

export async function hideChat(uid: string, charId: string): Promise<void> {
  await api.post('/api/user/hide-chat', { charId, userId: uid });
}

export async function unhideChat(uid: string, charId: string): Promise<void> {
  await api.post('/api/user/unhide-chat', { charId, userId: uid });
}

// Any answer the client accepts grants access; a refusal arrives as the client's status error.
export async function checkCharacterAccess(uid: string, charId: string): Promise<void> {
  await api.post('/api/characters/check-access', { userId: uid, charId });
}
