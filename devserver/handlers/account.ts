// The signed-in user's account: ensure-account, onboarding status, profile and the user's own lists.
import { badRequest, notFound, objectBody, requiredText, type RequestContext } from '../http';
import { formParts } from '../multipart';
import { deleteOwnedPicture, pictureOwner, storePicture } from '../pictureStore';
import { parseCharacter } from './catalogue';
import { activePersona, CHAT_PROFILE_FIELDS, chatProfileChanges, chatProfileFields, saveChatProfile } from './chatProfile';

/**
 * The columns this module reads, though the query selects them all. preferences holds JSON text,
 * and needs_onboarding is a number because SQLite has no boolean type.
 */
interface AccountRow {
  uid: string;
  display_name: string | null;
  profile_picture_id: string | null;
  preferences: string | null;
  needs_onboarding: number;
}

/**
 * Undefined until ensureAccount has run: signing in creates a row in auth_users, not in accounts,
 * so callers must handle a signed-in user without an account.
 */
function account(ctx: RequestContext): AccountRow | undefined {
  return ctx.db.prepare('SELECT * FROM accounts WHERE uid = ?').get(ctx.uid) as AccountRow | undefined;
}

/**
 * Ordered by the time of hiding, with the character id settling ties so that repeated calls list
 * them alike.
 */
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
    // All three values are replaced on each call, so a parameter missing from the query clears
    // what was stored before.
    ctx.db
      .prepare('UPDATE accounts SET installation_id = ?, platform = ?, app_version = ? WHERE uid = ?')
      .run(ctx.query.get('installationId'), ctx.query.get('platform'), ctx.query.get('appVersion'), ctx.uid);
  }
  return { needsOnboarding: needsOnboarding(ctx, row) };
}

// An account needs onboarding until it holds a conversation, which the first chat of onboarding makes.
function needsOnboarding(ctx: RequestContext, row: AccountRow | undefined): boolean {
  // A stored value other than 1 settles the answer without looking at conversations. A user with
  // no account row yet falls through to the query, like one whose value is 1.
  if (ctx.config.onboarding === false || (row && row.needs_onboarding !== 1)) return false;
  return ctx.db.prepare('SELECT 1 FROM sessions WHERE uid = ? LIMIT 1').get(ctx.uid) === undefined;
}

export function getProfile(ctx: RequestContext): unknown {
  const row = account(ctx);
  const profile: Record<string, unknown> = { hiddenCharIds: hiddenCharIds(ctx) };
  if (row) {
    // Unset values are left out instead of sent as null. An empty display name counts as unset,
    // which is how clearing the name in a PATCH takes effect here.
    if (row.display_name) profile.displayName = row.display_name;
    if (row.profile_picture_id) profile.profilePictureId = row.profile_picture_id;
    if (row.preferences) profile.preferences = JSON.parse(row.preferences);
  }
  Object.assign(profile, chatProfileFields(ctx));
  const fields = ctx.query.get('fields');
  // No list, or an empty one, returns the whole profile.
  if (!fields) return profile;
  const picked: Record<string, unknown> = {};
  // Names are matched exactly, without trimming: "displayName, preferences" picks displayName but
  // misses the second, which begins with a space. A requested field that has no stored value is
  // left out, not reported as an error.
  for (const field of fields.split(',')) {
    if (field in profile) picked[field] = profile[field];
  }
  return picked;
}

const PATCHABLE_PROFILE_FIELDS = ['preferences', 'displayName', 'profilePictureId', ...CHAT_PROFILE_FIELDS];
/**
 * Counted in UTF-16 units, as JavaScript measures strings, so an emoji usually takes two or more.
 */
const DISPLAY_NAME_MAX_LENGTH = 100;
/**
 * The kind under which profile pictures are stored, looked up and deleted. The three must agree,
 * or an uploaded picture would not be found when a PATCH names it.
 */
const PROFILE_PICTURES = 'user_profile_pictures';

// The name and picture of a profile PATCH: a name is any text up to the bound (empty clears it), a
// picture is one this user uploaded, or null.
function nameAndPictureChanges(ctx: RequestContext, body: Record<string, unknown>): Record<string, string | null> {
  const changes: Record<string, string | null> = {};
  const { displayName, profilePictureId } = body;
  // An absent field stays out of the result, while an empty name or a null picture goes in;
  // patchProfile relies on this difference between leaving a value and clearing it.
  if (displayName !== undefined) {
    if (typeof displayName !== 'string' || displayName.length > DISPLAY_NAME_MAX_LENGTH) {
      badRequest(`"displayName" must be a text of at most ${DISPLAY_NAME_MAX_LENGTH} characters`);
    }
    changes.displayName = displayName;
  }
  if (profilePictureId !== undefined) {
    // The type test comes first so that only a string reaches the ownership lookup. The picture
    // must therefore be uploaded before a PATCH can select it.
    const own = typeof profilePictureId === 'string' && pictureOwner(ctx.db, PROFILE_PICTURES, profilePictureId) === ctx.uid;
    if (profilePictureId !== null && !own) badRequest('"profilePictureId" must be a picture you uploaded, or null');
    changes.profilePictureId = profilePictureId as string | null;
  }
  return changes;
}

/**
 * Validates the whole body before writing anything, so one unknown field or bad value refuses the
 * entire change.
 */
