import type { ChatHistoryEntry } from '../../app/types';

export type ChatHistoryGroupName = 'Today' | 'Yesterday' | 'Previous 7 Days' | 'Older';

export interface ChatHistoryGroup {
  title: ChatHistoryGroupName;
  entries: ChatHistoryEntry[];
}

const GROUP_ORDER: ChatHistoryGroupName[] = ['Today', 'Yesterday', 'Previous 7 Days', 'Older'];

/** Milliseconds since the epoch of an ISO 8601 text or a millisecond count; NaN when unreadable. */
export function chatTimeOf(lastMessageAt: ChatHistoryEntry['lastMessageAt']): number {
  if (typeof lastMessageAt === 'number') return lastMessageAt;
  if (typeof lastMessageAt !== 'string' || lastMessageAt.trim() === '') return NaN;
  const text = lastMessageAt.trim();
  return /^\d+$/.test(text) ? Number(text) : Date.parse(text);
}

function groupOf(entry: ChatHistoryEntry, today: number, yesterday: number, weekStart: number): ChatHistoryGroupName {
  const time = chatTimeOf(entry.lastMessageAt);
  if (Number.isNaN(time)) return 'Older';
  if (time >= today) return 'Today';
  if (time >= yesterday) return 'Yesterday';
  if (time >= weekStart) return 'Previous 7 Days';
  return 'Older';
}

export function groupChatHistory(entries: readonly ChatHistoryEntry[]): ChatHistoryGroup[] {
  const now = new Date();
  // Built from calendar fields, so a daylight-saving change keeps every boundary on local midnight.
  const day = (offset: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - offset).getTime();
  const today = day(0);
  const yesterday = day(1);
  const weekStart = day(7);

  const byGroup = new Map<ChatHistoryGroupName, ChatHistoryEntry[]>();
  for (const entry of entries) {
    const title = groupOf(entry, today, yesterday, weekStart);
    byGroup.set(title, [...(byGroup.get(title) ?? []), entry]);
  }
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
  if (Number.isNaN(time)) return '';
  const date = new Date(time);
  if (group === 'Today' || group === 'Yesterday') {
    return date.toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' });
  }
  if (group === 'Previous 7 Days') return date.toLocaleDateString(undefined, { weekday: 'long' });
  return date.toLocaleDateString(undefined, { month: 'short', day: 'numeric' });
}

// toFixed rounds on the exact double, halfway up: 1.25 gives "1.3", while 1.45 (stored just below) gives "1.4".
function oneDecimal(value: number): string {
  return value.toFixed(1).replace(/\.0$/, '');
}

export function formatChatCount(count: number): string {
  if (count >= 1000000) return `${oneDecimal(count / 1000000)}m`;
  if (count >= 1000) return `${oneDecimal(count / 1000)}k`;
  return String(count);
}

// The backend sends one entry per character; a repeat would be a second row for the same chat.
export function withoutRepeats(entries: readonly ChatHistoryEntry[], listed: readonly ChatHistoryEntry[] = []): ChatHistoryEntry[] {
  const seen = new Set(listed.map((entry) => entry.charId));
  return entries.filter((entry) => {
    if (seen.has(entry.charId)) return false;
    seen.add(entry.charId);
    return true;
  });
}

/** Newest `lastMessageAt` first; entries without a readable time go last, in their order. */
export function newestFirst(entries: readonly ChatHistoryEntry[]): ChatHistoryEntry[] {
  const time = (entry: ChatHistoryEntry) => {
    const at = chatTimeOf(entry.lastMessageAt);
    return Number.isNaN(at) ? -Infinity : at;
  };
  return [...entries].sort((a, b) => time(b) - time(a));
}

export type ChatListItem =
  | { kind: 'header'; title: ChatHistoryGroupName }
  | { kind: 'entry'; entry: ChatHistoryEntry; group: ChatHistoryGroupName };

/** The rows of a list: each group's header followed by its entries. */
export function chatListItems(entries: readonly ChatHistoryEntry[]): ChatListItem[] {
  return groupChatHistory(entries).flatMap((group) => [
    { kind: 'header' as const, title: group.title },
    ...group.entries.map((entry) => ({ kind: 'entry' as const, entry, group: group.title })),
  ]);
}
