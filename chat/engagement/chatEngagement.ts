// What one visit of a chat screen does, counted in place outside the drawn state and summed up once,
// when the screen goes away. Lengths are in UTF-16 code units, times in ms.
import type { ChatEngagementSummary } from '../../app/types';

/**
 * Taken from the summary's own type, so a reason added there is accepted here as well.
 */
export type EngagementEndReason = ChatEngagementSummary['end_reason'];

/**
 * Each name counts as one interaction; four of them also change a field of their own in
 * recordInteraction. useChatCounters keeps a runtime list of the same names, so a new one has to
 * be added in both places.
 */
export type EngagementInteraction =
  | 'settings_opened'
  | 'message_regenerated'
  | 'variation_navigate'
  | 'message_pinned'
  | 'message_unpinned'
  | 'message_edited'
  | 'message_rated'
  | 'message_flagged'
  | 'message_copied'
  | 'audio_play'
  | 'history_loaded';

/**
 * Changed in place by the functions below, which take the current time as an argument and never
 * read the clock themselves.
 */
export interface EngagementRecord {
  mountTime: number;
  /**
   * Start of the current foreground stretch; it has meaning only while backgroundAt is null.
   */
  activeStart: number;
  /**
   * Sum of the closed stretches; the running one is added when the app leaves the foreground or at
   * the flush.
   */
  totalActiveMs: number;
  /**
   * Null while the app is in the foreground, otherwise the moment it left.
   */
  backgroundAt: number | null;
  messagesSent: number;
  messagesReceived: number;
  userCharsTyped: number;
  aiCharsReceived: number;
  /**
   * Can hold fewer entries than messagesReceived, because a reply without a measured time adds
   * none.
   */
  responseTimesMs: number[];
  generationTimesMs: number[];
  firstMessageSentAt: number | null;
  /**
   * Starts at the mount time, so the wait before the first interaction counts as an idle gap too.
   */
  lastInteractionAt: number;
  longestIdleMs: number;
  interactionCount: number;
  regenerationCount: number;
  audioPlays: number;
  variationNavigations: number;
  messagesAtStart: number;
  historyLoaded: boolean;
  foregroundResumes: number;
  endReason: EngagementEndReason | 'unknown';
  flushed: boolean;
}

export function createEngagementRecord(now: number, messagesAtStart: number): EngagementRecord {
  return {
    mountTime: now,
    activeStart: now,
    totalActiveMs: 0,
    backgroundAt: null,
    messagesSent: 0,
    messagesReceived: 0,
    userCharsTyped: 0,
    aiCharsReceived: 0,
    responseTimesMs: [],
    generationTimesMs: [],
    firstMessageSentAt: null,
    lastInteractionAt: now,
    longestIdleMs: 0,
    interactionCount: 0,
    regenerationCount: 0,
    audioPlays: 0,
    variationNavigations: 0,
    messagesAtStart,
    historyLoaded: false,
    foregroundResumes: 0,
    endReason: 'unknown',
    flushed: false,
  };
}

/**
 * The gap must be measured before lastInteractionAt moves, or it would be 0 each time. The stretch
 * after the last interaction is not measured.
 */
function interaction(record: EngagementRecord, now: number): void {
  record.longestIdleMs = Math.max(record.longestIdleMs, now - record.lastInteractionAt);
  record.lastInteractionAt = now;
  record.interactionCount += 1;
}

export function recordSend(record: EngagementRecord, length: number, now: number): void {
  record.messagesSent += 1;
  record.userCharsTyped += length;
  // Only the first send sets this; later ones leave it alone.
  record.firstMessageSentAt ??= now;
  interaction(record, now);
}

/** A reply is not an interaction of the user's. */
export function recordReceive(
  record: EngagementRecord,
  firstTextMs: number | null | undefined,
  totalMs: number | null | undefined,
  length: number,
): void {
  record.messagesReceived += 1;
  record.aiCharsReceived += length;
  // The loose comparison drops null and undefined but keeps a measured 0, which belongs in the
  // mean.
  if (firstTextMs != null) record.responseTimesMs.push(firstTextMs);
  if (totalMs != null) record.generationTimesMs.push(totalMs);
}

export function recordInteraction(record: EngagementRecord, kind: EngagementInteraction, now: number): void {
  if (kind === 'message_regenerated') record.regenerationCount += 1;
  else if (kind === 'audio_play') record.audioPlays += 1;
  else if (kind === 'variation_navigate') record.variationNavigations += 1;
  else if (kind === 'history_loaded') record.historyLoaded = true;
  // Runs for every kind, including those without a counter of their own.
  interaction(record, now);
}

