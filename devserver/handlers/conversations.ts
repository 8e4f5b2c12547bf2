// The conversations page: one character's conversations as summaries and as cards, their titles and
// the deletion of one conversation.
import type Database from 'better-sqlite3';
import { badRequest, objectBody, type RequestContext } from '../http';
import { requireOwnSession } from './sessions';

// Titles live beside the sessions table and go with their conversation.
const TITLES_SCHEMA = `
CREATE TABLE IF NOT EXISTS session_titles (
  session_id TEXT PRIMARY KEY REFERENCES sessions (id) ON DELETE CASCADE, title TEXT NOT NULL);`;

const ready = new WeakSet<Database.Database>();

function titlesTable(db: Database.Database): Database.Database {
  if (!ready.has(db)) {
    db.exec(TITLES_SCHEMA);
    ready.add(db);
  }
  return db;
}

interface SessionRow {
  id: string;
  last_message_at: number;
  title: string | null;
  message_count: number;
  preview: string | null;
}

// The character's conversations, most recent first.
function characterSessions(ctx: RequestContext): SessionRow[] {
  return titlesTable(ctx.db)
    .prepare(
      `SELECT s.id, s.last_message_at, t.title,
              (SELECT COUNT(*) FROM messages m WHERE m.session_id = s.id) AS message_count,
              (SELECT m.content FROM messages m WHERE m.session_id = s.id
               ORDER BY m.created_at DESC, m.rowid DESC LIMIT 1) AS preview
       FROM sessions s LEFT JOIN session_titles t ON t.session_id = s.id
       WHERE s.uid = ? AND s.char_id = ?
       ORDER BY s.last_message_at DESC, s.created_at DESC, s.id DESC`,
    )
    .all(ctx.uid, ctx.params.charId) as SessionRow[];
}

function sessionFields(row: SessionRow): Record<string, unknown> {
  const fields: Record<string, unknown> = {
    sessionId: row.id,
    messageCount: row.message_count,
    lastMessageAt: new Date(row.last_message_at).toISOString(),
  };
  if (row.title !== null) fields.title = row.title;
  return fields;
}

export function sessionSummaries(ctx: RequestContext): unknown {
  return characterSessions(ctx).map((row) => ({ ...sessionFields(row), lastMessagePreview: row.preview ?? '' }));
}

export function sessionCards(ctx: RequestContext): unknown {
  const lastTwo = ctx.db.prepare(
    'SELECT person, content FROM messages WHERE session_id = ? ORDER BY created_at DESC, rowid DESC LIMIT 2',
  );
  return characterSessions(ctx).map((row) => ({
    ...sessionFields(row),
    // Oldest first, as the card shows them.
    lastTwoMessages: (lastTwo.all(row.id) as { person: string; content: string }[]).reverse(),
  }));
}

// Stored as sent: an empty title gives the conversation back its automatic name.
export function updateSessionTitle(ctx: RequestContext): unknown {
  const { sessionId } = ctx.params;
  const { title } = objectBody(ctx.body);
  if (typeof title !== 'string') badRequest('"title" must be a text');
  requireOwnSession(ctx, sessionId);
  titlesTable(ctx.db)
    .prepare(
      'INSERT INTO session_titles (session_id, title) VALUES (?, ?) ON CONFLICT (session_id) DO UPDATE SET title = excluded.title',
    )
    .run(sessionId, title);
  return { success: true };
}

// Its messages, pins and title go with it.
export function deleteSession(ctx: RequestContext): unknown {
  const { sessionId } = ctx.params;
  requireOwnSession(ctx, sessionId);
  ctx.db.prepare('DELETE FROM sessions WHERE id = ? AND uid = ?').run(sessionId, ctx.uid);
  return { success: true };
}
