// The signed-in user's account: ensure-account, onboarding status, profile and the user's own lists.
import { badRequest, notFound, objectBody, type RequestContext } from '../http';
import { parseCharacter } from './catalogue';
import { activePersona, CHAT_PROFILE_FIELDS, chatProfileChanges, chatProfileFields, saveChatProfile } from './chatProfile';

interface AccountRow {
  uid: string;
  display_name: string | null;
  profile_picture_id: string | null;
  preferences: string | null;
  needs_onboarding: number;
}

function account(ctx: RequestContext): AccountRow | undefined {
  return ctx.db.prepare('SELECT * FROM accounts WHERE uid = ?').get(ctx.uid) as AccountRow | undefined;
}

export function hiddenCharIds(ctx: RequestContext): string[] {
  const rows = ctx.db
    .prepare('SELECT char_id FROM hidden_chats WHERE uid = ? ORDER BY hidden_at, char_id')
    .all(ctx.uid) as { char_id: string }[];
  return rows.map((row) => row.char_id);
}

export function ensureAccount(ctx: RequestContext): unknown {
  const body = objectBody(ctx.body);
  const region = body.region ?? null;
  if (region !== null && (typeof region !== 'string' || region.length > 8)) {
    badRequest('"region" must be a region code or null');
  }
  if (account(ctx)) {
    ctx.db.prepare('UPDATE accounts SET region = ? WHERE uid = ?').run(region, ctx.uid);
    return { uid: ctx.uid, created: false };
  }
  // New accounts are named after their address until the user picks a name.
  const displayName = ctx.email.split('@')[0] || null;
  ctx.db
    .prepare('INSERT INTO accounts (uid, email, display_name, region, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(ctx.uid, ctx.email, displayName, region, Date.now());
  return { uid: ctx.uid, created: true };
}

export function onboardStatus(ctx: RequestContext): unknown {
  const row = account(ctx);
  if (row) {
    ctx.db
      .prepare('UPDATE accounts SET installation_id = ?, platform = ?, app_version = ? WHERE uid = ?')
      .run(ctx.query.get('installationId'), ctx.query.get('platform'), ctx.query.get('appVersion'), ctx.uid);
  }
  return { needsOnboarding: row ? row.needs_onboarding === 1 : true };
}

export function getProfile(ctx: RequestContext): unknown {
  const row = account(ctx);
  const profile: Record<string, unknown> = { hiddenCharIds: hiddenCharIds(ctx) };
  if (row) {
    if (row.display_name) profile.displayName = row.display_name;
    if (row.profile_picture_id) profile.profilePictureId = row.profile_picture_id;
    if (row.preferences) profile.preferences = JSON.parse(row.preferences);
  }
  Object.assign(profile, chatProfileFields(ctx));
  const fields = ctx.query.get('fields');
  if (!fields) return profile;
  const picked: Record<string, unknown> = {};
  for (const field of fields.split(',')) {
    if (field in profile) picked[field] = profile[field];
  }
  return picked;
}

const PATCHABLE_PROFILE_FIELDS = ['preferences', ...CHAT_PROFILE_FIELDS];

export function patchProfile(ctx: RequestContext): unknown {
  const body = objectBody(ctx.body);
  const unknownField = Object.keys(body).find((key) => !PATCHABLE_PROFILE_FIELDS.includes(key));
  if (unknownField) badRequest(`"${unknownField}" is not a profile field that can be changed`);
  const chatChanges = chatProfileChanges(body);
  const { preferences } = body;
  const withPreferences = preferences !== undefined || Object.keys(chatChanges).length === 0;
  if (withPreferences && (typeof preferences !== 'object' || preferences === null || Array.isArray(preferences))) {
    badRequest('"preferences" must be a JSON object');
  }
  if (!account(ctx)) notFound('No account for this user');
  if (withPreferences) {
    ctx.db.prepare('UPDATE accounts SET preferences = ? WHERE uid = ?').run(JSON.stringify(preferences), ctx.uid);
  }
  saveChatProfile(ctx, chatChanges);
  return withPreferences ? { preferences, ...chatChanges } : chatChanges;
}

export function userCharacters(ctx: RequestContext): unknown {
  const rows = ctx.db
    .prepare("SELECT record FROM characters WHERE owner_uid = ? ORDER BY json_extract(record, '$.name'), id")
    .all(ctx.uid) as { record: string }[];
  return rows.map(parseCharacter);
}

export function userPersonas(ctx: RequestContext): unknown {
  const action = ctx.query.get('action');
  if (action === 'getActivePersona') return activePersona(ctx);
  if (action !== 'getUserPersonas') badRequest('Unknown action');
  const rows = ctx.db.prepare('SELECT record FROM personas WHERE uid = ? ORDER BY rowid').all(ctx.uid) as {
    record: string;
  }[];
  return rows.map((row) => JSON.parse(row.record));
}

export function mutedWords(ctx: RequestContext): unknown {
  return ctx.db.prepare('SELECT id, word FROM muted_words WHERE uid = ? ORDER BY rowid').all(ctx.uid);
}
