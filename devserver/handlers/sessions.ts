// The one ownership check of every route that names a conversation.
import { notFound, type RequestContext } from '../http';

export interface OwnSession {
  id: string;
  charId: string;
}

/** One of the user's own conversations; another user's, or none, answers 404 alike. */
export function requireOwnSession(ctx: RequestContext, sessionId: string): OwnSession {
  const row = ctx.db.prepare('SELECT id, char_id FROM sessions WHERE id = ? AND uid = ?').get(sessionId, ctx.uid) as
    | { id: string; char_id: string }
    | undefined;
  if (!row) notFound('Conversation not found');
  return { id: row.id, charId: row.char_id };
}
