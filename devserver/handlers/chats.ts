// The user's conversations as the catalogue sees them: the session actions that name a character (its most
// recent conversation, a new one), a conversation's voice, the chats history and hidden chats.
import { randomUUID } from 'node:crypto';
import type { ChatHistoryEntry } from '../../app/types';
import {
  badRequest,
  notFound,
  objectBody,
  queryInteger,
  requiredText,
  requireSelf,
  type RequestContext,
} from '../http';
import { hiddenCharIds } from './account';
import { MAX_PAGE_SIZE, parseCharacter, requireVisibleCharacter } from './catalogue';
import { storeGreeting } from './messages';

/**
 * One row per character: its newest conversation joined with the character's stored record. Both
 * the paged history and the hidden list build their entries from these rows.
 */
interface LatestSessionRow {
  id: string;
  char_id: string;
  last_message_at: number;
  record: string;
}

// The newest conversation with each character, newest first.
function latestSessions(ctx: RequestContext): LatestSessionRow[] {
  // The subquery breaks ties by creation time and then id, so it picks exactly one conversation
  // per character. mostRecentSessionId sorts by the same three keys and must stay in step, or the
  // two would name different conversations. The outer order, time descending then char_id
  // ascending, is the one isAfter relies on.
  return ctx.db
    .prepare(
      `SELECT s.id, s.char_id, s.last_message_at, c.record FROM sessions s JOIN characters c ON c.id = s.char_id
       WHERE s.uid = ? AND s.id = (SELECT s2.id FROM sessions s2 WHERE s2.uid = s.uid AND s2.char_id = s.char_id
                                   ORDER BY s2.last_message_at DESC, s2.created_at DESC, s2.id DESC LIMIT 1)
       ORDER BY s.last_message_at DESC, s.char_id`,
    )
    .all(ctx.uid) as LatestSessionRow[];
}

function historyEntry(row: LatestSessionRow): ChatHistoryEntry {
  const character = parseCharacter(row);
  return {
    sessionId: row.id,
    charId: row.char_id,
    characterName: character.name,
    imageId: character.imageId ?? null,
    lastMessageAt: new Date(row.last_message_at).toISOString(),
  };
}

function idList(query: URLSearchParams, key: string): Set<string> {
  // A missing key gives an empty set, and empty parts are dropped: "a,,b" yields a and b.
  return new Set((query.get(key) ?? '').split(',').filter(Boolean));
}

// The actions on a character's conversations name the character twice, in the path and the body.
function requireBodyCharId(ctx: RequestContext): string {
  const { charId } = ctx.params;
  const bodyCharId = requiredText(objectBody(ctx.body), 'charId');
  if (bodyCharId !== charId) badRequest('"charId" does not match the path');
  return charId;
}

// The session action "getMostRecentSessionId".
export function mostRecentSessionId(ctx: RequestContext): unknown {
  const charId = requireBodyCharId(ctx);
  const row = ctx.db
    .prepare('SELECT id FROM sessions WHERE uid = ? AND char_id = ? ORDER BY last_message_at DESC, created_at DESC, id DESC LIMIT 1')
    .get(ctx.uid, charId) as { id: string } | undefined;
  // Having no conversation with the character yet is a normal answer, null, not an error.
  return { sessionId: row?.id ?? null };
}

// The session action "createNewSession": it opens with the character's greeting.
export function createNewSession(ctx: RequestContext): unknown {
  const charId = requireBodyCharId(ctx);
  const character = requireVisibleCharacter(ctx, charId);
  const sessionId = randomUUID();
  const now = Date.now();
  // The conversation and its greeting are stored together or not at all, and share one timestamp,
  // so last_message_at equals the greeting's time.
  ctx.db.transaction(() => {
    ctx.db
      .prepare('INSERT INTO sessions (id, uid, char_id, created_at, last_message_at) VALUES (?, ?, ?, ?, ?)')
      .run(sessionId, ctx.uid, charId, now, now);
    storeGreeting(ctx.db, sessionId, character, now);
  })();
  return { sessionId };
}

const VOICE_VERSIONS = ['v0', 'v1'];

export function setSessionVoice(ctx: RequestContext): unknown {
  const body = objectBody(ctx.body);
  const voice = requiredText(body, 'voice');
  const { voiceVersion } = body;
  if (typeof voiceVersion !== 'string' || !VOICE_VERSIONS.includes(voiceVersion)) {
    badRequest('"voiceVersion" must be "v0" or "v1"');
  }
  const result = ctx.db
    .prepare('UPDATE sessions SET voice = ?, voice_version = ? WHERE id = ? AND uid = ?')
    .run(voice, voiceVersion, ctx.params.sessionId, ctx.uid);
  // The update matches on the owner too, so an unknown id and another user's conversation get the
  // same answer.
  if (result.changes === 0) notFound('Conversation not found');
  return { voice, voiceVersion };
}

