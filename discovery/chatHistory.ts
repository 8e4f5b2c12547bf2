/*
 * Requests a user's chat history page by page and turns its rows into dated groups and short
 * display texts. `historyQuery` builds the query, `fetchHistoryPage` sends it and normalises the
 * answer, `groupChatHistory` sorts the rows under titles, and a title then selects the format in
 * `formatChatTimestampDisplay`. Nothing is remembered between calls: the caller keeps the cursor
 * and the seen ids and passes them in again. Malformed answers become empty values, while failed
 * requests reject to the caller.
 */
import type { ChatHistoryEntry } from '../app/types';
import { api, authedFetch } from '../services/apiClient';

export type ChatHistoryGroupName = 'Today' | 'Yesterday' | 'Previous 7 Days' | 'Older';

export interface ChatHistoryGroup {
  title: ChatHistoryGroupName;
  entries: ChatHistoryEntry[];
}

/**
 * The order in which groups are returned; a title missing here would drop its rows from the
 * result.
 */
const GROUP_ORDER: ChatHistoryGroupName[] = ['Today', 'Yesterday', 'Previous 7 Days', 'Older'];

/** Milliseconds since the epoch of an ISO 8601 text or a millisecond count; NaN when unreadable. */
export function chatTimeOf(lastMessageAt: ChatHistoryEntry['lastMessageAt']): number {
  if (typeof lastMessageAt === 'number') return lastMessageAt;
  if (typeof lastMessageAt !== 'string' || lastMessageAt.trim() === '') return NaN;
  const text = lastMessageAt.trim();
  // Digits alone count as milliseconds, so "1700000000000" is a moment in 2023, and "2024" is
  // about two seconds after the epoch, not a year.
  return /^\d+$/.test(text) ? Number(text) : Date.parse(text);
}

/**
 * Each test checks only a lower bound, so they must run from newest to oldest. A boundary belongs
 * to the newer group, and a time in the future counts as "Today".
 */
function groupOf(entry: ChatHistoryEntry, today: number, yesterday: number, weekStart: number): ChatHistoryGroupName {
  const time = chatTimeOf(entry.lastMessageAt);
  if (Number.isNaN(time)) return 'Older';
  if (time >= today) return 'Today';
  if (time >= yesterday) return 'Yesterday';
  if (time >= weekStart) return 'Previous 7 Days';
  return 'Older';
}

export function groupChatHistory(entries: readonly ChatHistoryEntry[]): ChatHistoryGroup[] {
  // Read once, so a call made around midnight cannot mix the boundaries of two days.
  const now = new Date();
  // Built from calendar fields, so a daylight-saving change keeps every boundary on local midnight.
  const day = (offset: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - offset).getTime();
  const today = day(0);
  const yesterday = day(1);
  // `Date` rolls a day number below 1 back into the previous month: on 3 March of a common year, 3
  // - 7 = -4 gives 24 February.
  const weekStart = day(7);

  const byGroup = new Map<ChatHistoryGroupName, ChatHistoryEntry[]>();
  for (const entry of entries) {
    const title = groupOf(entry, today, yesterday, weekStart);
    // Rows keep their incoming order within a group; nothing is sorted by time here.
    byGroup.set(title, [...(byGroup.get(title) ?? []), entry]);
  }
  // Titles without rows are left out, so an empty history gives an empty list.
  return GROUP_ORDER.flatMap((title) => {
    const grouped = byGroup.get(title);
    return grouped ? [{ title, entries: grouped }] : [];
  });
}

export function formatChatTimestampDisplay(
  lastMessageAt: ChatHistoryEntry['lastMessageAt'],
  group: ChatHistoryGroupName | string,
): string {
  const time = chatTimeOf(lastMessageAt);
  // Without this an unreadable time would show as "Invalid Date".
  if (Number.isNaN(time)) return '';
  const date = new Date(time);
  if (group === 'Today' || group === 'Yesterday') {
    return date.toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' });
  }
  // This group reaches from two to seven days back, so a weekday name stands for one date only.
  if (group === 'Previous 7 Days') return date.toLocaleDateString(undefined, { weekday: 'long' });
  return date.toLocaleDateString(undefined, { month: 'short', day: 'numeric' });
}

