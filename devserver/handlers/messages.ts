// A conversation's messages: storing them (a new conversation's greeting among them), a page of the
// history, the pinned ones, and a development fill.
import { randomUUID } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { Character } from '../../app/types';
import { badRequest, integerField, notFound, objectBody, queryInteger, type RequestContext } from '../http';
import { MAX_PAGE_SIZE } from './catalogue';
import { requireOwnSession } from './sessions';

export const HISTORY_PAGE_SIZE = 10;
export const MAX_FILL_COUNT = 1000;

export interface StoredVariation {
  uid: string;
  content: string;
  model?: string;
}

export interface NewMessage {
  sessionId: string;
  person: string;
  content: string;
  alias?: string | null;
  model?: string | null;
  requestId?: string | null;
  variations?: StoredVariation[];
  chosenVariation?: string | null;
  isPinned?: boolean;
  createdAt: number;
}

interface MessageRow {
  id: string;
  person: string;
  alias: string | null;
  content: string;
  model: string | null;
  variations: string | null;
  chosen_variation: string | null;
  is_pinned: number;
  created_at: number;
  seq: number;
}

export function storeMessage(db: Database.Database, message: NewMessage): string {
  const id = randomUUID();
  db.prepare(
    `INSERT INTO messages
       (id, session_id, person, alias, content, model, request_id, variations, chosen_variation, is_pinned, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    message.sessionId,
    message.person,
    message.alias ?? null,
    message.content,
    message.model ?? null,
    message.requestId ?? null,
    message.variations?.length ? JSON.stringify(message.variations) : null,
    message.chosenVariation ?? null,
    message.isPinned ? 1 : 0,
    message.createdAt,
  );
  return id;
}

/** A new conversation opens with the character's greeting as its first reply. */
export function storeGreeting(db: Database.Database, sessionId: string, character: Character, at: number): void {
  if (!character.greeting) return;
  const { greeting, name } = character;
  storeMessage(db, { sessionId, person: 'assistant', content: greeting, alias: name, createdAt: at });
}

// A reply with variations is known by the id of its chosen variation.
function firestoreId(row: MessageRow): string {
  return row.chosen_variation ?? row.id;
}

function messageRecord(row: MessageRow): Record<string, unknown> {
  const record: Record<string, unknown> = {
    person: row.person,
    content: row.content,
    timestamp: new Date(row.created_at).toISOString(),
    firestoreMessageId: firestoreId(row),
    isPinned: row.is_pinned === 1,
  };
  if (row.alias) record.alias = row.alias;
  if (row.model) record.model = row.model;
  if (row.variations) record.variations = JSON.parse(row.variations);
  return record;
}

const MESSAGE_COLUMNS =
  'rowid AS seq, id, person, alias, content, model, variations, chosen_variation, is_pinned, created_at';

// Older than the cursor: an earlier time, or the same time and stored before the message the cursor names.
function cursorFilter(ctx: RequestContext, sessionId: string): { where: string; args: unknown[] } {
  const text = ctx.query.get('lastTimestamp');
  if (!text) return { where: '', args: [] };
  const at = Date.parse(text);
  if (Number.isNaN(at)) badRequest('Query "lastTimestamp" must be a date and time');
  const docId = ctx.query.get('lastDocId');
  const anchor = docId
    ? (ctx.db
        .prepare('SELECT rowid AS seq FROM messages WHERE session_id = ? AND (id = ? OR chosen_variation = ?)')
        .get(sessionId, docId, docId) as { seq: number } | undefined)
    : undefined;
  if (!anchor) return { where: 'AND created_at < ?', args: [at] };
  return { where: 'AND (created_at < ? OR (created_at = ? AND rowid < ?))', args: [at, at, anchor.seq] };
}

/** A page of the conversation, newest first by cursor; the page itself lists its messages oldest first. */
export function sessionHistory(ctx: RequestContext): unknown {
  const { sessionId } = ctx.params;
  requireOwnSession(ctx, sessionId);
  const limit = queryInteger(ctx.query, 'limit', HISTORY_PAGE_SIZE, 1, MAX_PAGE_SIZE);
  const cursor = cursorFilter(ctx, sessionId);
  const rows = ctx.db
    .prepare(
      `SELECT ${MESSAGE_COLUMNS} FROM messages WHERE session_id = ? ${cursor.where}
       ORDER BY created_at DESC, rowid DESC LIMIT ?`,
    )
    .all(sessionId, ...cursor.args, limit + 1) as MessageRow[];
  const page = rows.slice(0, limit).reverse();
  const oldest = page[0];
  return {
    messages: page.map(messageRecord),
    hasMore: rows.length > limit,
    lastMessageTimestamp: oldest ? new Date(oldest.created_at).toISOString() : null,
    lastMessageDocId: oldest ? firestoreId(oldest) : null,
  };
}

export function sessionPins(ctx: RequestContext): unknown {
  const { sessionId } = ctx.params;
  requireOwnSession(ctx, sessionId);
  const rows = ctx.db
    .prepare(
      `SELECT ${MESSAGE_COLUMNS} FROM messages WHERE session_id = ? AND is_pinned = 1 ORDER BY created_at, rowid`,
    )
    .all(sessionId) as MessageRow[];
  return rows.map((row) => {
    const { person, content, alias, timestamp, firestoreMessageId } = messageRecord(row);
    return { firestoreMessageId, person, content, alias, timestamp };
  });
}

// Speech and actions for the filled replies, so the chat's quote and asterisk styles have text to show.
const FILL_SPEECH = ['Stay a while.', 'I kept your seat warm.', 'Tell me everything.'];
const FILL_ACTIONS = ['smiles', 'leans closer', 'pours two cups of tea'];

/** A filled reply: its number first, then a line of speech and an action that take turns. */
export function filledReply(n: number): string {
  const turn = Math.floor(n / 2) % FILL_SPEECH.length;
  return `Message ${n} "${FILL_SPEECH[turn]}" *${FILL_ACTIONS[turn]}*`;
}

// Development only: the conversation then holds exactly `count` messages, "Message 1" the oldest, a
// reply first and the user's messages between, one second apart and ending now. Each message starts with
// its number; replies go on with speech in quotes and an action between asterisks.
export function fillSession(ctx: RequestContext): unknown {
  const { sessionId } = ctx.params;
  const count = integerField(objectBody(ctx.body), 'count', 0, MAX_FILL_COUNT);
  const session = ctx.db
    .prepare(
      `SELECT s.uid, c.record, a.display_name, a.email FROM sessions s JOIN characters c ON c.id = s.char_id
       LEFT JOIN accounts a ON a.uid = s.uid WHERE s.id = ?`,
    )
    .get(sessionId) as { uid: string; record: string; display_name: string | null; email: string | null } | undefined;
  if (!session) notFound('Conversation not found');
  const character = JSON.parse(session.record) as Character;
  const userAlias = session.display_name || session.email?.split('@')[0] || 'You';
  const now = Date.now();
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM messages WHERE session_id = ?').run(sessionId);
    for (let i = 1; i <= count; i++) {
      const isReply = i % 2 === 1;
      storeMessage(ctx.db, {
        sessionId,
        person: isReply ? 'assistant' : 'user',
        content: isReply ? filledReply(i) : `Message ${i}`,
        alias: isReply ? character.name : userAlias,
        model: isReply ? 'fendle' : null,
        createdAt: now - (count - i) * 1000,
      });
    }
    ctx.db.prepare('UPDATE sessions SET last_message_at = ? WHERE id = ?').run(now, sessionId);
  })();
  return { sessionId, count };
}
