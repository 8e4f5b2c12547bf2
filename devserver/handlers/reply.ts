// The reply road: the streamed reply, its content check, storing messages, the variation choice, the two
// counters, and the development switches that make the reply fail or get blocked on purpose.
//
// Switches, for every reply request that arrives after them (each PUT replaces them all):
//   PUT /dev/reply-settings {"firstChunkDelayMs": 200, "chunkIntervalMs": 40, "failure": "none",
//                            "verdict": "pass", "verdictDelayMs": 0}   (the defaults; fields may be left out)
//   failure: "stream-error" sends a "STREAM_ERROR:" chunk after two chunks of text; "status-500" answers 500;
//            "reset" drops the connection after two chunks; "no-end-marker" closes cleanly without "STREAM_END".
//   verdict: what the content check finds for the request: "pass" (type 0), a content type such as 1 or 2
//            (blocked), "none" (never found), or "stall" (the check never answers for the request);
//            verdictDelayMs keeps it back that long after the request.
//   GET /dev/reply-requests lists the reply requests received (each user's last 1000, with a short copy of
//   each body), oldest first; GET /dev/reply-settings the switches.
import { Readable } from 'node:stream';
import type Database from 'better-sqlite3';
import {
  badRequest,
  forbidden,
  integerField,
  notFound,
  objectBody,
  Reply,
  requireModestJson,
  requiredText,
  shortCopy,
  type RequestContext,
} from '../http';
import { requireVisibleCharacter, visibleCharacter } from './catalogue';
import { type StoredVariation, storeMessage } from './messages';
import { type OwnSession, requireOwnSession } from './sessions';
import { findMessageByBackendId } from './variations';

export const STREAM_END = 'STREAM_END';
export const STREAM_ERROR_PREFIX = 'STREAM_ERROR:';
const CHUNK_LENGTH = 6;
const MAX_DELAY_MS = 60000;
// Each user's received requests, kept for the content check and the development list: one user's
// requests never push out another's verdicts.
const MAX_KEPT_REQUESTS_PER_USER = 1000;
// Far longer than a reply takes to be typed and checked.
export const VERDICT_LIFETIME_MS = 10 * 60 * 1000;
const MAX_ID_LENGTH = 200;
// Two whole messages with their variations and the settings: far more would be no real request.
const REPLY_REQUEST_LIMITS = { maxValues: 2000, maxTextLength: 64 * 1024 };

// How the next reply requests are answered (PUT /dev/reply-settings).
export type ReplyFailure = 'none' | 'stream-error' | 'status-500' | 'reset' | 'no-end-marker';
// "pass" is a verdict that lets the reply through, "none" never brings one, "stall" leaves every check of
// the request unanswered (as a hung connection would), a number is its content type.
export type ReplyVerdict = 'pass' | 'none' | 'stall' | number;

export interface ReplySettings {
  // Before the first chunk, and between chunks.
  firstChunkDelayMs: number;
  chunkIntervalMs: number;
  failure: ReplyFailure;
  verdict: ReplyVerdict;
  // The verdict is known only this long after the request arrived.
  verdictDelayMs: number;
}

export const DEFAULT_REPLY_SETTINGS: ReplySettings = Object.freeze({
  firstChunkDelayMs: 200,
  chunkIntervalMs: 40,
  failure: 'none',
  verdict: 'pass',
  verdictDelayMs: 0,
});

const FAILURES: ReplyFailure[] = ['none', 'stream-error', 'status-500', 'reset', 'no-end-marker'];

interface ReceivedRequest {
  // Orders the development list across users.
  seq: number;
  uid: string;
  requestId: string;
  receivedAt: number;
  verdict: ReplyVerdict;
  verdictDelayMs: number;
  // Texts cut short: enough to tell what was asked.
  body: unknown;
}