// toFixed rounds on the exact double, halfway up: 1.25 gives "1.3", while 1.45 (stored just below) gives "1.4".
function oneDecimal(value: number): string {
  return value.toFixed(1).replace(/\.0$/, '');
}

/**
 * The larger unit is tested first, since a million also passes the thousand test. 999 stays "999",
 * 1500 gives "1.5k" and 2000000 gives "2m".
 */
export function formatChatCount(count: number): string {
  if (count >= 1000000) return `${oneDecimal(count / 1000000)}m`;
  if (count >= 1000) return `${oneDecimal(count / 1000)}k`;
  return String(count);
}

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

/**
 * Expects the oldest id first and walks from the end, putting each id in front so the order
 * survives. The budget counts encoded characters, with three for each `%2C`: a, b, c with a budget
 * of 5 gives `b%2Cc`, as adding a would make 9.
 */
function newestThatFit(ids: readonly string[], budget: number): string {
  let value = '';
  for (let i = ids.length - 1; i >= 0; i -= 1) {
    const next = value === '' ? formEncode(ids[i]) : `${formEncode(ids[i])}%2C${value}`;
    // Stops at the first id that does not fit, even if an older, shorter one would; a newest id
    // over the budget gives an empty text.
    if (next.length > budget) break;
    value = next;
  }
  return value;
}

export function historyQuery({ cursor, excludeCharIds, seenCharIds = [] }: HistoryPageRequest): string {
  const pairs = [`limit=${HISTORY_PAGE_SIZE}`];
  if (cursor) pairs.push(`cursor=${formEncode(cursor)}`);
  if (excludeCharIds.length > 0) pairs.push(`excludeCharIds=${formEncode(excludeCharIds.join(','))}`);
  // Already encoded by `newestThatFit`; a second `formEncode` would turn `%2C` into `%252C`.
  const seen = newestThatFit(seenCharIds, SEEN_CHAR_IDS_MAX_LENGTH);
  if (seen !== '') pairs.push(`seenCharIds=${seen}`);
  return pairs.join('&');
}

function userPath(uid: string): string {
  return `/api/redis/user/${encodeURIComponent(uid)}`;
}

/**
 * Checks only that `entries` is an array; the rows themselves are taken as they come.
 */
function entriesOf(answer: unknown): ChatHistoryEntry[] {
  const entries = (answer as { entries?: unknown } | null)?.entries;
  return Array.isArray(entries) ? (entries as ChatHistoryEntry[]) : [];
}

export async function fetchHiddenCharIds(uid: string): Promise<string[]> {
  const answer = await api.get<{ hiddenCharIds?: unknown }>(`${userPath(uid)}/profile?fields=hiddenCharIds`);
  const ids = answer?.hiddenCharIds;
  return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
}

export async function fetchHistoryPage(uid: string, request: HistoryPageRequest): Promise<HistoryPage> {
  const answer = await api.get<{ nextCursor?: unknown; hasMore?: unknown }>(
    `${userPath(uid)}/sidebar-history?${historyQuery(request)}`,
  );
  const { nextCursor } = answer ?? {};
  // A numeric cursor becomes text, and 0 is kept as "0", because only null, undefined and the
  // empty text mean there is no next page. `hasMore` needs a literal true.
  return {
    entries: entriesOf(answer),
    nextCursor: nextCursor === null || nextCursor === undefined || nextCursor === '' ? null : String(nextCursor),
    hasMore: answer?.hasMore === true,
  };
}

export async function fetchHiddenChats(uid: string): Promise<ChatHistoryEntry[]> {
  return entriesOf(await api.get(`/api/user/hidden-chats?userId=${encodeURIComponent(uid)}`));
}

export async function hideChat(uid: string, charId: string): Promise<void> {
  await api.post('/api/user/hide-chat', { charId, userId: uid });
}

export async function unhideChat(uid: string, charId: string): Promise<void> {
  await api.post('/api/user/unhide-chat', { charId, userId: uid });
}

export async function deleteAllConversations(uid: string, charId: string): Promise<void> {
  await authedFetch(`${userPath(uid)}/sessions/summaries/${encodeURIComponent(charId)}?action=deleteAllSessions`, {
    method: 'DELETE',
  });
}
