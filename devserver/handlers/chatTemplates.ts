// The user's generation templates and the template chosen for each character.
import { randomUUID } from 'node:crypto';
import { badRequest, notFound, objectBody, requiredText, requireSelf, type RequestContext } from '../http';
import { templateListExtras } from './dev';

const MAX_TEMPLATE_NAME = 30;
/**
 * The list serves twice in configField: as the names allowed besides `maxTokensEnabled`, and as
 * the fields that must hold numbers. A new numeric setting needs only an entry here to be
 * accepted.
 */
const NUMBER_FIELDS = [
  'temperature',
  'top_p',
  'top_k',
  'presence_penalty',
  'frequency_penalty',
  'repetition_penalty',
  'min_p',
  'maxTokens',
];

interface TemplateRow {
  id: string;
  name: string;
  /**
   * JSON text as stored; templateRecord turns it back into an object for the answers.
   */
  config: string;
}

// A configuration is the generation settings, flat: a field of another name, or a value of another
// kind, is refused rather than stored.
function configField(body: Record<string, unknown>): Record<string, unknown> {
  const { config } = body;
  if (typeof config !== 'object' || config === null || Array.isArray(config)) {
    badRequest('"config" must be a JSON object');
  }
  const record = config as Record<string, unknown>;
  const unknownKey = Object.keys(record).find((key) => key !== 'maxTokensEnabled' && !NUMBER_FIELDS.includes(key));
  // The key comes from the caller, so only its first 40 characters go into the message.
  if (unknownKey !== undefined) badRequest(`"config.${unknownKey.slice(0, 40)}" is not a generation setting`);
  // Every setting may be left out, so an empty object passes. Number.isFinite does not convert:
  // the text "0.7" is refused, and so is null, because only undefined counts as left out.
  const wrong = NUMBER_FIELDS.find((key) => record[key] !== undefined && !Number.isFinite(record[key]));
  if (wrong) badRequest(`"config.${wrong}" must be a number`);
  if (record.maxTokensEnabled !== undefined && typeof record.maxTokensEnabled !== 'boolean') {
    badRequest('"config.maxTokensEnabled" must be true or false');
  }
  return record;
}

function templateRecord(row: TemplateRow): unknown {
  return { id: row.id, name: row.name, config: JSON.parse(row.config) };
}

/**
 * Another user's template gives no row, just like an unknown id. updateTemplate and deleteTemplate
 * rely on this check, since their statements on config_templates then go by the id alone.
 */
function ownTemplate(ctx: RequestContext, templateId: string): TemplateRow | undefined {
  return ctx.db
    .prepare('SELECT id, name, config FROM config_templates WHERE id = ? AND uid = ?')
    .get(templateId, ctx.uid) as TemplateRow | undefined;
}

export function listTemplates(ctx: RequestContext): unknown {
  const rows = ctx.db
    .prepare('SELECT id, name, config FROM config_templates WHERE uid = ? ORDER BY created_at, rowid')
    .all(ctx.uid) as TemplateRow[];
  // The extras come ahead of the user's own templates, which run from oldest to newest; rowid
  // settles those created in the same millisecond.
  return [...templateListExtras(ctx), ...rows.map(templateRecord)];
}

export function createTemplate(ctx: RequestContext): unknown {
  const body = objectBody(ctx.body);
  const name = requiredText(body, 'name');
  // A name with outer blanks is refused, not trimmed, so the stored name is exactly the one sent.
  // 30 characters pass, 31 do not.
  if (name !== name.trim() || name.length > MAX_TEMPLATE_NAME) {
    badRequest(`"name" must be 1 to ${MAX_TEMPLATE_NAME} characters without blanks at either end`);
  }
  const config = configField(body);
  // The row is built in its stored form first, so the answer goes through templateRecord and has
  // the same shape as an entry of the list.
  const row: TemplateRow = { id: randomUUID(), name, config: JSON.stringify(config) };
  ctx.db
    .prepare('INSERT INTO config_templates (id, uid, name, config, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(row.id, ctx.uid, row.name, row.config, Date.now());
  return templateRecord(row);
}

export function updateTemplate(ctx: RequestContext): unknown {
  const body = objectBody(ctx.body);
  requireSelf(ctx, body.userId);
  const templateId = requiredText(body, 'templateId');
  const config = configField(body);
  if (!ownTemplate(ctx, templateId)) notFound('Template not found');
  // The whole configuration is replaced, not merged: a setting missing from the new one is gone
  // afterwards. The name stays as it was.
  ctx.db.prepare('UPDATE config_templates SET config = ? WHERE id = ?').run(JSON.stringify(config), templateId);
  return { success: true };
}

// A deleted template is no longer anyone's choice: those characters fall back to the default settings.
export function deleteTemplate(ctx: RequestContext): unknown {
  const body = objectBody(ctx.body);
  requireSelf(ctx, body.userId);
  const templateId = requiredText(body, 'templateId');
  if (!ownTemplate(ctx, templateId)) notFound('Template not found');
  // Both deletes happen or neither does, so a failure between them cannot lose the choices while
  // the template remains. The transaction call only builds a function; the parentheses at the end
  // run it.
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM template_preferences WHERE uid = ? AND template_id = ?').run(ctx.uid, templateId);
    ctx.db.prepare('DELETE FROM config_templates WHERE id = ?').run(templateId);
  })();
  return { success: true };
}

export function getTemplatePreference(ctx: RequestContext): unknown {
  const characterId = ctx.query.get('characterId');
  if (!characterId) badRequest('Query "characterId" is required');
  const row = ctx.db
    .prepare('SELECT template_id FROM template_preferences WHERE uid = ? AND char_id = ?')
    .get(ctx.uid, characterId) as { template_id: string } | undefined;
  // Null means that no template is chosen for this character, the state that setTemplatePreference
  // restores by deleting the row.
  return { chosenTemplateId: row?.template_id ?? null };
}

/** An empty template id chooses the default settings. */
export function setTemplatePreference(ctx: RequestContext): unknown {
  const body = objectBody(ctx.body);
  const characterId = requiredText(body, 'characterId');
  const { templateId } = body;
  // Only the kind is checked at this point, because an empty text is a valid choice and is handled
  // next.
  if (typeof templateId !== 'string') badRequest('"templateId" must be a text');
  if (templateId === '') {
    ctx.db.prepare('DELETE FROM template_preferences WHERE uid = ? AND char_id = ?').run(ctx.uid, characterId);
    return { success: true };
  }
  // The ownership check comes before the write, so a user cannot choose another user's template by
  // its id.
  if (!ownTemplate(ctx, templateId)) notFound('Template not found');
  // One row is kept per user and character, so a later choice replaces the earlier one.
  ctx.db
    .prepare(
      `INSERT INTO template_preferences (uid, char_id, template_id) VALUES (?, ?, ?)
       ON CONFLICT (uid, char_id) DO UPDATE SET template_id = excluded.template_id`,
    )
    .run(ctx.uid, characterId, templateId);
  return { success: true };
}