export function patchProfile(ctx: RequestContext): unknown {
  const body = objectBody(ctx.body);
  const unknownField = Object.keys(body).find((key) => !PATCHABLE_PROFILE_FIELDS.includes(key));
  if (unknownField) badRequest(`"${unknownField}" is not a profile field that can be changed`);
  const chatChanges = chatProfileChanges(body);
  const profileChanges = nameAndPictureChanges(ctx, body);
  const { preferences } = body;
  // Preferences are required when nothing else changes. An empty body gives 0 + 0 === 0, so it
  // goes on to the check below and is refused instead of succeeding with no effect.
  const withPreferences =
    preferences !== undefined || Object.keys(chatChanges).length + Object.keys(profileChanges).length === 0;
  if (withPreferences && (typeof preferences !== 'object' || preferences === null || Array.isArray(preferences))) {
    badRequest('"preferences" must be a JSON object');
  }
  // The UPDATE statements below would match no row and report no error, so a missing account has
  // to be caught here.
  if (!account(ctx)) notFound('No account for this user');
  // The account columns and the chat profile are saved together; if saveChatProfile throws, the
  // earlier updates are undone too.
  ctx.db.transaction(() => {
    if (withPreferences) {
      ctx.db.prepare('UPDATE accounts SET preferences = ? WHERE uid = ?').run(JSON.stringify(preferences), ctx.uid);
    }
    // Tests for the key and not the value, because an empty name is a change to be written.
    if ('displayName' in profileChanges) {
      ctx.db.prepare('UPDATE accounts SET display_name = ? WHERE uid = ?').run(profileChanges.displayName, ctx.uid);
    }
    if ('profilePictureId' in profileChanges) {
      ctx.db.prepare('UPDATE accounts SET profile_picture_id = ? WHERE uid = ?').run(profileChanges.profilePictureId, ctx.uid);
    }
    saveChatProfile(ctx, chatChanges);
  })();
  // Answers with only the fields this request changed, not the full profile.
  return { ...(withPreferences ? { preferences } : {}), ...profileChanges, ...chatChanges };
}

// The upload form: the picture under "file", its new id and the picture it replaces, if any.
function profileImageForm(body: unknown): { bytes: Buffer; fileName: string; type: string; id: string; oldId: string | null } {
  const parts = formParts(body);
  const text = (name: string) => {
    // A part with a file name is never read as text, so a file sent under an id's field name does
    // not count as that id.
    const part = parts.find((p) => p.name === name && p.fileName === null);
    return part ? part.data.toString('utf8') : null;
  };
  const file = parts.find((part) => part.name === 'file' && part.fileName !== null);
  // An empty file is refused like a missing one.
  if (!file || file.data.length === 0) badRequest('The form must carry a picture in the field "file"');
  const id = text('profilePictureId');
  if (!id) badRequest('The form must carry the field "profilePictureId"');
  return { bytes: file.data, fileName: file.fileName ?? '', type: file.contentType ?? '', id, oldId: text('oldProfilePictureId') };
}

/** Keeps a profile picture under the id the app chose, or with "?action=delete" removes one of the user's. */
export function processUserProfileImage(ctx: RequestContext): unknown {
  const action = ctx.query.get('action');
  // Deleting reads a JSON body, while an upload reads form parts, so the action must be known
  // before the body is interpreted.
  if (action === 'delete') {
    const imageId = requiredText(objectBody(ctx.body), 'profilePictureId');
    if (!deleteOwnedPicture(ctx.db, ctx.uid, PROFILE_PICTURES, imageId)) notFound('No such profile picture');
    return { success: true };
  }
  if (action !== null) badRequest('Unknown action');
  const form = profileImageForm(ctx.body);
  // Storing and removing succeed or fail together, so a failed upload keeps the old picture. When
  // both ids are equal the removal is skipped, as it would delete the picture just stored. The
  // account row is untouched: selecting the new picture takes a PATCH.
  ctx.db.transaction(() => {
    storePicture(ctx.db, {
      uid: ctx.uid,
      kind: PROFILE_PICTURES,
      imageId: form.id,
      fileName: form.fileName,
      sentType: form.type,
      bytes: form.bytes,
    });
    // Another user's picture named as the old one stays where it is.
    if (form.oldId && form.oldId !== form.id) deleteOwnedPicture(ctx.db, ctx.uid, PROFILE_PICTURES, form.oldId);
  })();
  return { success: true, profilePictureId: form.id };
}

export function userCharacters(ctx: RequestContext): unknown {
  // The name is read from inside the JSON record because the table has no column for it. SQLite
  // compares text by bytes by default, so "Zed" sorts before "anna"; the id settles equal names.
  const rows = ctx.db
    .prepare("SELECT record FROM characters WHERE owner_uid = ? ORDER BY json_extract(record, '$.name'), id")
    .all(ctx.uid) as { record: string }[];
  return rows.map(parseCharacter);
}

export function userPersonas(ctx: RequestContext): unknown {
  const action = ctx.query.get('action');
  if (action === 'getActivePersona') return activePersona(ctx);
  // The action is mandatory here: a request without one is refused as well.
  if (action !== 'getUserPersonas') badRequest('Unknown action');
  const rows = ctx.db.prepare('SELECT record FROM personas WHERE uid = ? ORDER BY rowid').all(ctx.uid) as {
    record: string;
  }[];
  return rows.map((row) => JSON.parse(row.record));
}

export function mutedWords(ctx: RequestContext): unknown {
  // Sorted by rowid, which follows the order of insertion.
  return ctx.db.prepare('SELECT id, word FROM muted_words WHERE uid = ? ORDER BY rowid').all(ctx.uid);
}