/**
 * The position of the last entry sent: its time as ISO text, with the character id to settle equal
 * times.
 */
interface HistoryCursor {
  at: string;
  charId: string;
}

function encodeCursor(entry: ChatHistoryEntry): string {
  return Buffer.from(JSON.stringify({ at: entry.lastMessageAt, charId: entry.charId })).toString('base64url');
}

function decodeCursor(text: string): HistoryCursor {
  try {
    // Text that isn't JSON throws here, and a JSON null throws on the next line; both end in the
    // same bad request as wrong field types.
    const cursor = JSON.parse(Buffer.from(text, 'base64url').toString()) as HistoryCursor;
    if (typeof cursor.at === 'string' && typeof cursor.charId === 'string') return cursor;
  } catch {
    // Falls through to the answer below.
  }
  return badRequest('Invalid "cursor"');
}

function isAfter(entry: ChatHistoryEntry, cursor: HistoryCursor): boolean {
  const at = entry.lastMessageAt as string;
  // ISO texts in UTC from toISOString sort as text in time order. Among equal times the larger
  // charId comes later: with a, b and c at one time and the cursor on b, only c passes.
  return at < cursor.at || (at === cursor.at && entry.charId > cursor.charId);
}

export function sidebarHistory(ctx: RequestContext): unknown {
  const limit = queryInteger(ctx.query, 'limit', 10, 1, MAX_PAGE_SIZE);
  const cursorText = ctx.query.get('cursor');
  const cursor = cursorText ? decodeCursor(cursorText) : null;
  const left = new Set([...idList(ctx.query, 'excludeCharIds'), ...idList(ctx.query, 'seenCharIds')]);
  // Filtering comes before the cut to a page, so left-out characters take up no places. With 12
  // remaining and a limit of 10, the page holds 10, hasMore is true and the cursor names the
  // tenth.
  const remaining = latestSessions(ctx)
    .map(historyEntry)
    .filter((entry) => !left.has(entry.charId) && (!cursor || isAfter(entry, cursor)));
  const entries = remaining.slice(0, limit);
  const hasMore = remaining.length > limit;
  // The limit is at least 1, so whenever hasMore is true there is a last entry to encode.
  return { entries, nextCursor: hasMore ? encodeCursor(entries[entries.length - 1]) : null, hasMore };
}

export function hiddenChats(ctx: RequestContext): unknown {
  requireSelf(ctx, ctx.query.get('userId') ?? '');
  const hidden = hiddenCharIds(ctx);
  const latest = new Map(latestSessions(ctx).map((row) => [row.char_id, row]));
  // Most recently hidden first, as the app shows a chat it has just hidden.
  const entries = [...hidden].reverse().flatMap((charId) => {
    const row = latest.get(charId);
    // A hidden character without a conversation has nothing to show and drops out.
    return row ? [historyEntry(row)] : [];
  });
  return { entries };
}

function hideBody(ctx: RequestContext): string {
  const body = objectBody(ctx.body);
  // The body's userId must pass the check against the caller before the character is read; hiding
  // and unhiding both rely on this.
  requireSelf(ctx, body.userId);
  return requiredText(body, 'charId');
}

export function hideChat(ctx: RequestContext): unknown {
  const charId = hideBody(ctx);
  requireVisibleCharacter(ctx, charId);
  // A row that clashes with an existing key is ignored, so hiding again succeeds and keeps the
  // first hidden_at, and with it the chat's place in the list.
  ctx.db
    .prepare('INSERT OR IGNORE INTO hidden_chats (uid, char_id, hidden_at) VALUES (?, ?, ?)')
    .run(ctx.uid, charId, Date.now());
  return { success: true };
}

export function unhideChat(ctx: RequestContext): unknown {
  const charId = hideBody(ctx);
  // Visibility isn't checked here, so a chat can be unhidden after its character stops being
  // visible. Unhiding one that isn't hidden also succeeds.
  ctx.db.prepare('DELETE FROM hidden_chats WHERE uid = ? AND char_id = ?').run(ctx.uid, charId);
  return { success: true };
}

/**
 * Deletes the caller's conversations with the one character in the path, not those with others.
 * The action must be spelled out in the query before anything is deleted, and the count may be 0.
 */
export function deleteAllSessions(ctx: RequestContext): unknown {
  if (ctx.query.get('action') !== 'deleteAllSessions') badRequest('Unknown action');
  const result = ctx.db.prepare('DELETE FROM sessions WHERE uid = ? AND char_id = ?').run(ctx.uid, ctx.params.charId);
  return { deleted: result.changes };
}
