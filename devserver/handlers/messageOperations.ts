// What the chat's message menu asks of a conversation: pins, a message's new text, a new conversation
// holding the messages up to one, rewinding to a message, removing one, and the cache clearing (the local
// backend caches nothing). A message is named by any of its backend ids: its own or a variation's.
import { randomUUID } from 'node:crypto';
import { badRequest, notFound, objectBody, requiredText, type RequestContext } from '../http';
import { requireVisibleCharacter } from './catalogue';
import type { StoredVariation } from './messages';
import { requireOwnSession } from './sessions';
import { findMessageByBackendId } from './variations';

export const MAX_PINS = 5;

// The message of the conversation that the body's "firestoreMessageId" names.
function namedMessage(ctx: RequestContext, sessionId: string): { id: string } {
  requireOwnSession(ctx, sessionId);
  const backendId = requiredText(objectBody(ctx.body), 'firestoreMessageId');
  const row = findMessageByBackendId(ctx.db, sessionId, backendId);
  if (!row) notFound('Message not found');
  return row;
}

// PUT and DELETE /api/redis/user/{uid}/sessions/{sessionId}/pin with {firestoreMessageId}.
export function pinMessage(ctx: RequestContext): unknown {
  const { sessionId } = ctx.params;
  return ctx.db.transaction(() => {
    const message = namedMessage(ctx, sessionId);
    const { pins } = ctx.db
      .prepare('SELECT COUNT(*) AS pins FROM messages WHERE session_id = ? AND is_pinned = 1 AND id <> ?')
      .get(sessionId, message.id) as { pins: number };
    if (pins >= MAX_PINS) badRequest(`A conversation holds at most ${MAX_PINS} pinned messages`);
    ctx.db.prepare('UPDATE messages SET is_pinned = 1 WHERE id = ?').run(message.id);
    return { success: true };
  })();
}

export function unpinMessage(ctx: RequestContext): unknown {
  const message = namedMessage(ctx, ctx.params.sessionId);
  ctx.db.prepare('UPDATE messages SET is_pinned = 0 WHERE id = ?').run(message.id);
  return { success: true };
}

interface EditRow {
  id: string;
  content: string;
  variations: string | null;
  chosen_variation: string | null;
}

// POST /api/chat/message/update with {messageId, newContent}: the message or variation of any of the
// user's conversations. An edited variation changes the shown text only when it is the chosen one.
export function updateMessage(ctx: RequestContext): unknown {
  const body = objectBody(ctx.body);
  const messageId = requiredText(body, 'messageId');
  const { newContent } = body;
  // An emptied message is a message all the same.
  if (typeof newContent !== 'string') badRequest('"newContent" must be a text');
  return ctx.db.transaction(() => {
    const row = ctx.db
      .prepare(
        `SELECT m.id, m.content, m.variations, m.chosen_variation FROM messages m JOIN sessions s ON s.id = m.session_id
         WHERE s.uid = ? AND (m.id = ? OR m.chosen_variation = ? OR EXISTS (
           SELECT 1 FROM json_each(CASE WHEN json_valid(m.variations) THEN m.variations ELSE '[]' END)
           WHERE json_extract(value, '$.uid') = ?))
         LIMIT 1`,
      )
      .get(ctx.uid, messageId, messageId, messageId) as EditRow | undefined;
    if (!row) notFound('Message not found');
    const variations = row.variations ? (JSON.parse(row.variations) as StoredVariation[]) : [];
    const edited = variations.map((item) => (item.uid === messageId ? { ...item, content: newContent } : item));
    const shownIsEdited = messageId === (row.chosen_variation ?? row.id);
    ctx.db
      .prepare('UPDATE messages SET content = ?, variations = ? WHERE id = ?')
      .run(shownIsEdited ? newContent : row.content, edited.length ? JSON.stringify(edited) : null, row.id);
    return { success: true, editedMessageId: messageId };
  })();
}

