// The chat's fields of the user's profile (the preferred model and the chosen background), the stored
// display preferences and the active persona.
import { badRequest, type RequestContext } from '../http';

export const CHAT_MODEL_IDS = ['fendle', 'tamsel'];

interface ChatProfileRow {
  preferred_model: string | null;
  chat_background_id: string | null;
}

export const CHAT_PROFILE_FIELDS = ['preferredModel', 'chatBackgroundId'];
const BACKGROUND_ID = /^[0-9A-Za-z-]{1,64}$/;

/** The chat's fields for the profile answer, those that are set. */
export function chatProfileFields(ctx: RequestContext): Record<string, string> {
  const row = ctx.db
    .prepare('SELECT preferred_model, chat_background_id FROM chat_profiles WHERE uid = ?')
    .get(ctx.uid) as ChatProfileRow | undefined;
  const fields: Record<string, string> = {};
  if (row?.preferred_model) fields.preferredModel = row.preferred_model;
  if (row?.chat_background_id) fields.chatBackgroundId = row.chat_background_id;
  return fields;
}

/** The chat's fields of a profile change, checked before anything is written. */
export function chatProfileChanges(body: Record<string, unknown>): Record<string, string | null> {
  const changes: Record<string, string | null> = {};
  if (body.preferredModel !== undefined) {
    const model = body.preferredModel;
    if (typeof model !== 'string' || !CHAT_MODEL_IDS.includes(model)) {
      badRequest(`"preferredModel" must be one of ${CHAT_MODEL_IDS.join(', ')}`);
    }
    changes.preferredModel = model;
  }
  // A picture id, or null for no background.
  if (body.chatBackgroundId !== undefined) {
    const imageId = body.chatBackgroundId;
    if (imageId !== null && (typeof imageId !== 'string' || !BACKGROUND_ID.test(imageId))) {
      badRequest('"chatBackgroundId" must be a picture id or null');
    }
    changes.chatBackgroundId = imageId;
  }
  return changes;
}

export function saveChatProfile(ctx: RequestContext, changes: Record<string, string | null>): void {
  if (changes.preferredModel !== undefined) {
    ctx.db
      .prepare(
        `INSERT INTO chat_profiles (uid, preferred_model) VALUES (?, ?)
         ON CONFLICT (uid) DO UPDATE SET preferred_model = excluded.preferred_model`,
      )
      .run(ctx.uid, changes.preferredModel);
  }
  if (changes.chatBackgroundId !== undefined) {
    ctx.db
      .prepare(
        `INSERT INTO chat_profiles (uid, chat_background_id) VALUES (?, ?)
         ON CONFLICT (uid) DO UPDATE SET chat_background_id = excluded.chat_background_id`,
      )
      .run(ctx.uid, changes.chatBackgroundId);
  }
}

/** The stored display preferences, or null before the user has saved any. */
export function getPreferences(ctx: RequestContext): unknown {
  const row = ctx.db.prepare('SELECT preferences FROM accounts WHERE uid = ?').get(ctx.uid) as
    | { preferences: string | null }
    | undefined;
  return row?.preferences ? JSON.parse(row.preferences) : null;
}

/** The persona the user chats as; an empty record when none is active. */
export function activePersona(ctx: RequestContext): unknown {
  const rows = ctx.db.prepare('SELECT record FROM personas WHERE uid = ? ORDER BY rowid').all(ctx.uid) as {
    record: string;
  }[];
  const personas = rows.map((row) => JSON.parse(row.record) as { isActive?: boolean });
  return personas.find((persona) => persona.isActive) ?? {};
}