/** Foreground time is counted in stretches; time in the background is left out. */
export function recordAppState(record: EngagementRecord, status: string, now: number): void {
  // Leaving can arrive as "inactive" and then "background"; the null check lets only the first
  // close the stretch, so no time is added twice.
  if ((status === 'background' || status === 'inactive') && record.backgroundAt === null) {
    record.totalActiveMs += now - record.activeStart;
    record.backgroundAt = now;
  } else if (status === 'active' && record.backgroundAt !== null) {
    // Reopens the stretch at the moment of return. An "active" without a departure before it fails
    // the condition above and is not counted as a resume.
    record.backgroundAt = null;
    record.activeStart = now;
    record.foregroundResumes += 1;
  }
}

/**
 * An empty list gives 0 instead of the NaN of 0 / 0; otherwise the mean is rounded to whole
 * milliseconds.
 */
function mean(values: number[]): number {
  if (values.length === 0) return 0;
  return Math.round(values.reduce((sum, value) => sum + value, 0) / values.length);
}

/** The visit's one summary; none once it has been sent. */
export function flushEngagement(
  record: EngagementRecord,
  reason: EngagementEndReason,
  now: number,
  messagesAtEnd: number,
): ChatEngagementSummary | null {
  if (record.flushed) return null;
  // Set before anything is added, so a removal followed by an unmount yields one summary and the
  // active time is closed once.
  record.flushed = true;
  record.endReason = reason;
  // In the background the last stretch is already closed. Leaving at 10 000 and flushing at 100
  // 000 therefore gives 10 000 ms active.
  if (record.backgroundAt === null) record.totalActiveMs += now - record.activeStart;
  // Hour and weekday are in the device's time zone and describe the opening, not the end; Sunday
  // is 0.
  const mounted = new Date(record.mountTime);
  return {
    session_duration_ms: now - record.mountTime,
    active_duration_ms: record.totalActiveMs,
    hour_of_day: mounted.getHours(),
    day_of_week: mounted.getDay(),
    messages_sent: record.messagesSent,
    messages_received: record.messagesReceived,
    user_chars_typed: record.userCharsTyped,
    ai_chars_received: record.aiCharsReceived,
    avg_response_time_ms: mean(record.responseTimesMs),
    avg_generation_time_ms: mean(record.generationTimesMs),
    time_to_first_message_ms: record.firstMessageSentAt === null ? undefined : record.firstMessageSentAt - record.mountTime,
    longest_idle_ms: record.longestIdleMs,
    interaction_count: record.interactionCount,
    regeneration_count: record.regenerationCount,
    audio_plays: record.audioPlays,
    variation_navigations: record.variationNavigations,
    is_returning: record.messagesAtStart > 0,
    messages_at_start: record.messagesAtStart,
    messages_at_end: messagesAtEnd,
    history_loaded: record.historyLoaded,
    foreground_resumes: record.foregroundResumes,
    end_reason: reason,
  };
}

/** One screen's tracker: the record, and the latest message count the list reported. */
export interface EngagementTracker {
  send: (length: number, now: number) => void;
  receive: (firstTextMs: number | null | undefined, totalMs: number | null | undefined, length: number) => void;
  interaction: (kind: EngagementInteraction, now: number) => void;
  appState: (status: string, now: number) => void;
  setMessageCount: (count: number) => void;
  setMessagesAtStart: (count: number) => void;
  flush: (reason: EngagementEndReason, now: number) => ChatEngagementSummary | null;
}

/**
 * The closure owns the record, so callers can change it only through these methods.
 */
export function createEngagementTracker(now: number, messagesAtStart: number): EngagementTracker {
  const record = createEngagementRecord(now, messagesAtStart);
  // Kept beside the record because only the flush needs it; until the list reports a count, it
  // equals the count at the start.
  let messageCount = messagesAtStart;
  return {
    send: (length, at) => recordSend(record, length, at),
    receive: (firstTextMs, totalMs, length) => recordReceive(record, firstTextMs, totalMs, length),
    interaction: (kind, at) => recordInteraction(record, kind, at),
    appState: (status, at) => recordAppState(record, status, at),
    setMessageCount: (count) => {
      messageCount = count;
    },
    setMessagesAtStart: (count) => {
      // Replaces the starting count after creation, for history that loads later; it also decides
      // is_returning, and leaves the latest count untouched.
      record.messagesAtStart = count;
    },
    flush: (reason, at) => flushEngagement(record, reason, at, messageCount),
  };
}