interface CopiedRow {
  id: string;
  person: string;
  alias: string | null;
  content: string;
  model: string | null;
  request_id: string | null;
  variations: string | null;
  chosen_variation: string | null;
  is_pinned: number;
  created_at: number;
  seq: number;
}

// Messages oldest first, up to and including the named one.
function messagesUpTo(ctx: RequestContext, sessionId: string, messageId: string): CopiedRow[] {
  const rows = ctx.db
    .prepare(
      `SELECT rowid AS seq, id, person, alias, content, model, request_id, variations, chosen_variation, is_pinned,
              created_at
       FROM messages WHERE session_id = ? ORDER BY created_at, rowid`,
    )
    .all(sessionId) as CopiedRow[];
  const end = rows.findIndex((row) => row.id === messageId);
  return rows.slice(0, end + 1);
}

// Fresh ids for the copy, so that an id names one message of one conversation.
function copyVariations(row: CopiedRow): { variations: string | null; chosen: string | null } {
  if (!row.variations) return { variations: null, chosen: null };
  const variations = JSON.parse(row.variations) as StoredVariation[];
  const renamed = variations.map((item) => ({ ...item, uid: randomUUID() }));
  const chosenAt = variations.findIndex((item) => item.uid === row.chosen_variation);
  return { variations: JSON.stringify(renamed), chosen: chosenAt < 0 ? null : renamed[chosenAt].uid };
}

// The session action "createSessionFromMessage" with {firestoreMessageId, charId}.
export function createSessionFromMessage(ctx: RequestContext): unknown {
  const { sessionId } = ctx.params;
  const charId = requiredText(objectBody(ctx.body), 'charId');
  const session = requireOwnSession(ctx, sessionId);
  if (session.charId !== charId) badRequest('"charId" is not the conversation\'s character');
  requireVisibleCharacter(ctx, charId);
  const newSessionId = randomUUID();
  ctx.db.transaction(() => {
    const message = namedMessage(ctx, sessionId);
    const copied = messagesUpTo(ctx, sessionId, message.id);
    const now = Date.now();
    ctx.db
      .prepare('INSERT INTO sessions (id, uid, char_id, created_at, last_message_at) VALUES (?, ?, ?, ?, ?)')
      .run(newSessionId, ctx.uid, charId, now, now);
    const insert = ctx.db.prepare(
      `INSERT INTO messages
         (id, session_id, person, alias, content, model, request_id, variations, chosen_variation, is_pinned, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const row of copied) {
      const { variations, chosen } = copyVariations(row);
      insert.run(randomUUID(), newSessionId, row.person, row.alias, row.content, row.model, row.request_id,
        variations, chosen, row.is_pinned, row.created_at);
    }
  })();
  return { sessionId: newSessionId };
}

// The session action "truncateSessionToIndex": every message after the named one goes.
export function truncateSessionToIndex(ctx: RequestContext): unknown {
  const { sessionId } = ctx.params;
  return ctx.db.transaction(() => {
    const message = namedMessage(ctx, sessionId);
    const kept = new Set(messagesUpTo(ctx, sessionId, message.id).map((row) => row.id));
    const all = ctx.db.prepare('SELECT id FROM messages WHERE session_id = ?').all(sessionId) as { id: string }[];
    const remove = ctx.db.prepare('DELETE FROM messages WHERE id = ?');
    const dropped = all.filter((row) => !kept.has(row.id));
    for (const row of dropped) remove.run(row.id);
    return { success: true, removed: dropped.length };
  })();
}

// The session action "removeMessageFromSession".
export function removeMessageFromSession(ctx: RequestContext): unknown {
  const { sessionId } = ctx.params;
  const message = namedMessage(ctx, sessionId);
  ctx.db.prepare('DELETE FROM messages WHERE id = ?').run(message.id);
  return { success: true };
}

// POST /api/redis/chat/clear-cache/{sessionId}, without a body.
export function clearSessionCache(ctx: RequestContext): unknown {
  requireOwnSession(ctx, ctx.params.sessionId);
  return { success: true };
}