// What only tests and people look at lives as long as the server.
interface ReplyMemory {
  settings: ReplySettings;
  // By user, then by request id, oldest first.
  requests: Map<string, Map<string, ReceivedRequest>>;
  received: number;
  characterMessageCounts: Map<string, number>;
  lastActivity: Map<string, number>;
}

const memories = new WeakMap<Database.Database, ReplyMemory>();

function memory(db: Database.Database): ReplyMemory {
  let found = memories.get(db);
  if (!found) {
    found = {
      settings: { ...DEFAULT_REPLY_SETTINGS },
      requests: new Map(),
      received: 0,
      characterMessageCounts: new Map(),
      lastActivity: new Map(),
    };
    memories.set(db, found);
  }
  return found;
}

// Messages live in the conversation history's table, so the history pages show what was stored here.
export interface StoredReplyMessage {
  id: string;
  person: 'user' | 'assistant';
  content: string;
  alias: string | null;
  model: string | null;
  requestId: string | null;
  chosenVariation: string | null;
  createdAt: number;
}

function insertMessage(ctx: RequestContext, session: OwnSession, message: Omit<StoredReplyMessage, 'id' | 'chosenVariation'>): string {
  return ctx.db.transaction(() => {
    const id = storeMessage(ctx.db, { sessionId: session.id, ...message });
    // The chats list orders by this: the conversation moves to the top.
    ctx.db.prepare('UPDATE sessions SET last_message_at = ? WHERE id = ?').run(message.createdAt, session.id);
    return id;
  })();
}

type ChoiceOutcome = 'chosen' | 'no-message' | 'no-variation';

// The chosen variation's id and text become the message's backend id and content in the history. A
// message stored without variations has just the one, at index 0.
function setChosenVariation(ctx: RequestContext, session: OwnSession, messageId: string, index: number): ChoiceOutcome {
  // Any variation names its message: the app knows a reply by the variation it shows.
  const row = findMessageByBackendId(ctx.db, session.id, messageId);
  if (!row) return 'no-message';
  const variations = row.variations ? (JSON.parse(row.variations) as StoredVariation[]) : [];
  if (variations.length === 0) return index === 0 ? 'chosen' : 'no-variation';
  const chosen = variations[index];
  if (!chosen) return 'no-variation';
  ctx.db.prepare('UPDATE messages SET chosen_variation = ?, content = ? WHERE id = ?').run(chosen.uid, chosen.content, row.id);
  return 'chosen';
}

/** A conversation's stored messages, oldest first. */
export function sessionMessages(db: Database.Database, sessionId: string): StoredReplyMessage[] {
  const rows = db
    .prepare(
      `SELECT id, person, content, alias, model, request_id AS requestId, chosen_variation AS chosenVariation,
              created_at AS createdAt
       FROM messages WHERE session_id = ? ORDER BY created_at, rowid`,
    )
    .all(sessionId);
  return rows as StoredReplyMessage[];
}

