// The chats area of the backend: the chats list and its hidden chats, and the conversation lookups
// that open a chat. Every id goes into its path through the one segment encoder.
import type { ChatHistoryEntry } from '../../app/types';
import { api } from '../../services/requests/apiClient';
import { encodePathSegment, userPath } from '../../services/requests/apiPaths';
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

export async function fetchHiddenCharIds(uid: string): Promise<string[]> {
  const answer = await api.get<unknown>(`${userPath(uid)}/profile?fields=hiddenCharIds`);
  const ids = isRecord(answer) ? answer.hiddenCharIds : undefined;
  return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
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

export async function deleteAllConversations(uid: string, charId: string): Promise<void> {
  await api.delete(`${userPath(uid)}/sessions/summaries/${encodePathSegment(charId)}?action=deleteAllSessions`);
}

// Any answer the client accepts grants access; a refusal arrives as the client's status error.
export async function checkCharacterAccess(uid: string, charId: string): Promise<void> {
  await api.post('/api/characters/check-access', { userId: uid, charId });
}

function sessionIdOf(answer: unknown): string | null {
  const sessionId = isRecord(answer) ? answer.sessionId : undefined;
  return typeof sessionId === 'string' && sessionId !== '' ? sessionId : null;
}

function sessionsPath(uid: string, charId: string, action: string): string {
  return `${userPath(uid)}/sessions/${encodePathSegment(charId)}?action=${action}`;
}

/** The session id of the user's most recent conversation with the character, or null without one. */
export async function getMostRecentSession(uid: string, charId: string): Promise<string | null> {
  return sessionIdOf(await api.patch(sessionsPath(uid, charId, 'getMostRecentSessionId'), { charId }));
}

/** Creates a conversation with the character; the answer's session id, or null when it holds none. */
export async function createSession(uid: string, charId: string): Promise<string | null> {
  return sessionIdOf(await api.patch(sessionsPath(uid, charId, 'createNewSession'), { charId }));
}

// The conversations page: one character's conversations as summaries and as cards, rename and delete.

/** One conversation in the compact list. */
export interface SessionSummary {
  sessionId: string;
  title?: string;
  messageCount: number;
  lastMessagePreview: string;
  lastMessageAt: unknown;
}

export interface SessionCardMessage {
  person: string;
  content: string;
}

/** One conversation in the card list, with its last messages oldest first. */
export interface SessionCard {
  sessionId: string;
  title?: string;
  messageCount: number;
  lastMessageAt: unknown;
  lastTwoMessages?: SessionCardMessage[];
}

// A malformed answer must not break the page: anything but a list is no conversations, and an entry
// without an id is dropped (the lists are keyed by it). Other fields fall back to what the rows can draw.
function sessionEntries(answer: unknown): Record<string, unknown>[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter(
    (entry): entry is Record<string, unknown> =>
      isRecord(entry) && typeof entry.sessionId === 'string' && entry.sessionId !== '',
  );
}

function sessionBase(entry: Record<string, unknown>) {
  return {
    sessionId: entry.sessionId as string,
    title: typeof entry.title === 'string' ? entry.title : undefined,
    messageCount: typeof entry.messageCount === 'number' && Number.isFinite(entry.messageCount) ? entry.messageCount : 0,
    lastMessageAt: entry.lastMessageAt,
  };
}

function cardMessages(value: unknown): SessionCardMessage[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter(isRecord).map((message) => ({
    person: typeof message.person === 'string' ? message.person : '',
    content: typeof message.content === 'string' ? message.content : '',
  }));
}

export async function fetchSessionSummaries(uid: string, charId: string): Promise<SessionSummary[]> {
  const answer = await api.get<unknown>(`${userPath(uid)}/sessions/summaries/${encodePathSegment(charId)}`);
  return sessionEntries(answer).map((entry) => ({
    ...sessionBase(entry),
    lastMessagePreview: typeof entry.lastMessagePreview === 'string' ? entry.lastMessagePreview : '',
  }));
}

export async function fetchSessionCards(uid: string, charId: string): Promise<SessionCard[]> {
  const answer = await api.get<unknown>(`${userPath(uid)}/characters/${encodePathSegment(charId)}/sessions?sort=recent`);
  return sessionEntries(answer).map((entry) => ({ ...sessionBase(entry), lastTwoMessages: cardMessages(entry.lastTwoMessages) }));
}

// The title goes as typed, untrimmed; an empty one clears it.
export async function updateSessionTitle(uid: string, sessionId: string, title: string): Promise<void> {
  await api.patch(`${userPath(uid)}/sessions/${encodePathSegment(sessionId)}?action=updateSessionTitle`, { title });
}

export async function deleteSession(uid: string, sessionId: string): Promise<void> {
  await api.patch(`${userPath(uid)}/sessions/${encodePathSegment(sessionId)}?action=deleteSession`);
}
