// Variations of a stored reply and reports of a message. A message stored without variations has one
// implicit variation: its own id and content. Which variation is chosen is "variations/choose"'s business.
import { randomUUID } from 'node:crypto';
import type Database from 'better-sqlite3';
import { badRequest, notFound, objectBody, requiredText, requireSelf, type RequestContext } from '../http';
import type { StoredVariation } from './messages';
import { requireOwnSession } from './sessions';

export const MAX_VARIATIONS = 100;
// A report carries the reported message's variations; more than a message can hold is no report.
const MAX_REPORTED_VARIATIONS = MAX_VARIATIONS;

interface VariationRow {
  id: string;
  content: string;
  model: string | null;
  variations: string | null;
}

/**
 * The message of a conversation that a backend id names: its own id, or the uid of any of its variations
 * (the app knows a reply by the variation it shows, which need not be the chosen one).
 */
export function findMessageByBackendId(
  db: Database.Database,
  sessionId: string,
  backendId: string,
): VariationRow | undefined {
  return db
    .prepare(
      `SELECT id, content, model, variations FROM messages
       WHERE session_id = ? AND (id = ? OR chosen_variation = ? OR EXISTS (
         SELECT 1 FROM json_each(CASE WHEN json_valid(messages.variations) THEN messages.variations ELSE '[]' END)
         WHERE json_extract(value, '$.uid') = ?))
       ORDER BY created_at, rowid LIMIT 1`,
    )
    .get(sessionId, backendId, backendId, backendId) as VariationRow | undefined;
}

/** The message's variations as stored, or its one implicit variation. */
export function storedVariations(row: VariationRow): StoredVariation[] {
  if (row.variations) {
    const parsed: unknown = JSON.parse(row.variations);
    if (Array.isArray(parsed) && parsed.length > 0) return parsed as StoredVariation[];
  }
  return [{ uid: row.id, content: row.content, ...(row.model ? { model: row.model } : {}) }];
}

function optionalText(record: Record<string, unknown>, key: string): string | null {
  const value = record[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') badRequest(`"${key}" must be a text`);
  return value;
}

function text(record: Record<string, unknown>, key: string): string {
  const value = record[key];
  if (typeof value !== 'string') badRequest(`"${key}" must be a text`);
  return value;
}

// POST /api/chat/variations/add: a regenerated text becomes the message's last variation. The shown
// text and the chosen variation stay until the app chooses.
export function addVariation(ctx: RequestContext): unknown {
  const body = objectBody(ctx.body);
  const sessionId = requiredText(body, 'sessionId');
  const originalMessageId = requiredText(body, 'originalMessageId');
  const content = requiredText(body, 'variationContent');
  requiredText(body, 'charId');
  const model = optionalText(body, 'model');
  optionalText(body, 'alias');
  optionalText(body, 'requestId');
  requireOwnSession(ctx, sessionId);

  const newVariationId = ctx.db.transaction(() => {
    const row = findMessageByBackendId(ctx.db, sessionId, originalMessageId);
    if (!row) notFound('Message not found');
    const variations = storedVariations(row);
    if (variations.length >= MAX_VARIATIONS) badRequest(`A message holds at most ${MAX_VARIATIONS} variations`);
    const uid = randomUUID();
    variations.push({ uid, content, ...(model ? { model } : {}) });
    ctx.db.prepare('UPDATE messages SET variations = ? WHERE id = ?').run(JSON.stringify(variations), row.id);
    return uid;
  })();
  return { success: true, newVariationId };
}

interface ReportedVariation {
  content: string;
  timestamp: string;
}

function reportedVariations(value: unknown): ReportedVariation[] {
  if (!Array.isArray(value) || value.length > MAX_REPORTED_VARIATIONS) {
    badRequest(`"variations" must be a list of at most ${MAX_REPORTED_VARIATIONS} {content, timestamp}`);
  }
  return value.map((item: unknown) => {
    const record = objectBody(item);
    return { content: text(record, 'content'), timestamp: text(record, 'timestamp') };
  });
}

// POST /api/session/{sessionId}/flag: a report of one message of the user's own conversation.
export function flagMessage(ctx: RequestContext): unknown {
  const body = objectBody(ctx.body);
  requireSelf(ctx, body.userId);
  const { sessionId } = ctx.params;
  requireOwnSession(ctx, sessionId);
  const messageId = requiredText(body, 'messageId');
  const messageContent = text(body, 'messageContent');
  const variations = reportedVariations(body.variations);
  const characterId = requiredText(body, 'characterId');
  const firestoreMessageId = optionalText(body, 'firestoreMessageId');
  ctx.db
    .prepare(
      `INSERT INTO message_flags
         (uid, session_id, message_id, firestore_message_id, content, variations, char_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(ctx.uid, sessionId, messageId, firestoreMessageId, messageContent, JSON.stringify(variations), characterId, Date.now());
  return { success: true };
}

// Development only: the reports received, oldest first, without who sent them (reports are anonymous).
export function listMessageFlags(ctx: RequestContext): unknown {
  const rows = ctx.db
    .prepare(
      `SELECT message_id AS messageId, firestore_message_id AS firestoreMessageId, content AS messageContent,
              variations, char_id AS characterId, created_at AS createdAt
       FROM message_flags ORDER BY id`,
    )
    .all() as (Record<string, unknown> & { variations: string })[];
  return rows.map((row) => ({ ...row, variations: JSON.parse(row.variations) as unknown }));
}
