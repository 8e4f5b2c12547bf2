// Names and time labels of the conversations page.
import type { SessionCard, SessionSummary } from '../../chat/requests/conversationApi';

/**
 * Seven days in milliseconds: 7 * 24 * 60 * 60 * 1000.
 */
const WEEK_MS = 604800000;
const ADVANCED_TITLE_LENGTH = 50;
const NEW_CONVERSATION_NAME = 'New conversation';

// The backend's stored timestamps arrive as {_seconds, _nanoseconds}.
function hasSecondsAndNanos(value: object): value is { _seconds: unknown; _nanoseconds: unknown } {
  return '_seconds' in value && '_nanoseconds' in value;
}

/**
 * Null means a kind of value that is not understood, such as true or an object lacking one of the
 * two fields; an unparsable string gives a Date whose time is NaN instead.
 */
function toDate(value: unknown): Date | null {
  if (value instanceof Date) return value;
  if (typeof value === 'string' || typeof value === 'number') return new Date(value);
  if (typeof value === 'object' && value !== null && hasSecondsAndNanos(value)) {
    // Seconds become milliseconds and nanoseconds are divided down to them: 1798628400 and
    // 500000000 give 1798628400500.
    return new Date(Number(value._seconds) * 1000 + Number(value._nanoseconds) / 1000000);
  }
  return null;
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The time label of a conversation's latest message. */
export function formatTimestamp(value: unknown): string {
  // Catches 0 and the empty string as well as null and undefined, so the epoch itself has no
  // label.
  if (!value) return 'Unknown';
  const date = toDate(value);
  if (!date || Number.isNaN(date.getTime())) return 'Invalid Date';
  const now = new Date();
  const today = startOfDay(now);
  // Built from calendar parts rather than by adding 24 hours, since a day with a clock change
  // lasts 23 or 25 hours. Day 32 of December rolls over to 1 January.
  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  if (date >= today && date < tomorrow) {
    return date.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });
  }
  if (date >= yesterday && date < today) return 'Yesterday';
  // Measured back from this moment, not from midnight: at 14:30 on a Wednesday, 14:31 a week
  // earlier still reads 'Wednesday'. Dates from tomorrow on get their weekday too.
  if (date > now || now.getTime() - date.getTime() < WEEK_MS) {
    return date.toLocaleDateString(undefined, { weekday: 'long' });
  }
  return date.toLocaleDateString(undefined, { month: 'short', day: 'numeric' });
}

type NamedSession = Pick<SessionSummary, 'title' | 'messageCount'> & { lastMessagePreview?: string };

/** The name of a conversation in the compact list (and the title dialog's starting text). */
export function formatSessionName(session: NamedSession): string {
  if (session.title) return session.title;
  // The count is tested first, so a preview on a session with 0 messages is ignored.
  if (session.messageCount > 0 && session.lastMessagePreview) return session.lastMessagePreview;
  if (session.messageCount === 0) return NEW_CONVERSATION_NAME;
  return `Conversation (${session.messageCount} messages)`;
}

/** The title of a card. */
export function formatAdvancedTitle(card: SessionCard, characterName: string): string {
  if (card.title) return card.title;
  const last = card.lastTwoMessages?.at(-1);
  // An empty list and an absent one both end here, and the count then picks the name.
  if (!last) return card.messageCount === 0 ? NEW_CONVERSATION_NAME : `Conversation with ${characterName}`;
  return last.content.length > ADVANCED_TITLE_LENGTH ? `${last.content.slice(0, ADVANCED_TITLE_LENGTH)}...` : last.content;
}
