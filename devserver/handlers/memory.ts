// The memory page's pieces: the messages of one conversation ranked by a score. The conversation travels
// in the "X-Session-ID" header only. A message scores by its length, a pinned one above the rest, so
// that a test can tell the order.
import { badRequest, notFound, objectBody, type RequestContext } from '../http';

const MAX_PIECES = 10;
// Length at which a message's length stops adding to its score.
const FULL_LENGTH = 200;

interface PieceRow {
  person: string;
  content: string;
  is_pinned: number;
}

export function pieceScore(content: string, pinned: boolean): number {
  const score = 0.7 * Math.min(1, content.length / FULL_LENGTH) + (pinned ? 0.3 : 0);
  return Math.round(score * 1000) / 1000;
}

export function memoryPieces(ctx: RequestContext): unknown {
  objectBody(ctx.body);
  const header = ctx.headers['x-session-id'];
  if (typeof header !== 'string' || header.trim() === '') badRequest('The "X-Session-ID" header is required');
  const owned = ctx.db.prepare('SELECT 1 FROM sessions WHERE id = ? AND uid = ?').get(header, ctx.uid);
  if (!owned) notFound('Conversation not found');
  const rows = ctx.db
    .prepare('SELECT person, content, is_pinned FROM messages WHERE session_id = ? ORDER BY created_at DESC, rowid DESC')
    .all(header) as PieceRow[];
  // A stable sort keeps the newest first among equal scores.
  return rows
    .map((row) => ({ person: row.person, content: row.content, score: pieceScore(row.content, row.is_pinned === 1) }))
    .sort((a, b) => b.score - a.score)
    .slice(0, MAX_PIECES);
}