function optionalText(record: Record<string, unknown>, key: string): string | null {
  const value = record[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') badRequest(`"${key}" must be a text`);
  return value;
}

// The session action "addMessageToSession", for the user's message and for the character's reply.
export function addMessageToSession(ctx: RequestContext): unknown {
  const { sessionId } = ctx.params;
  const body = objectBody(ctx.body);
  const { person } = body;
  if (person !== 'user' && person !== 'assistant') badRequest('"person" must be "user" or "assistant"');
  const content = requiredText(body, 'content');
  const session = requireOwnSession(ctx, sessionId);
  const firestoreMessageId = insertMessage(ctx, session, {
    person,
    content,
    alias: optionalText(body, 'alias'),
    model: optionalText(body, 'model'),
    requestId: optionalText(body, 'requestId'),
    createdAt: Date.now(),
  });
  return { success: true, firestoreMessageId };
}

export function chooseVariation(ctx: RequestContext): unknown {
  const body = objectBody(ctx.body);
  const session = requireOwnSession(ctx, requiredText(body, 'sessionId'));
  const messageId = requiredText(body, 'messageId');
  const index = integerField(body, 'variationIndex', 0, 1000);
  const outcome = setChosenVariation(ctx, session, messageId, index);
  if (outcome === 'no-message') notFound('Message not found');
  if (outcome === 'no-variation') badRequest('"variationIndex" names no variation of the message');
  return { success: true };
}

export function countCharacterMessage(ctx: RequestContext): unknown {
  const { charId } = ctx.params;
  requireVisibleCharacter(ctx, charId);
  const counts = memory(ctx.db).characterMessageCounts;
  counts.set(charId, (counts.get(charId) ?? 0) + 1);
  return { success: true };
}

export function recordUserActivity(ctx: RequestContext): unknown {
  memory(ctx.db).lastActivity.set(ctx.uid, Date.now());
  return { success: true };
}

// The reply streamed back: a quoted line made from the user's message and an action of the character.
function replyText(ctx: RequestContext, session: OwnSession, body: Record<string, unknown>): string {
  const tail = body.chatHistoryTail;
  const userMessage = typeof tail === 'object' && tail !== null ? (tail as Record<string, unknown>).newUserMessage : undefined;
  const said = typeof userMessage === 'object' && userMessage !== null ? (userMessage as Record<string, unknown>).content : undefined;
  // Quotes and asterisks of the user's text would break the reply's own spans.
  const echo = typeof said === 'string' ? said.replace(/["*]/g, '').trim().slice(0, 80) : '';
  const name = visibleCharacter(ctx, session.charId)?.name ?? 'The character';
  const line = echo ? `You said: ${echo}.` : 'Tell me more.';
  return `"${body.reroll === true ? 'Again: ' : ''}${line}" *${name} tilts their head, listening.*`;
}

// Whole code points per chunk: the bytes of a character are never split by the server itself.
function textChunks(text: string): string[] {
  const points = Array.from(text);
  const chunks: string[] = [];
  for (let i = 0; i < points.length; i += CHUNK_LENGTH) chunks.push(points.slice(i, i + CHUNK_LENGTH).join(''));
  return chunks;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function* replyChunks(text: string, settings: ReplySettings): AsyncGenerator<string> {
  const chunks = textChunks(text);
  // An empty first write sends the status and headers: the answer opens before the first text.
  yield '';
  await sleep(settings.firstChunkDelayMs);
  const cut = settings.failure === 'stream-error' || settings.failure === 'reset' ? Math.min(2, chunks.length) : chunks.length;
  for (let i = 0; i < cut; i += 1) {
    if (i > 0) await sleep(settings.chunkIntervalMs);
    yield chunks[i];
  }
  await sleep(settings.chunkIntervalMs);
  if (settings.failure === 'stream-error') {
    yield `${STREAM_ERROR_PREFIX}${JSON.stringify({ error: 'generation_failed', details: 'The model stopped (test switch)' })}`;
  } else if (settings.failure === 'reset') {
    // After the first bytes the server can only drop the connection.
    throw new Error('Connection reset (test switch)');
  } else if (settings.failure !== 'no-end-marker') {
    yield STREAM_END;
  }
}

function idField(body: Record<string, unknown>, key: string): string {
  const value = requiredText(body, key);
  if (value.length > MAX_ID_LENGTH) badRequest(`"${key}" must be at most ${MAX_ID_LENGTH} characters`);
  return value;
}

function keepRequest(ctx: RequestContext, requestId: string, body: Record<string, unknown>): void {
  const kept = memory(ctx.db);
  const now = Date.now();
  let own = kept.requests.get(ctx.uid);
  if (!own) {
    own = new Map();
    kept.requests.set(ctx.uid, own);
  }
  // Oldest first: expired requests and those past the bound leave from the front.
  for (const [id, request] of own) {
    if (own.size < MAX_KEPT_REQUESTS_PER_USER && now - request.receivedAt < VERDICT_LIFETIME_MS) break;
    own.delete(id);
  }
  own.delete(requestId);
  kept.received += 1;
  own.set(requestId, {
    seq: kept.received,
    uid: ctx.uid,
    requestId,
    receivedAt: now,
    verdict: kept.settings.verdict,
    verdictDelayMs: kept.settings.verdictDelayMs,
    body: shortCopy(body),
  });
}

export function streamReply(ctx: RequestContext): unknown {
  const body = objectBody(ctx.body);
  if (body.user_id !== ctx.uid) forbidden('"user_id" is not the signed-in user');
  requireModestJson(body, REPLY_REQUEST_LIMITS);
  const session = requireOwnSession(ctx, idField(body, 'session_id'));
  const requestId = idField(body, 'request_id');
  keepRequest(ctx, requestId, body);
  const { settings } = memory(ctx.db);
  if (settings.failure === 'status-500') return new Reply(500, { error: 'Reply generation failed (test switch)' });
  const stream = Readable.from(replyChunks(replyText(ctx, session, body), { ...settings }));
  return new Reply(200, stream, 'text/plain; charset=utf-8', { 'Cache-Control': 'no-store' });
}

export function contentCheck(ctx: RequestContext): unknown {
  const requestId = ctx.query.get('requestId');
  if (!requestId) badRequest('Query "requestId" is required');
  const request = memory(ctx.db).requests.get(ctx.uid)?.get(requestId);
  if (request?.verdict === 'stall') return new Promise<never>(() => undefined);
  const age = request ? Date.now() - request.receivedAt : 0;
  if (!request || request.verdict === 'none' || age < request.verdictDelayMs || age >= VERDICT_LIFETIME_MS) {
    return { found: false };
  }
  return { found: true, contentType: request.verdict === 'pass' ? 0 : request.verdict };
}

// Development only.

export function listReplyRequests(ctx: RequestContext): unknown {
  const all = [...memory(ctx.db).requests.values()].flatMap((own) => [...own.values()]);
  all.sort((a, b) => a.seq - b.seq);
  return { requests: all.map(({ uid, requestId, receivedAt, body }) => ({ uid, requestId, receivedAt, body })) };
}

export function getReplySettings(ctx: RequestContext): unknown {
  return memory(ctx.db).settings;
}

function delayField(record: Record<string, unknown>, key: keyof ReplySettings, fallback: number): number {
  return record[key] === undefined ? fallback : integerField(record, key, 0, MAX_DELAY_MS);
}

// Fields left out take their defaults, so one PUT says everything about the next replies.
export function putReplySettings(ctx: RequestContext): unknown {
  const body = objectBody(ctx.body);
  const failure = body.failure ?? DEFAULT_REPLY_SETTINGS.failure;
  if (!FAILURES.includes(failure as ReplyFailure)) badRequest(`"failure" must be one of ${FAILURES.join(', ')}`);
  const verdict = body.verdict ?? DEFAULT_REPLY_SETTINGS.verdict;
  if (
    verdict !== 'pass' &&
    verdict !== 'none' &&
    verdict !== 'stall' &&
    !(typeof verdict === 'number' && Number.isInteger(verdict))
  ) {
    badRequest('"verdict" must be "pass", "none", "stall" or a whole number');
  }
  const settings: ReplySettings = {
    firstChunkDelayMs: delayField(body, 'firstChunkDelayMs', DEFAULT_REPLY_SETTINGS.firstChunkDelayMs),
    chunkIntervalMs: delayField(body, 'chunkIntervalMs', DEFAULT_REPLY_SETTINGS.chunkIntervalMs),
    failure: failure as ReplyFailure,
    verdict: verdict as ReplyVerdict,
    verdictDelayMs: delayField(body, 'verdictDelayMs', DEFAULT_REPLY_SETTINGS.verdictDelayMs),
  };
  memory(ctx.db).settings = settings;
  return settings;
}
