// Update and delete of the user's own characters, the two other actions of the characters PATCH. Both
// act only on a character the signed-in user owns: another user's id, or an unknown one, answers 404
// and changes nothing.
import { badRequest, forbidden, notFound, type RequestContext } from '../http';
import { deleteOwnedPicture, storePicture } from '../pictureStore';

const PICTURES = 'profile_images';

/** The form as the characters PATCH read it: its text fields and the picture part, if any. */
export interface CharacterEditForm {
  texts: Map<string, string>;
  picture: { fileName: string; contentType: string; data: Buffer } | null;
}

interface OwnedCharacter {
  id: string;
  record: Record<string, unknown>;
}

function ownedCharacter(ctx: RequestContext, id: string | undefined): OwnedCharacter {
  if (!id) badRequest('The form must carry "characterId"');
  const row = ctx.db.prepare('SELECT record FROM characters WHERE id = ? AND owner_uid = ?').get(id, ctx.uid) as
    | { record: string }
    | undefined;
  if (!row) notFound('No such character of yours');
  return { id, record: JSON.parse(row.record) as Record<string, unknown> };
}

// The picture a character is read back under: its imageId, else its own id.
function pictureIdOf(character: OwnedCharacter): string {
  const { imageId } = character.record;
  return typeof imageId === 'string' && imageId !== '' ? imageId : character.id;
}

const REQUIRED_TEXTS = ['name', 'role', 'description', 'greeting', 'slug', 'createdByUserId'];
const OPTIONAL_TEXTS = ['imageId'];
const REQUIRED_FLAGS = ['isPublic'];
const OPTIONAL_FLAGS = ['isActive'];
const LISTS = ['alternativeGreetings', 'tags'];
// What an update may change; the id, author name, stats, trending mark and review state are the backend's.
const EDITABLE = [...REQUIRED_TEXTS, ...OPTIONAL_TEXTS, ...REQUIRED_FLAGS, ...OPTIONAL_FLAGS, ...LISTS];

export const isTextList = (value: unknown) => Array.isArray(value) && value.every((item) => typeof item === 'string');

/** The characterData field of a create or an update: a JSON object, its keys not yet checked. */
export function characterDataObject(texts: Map<string, string>): Record<string, unknown> {
  const text = texts.get('characterData');
  if (text === undefined) badRequest('The form must carry "characterData"');
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    badRequest('"characterData" must be JSON');
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) badRequest('"characterData" must be a JSON object');
  return data as Record<string, unknown>;
}

function updateData(texts: Map<string, string>): Record<string, unknown> {
  const record = characterDataObject(texts);
  const wrong =
    REQUIRED_TEXTS.find((key) => typeof record[key] !== 'string') ??
    OPTIONAL_TEXTS.find((key) => record[key] !== undefined && typeof record[key] !== 'string') ??
    REQUIRED_FLAGS.find((key) => typeof record[key] !== 'boolean') ??
    OPTIONAL_FLAGS.find((key) => record[key] !== undefined && typeof record[key] !== 'boolean') ??
    LISTS.find((key) => !isTextList(record[key]));
  if (wrong) badRequest(`"characterData.${wrong}" has the wrong kind`);
  return Object.fromEntries(EDITABLE.filter((key) => key in record).map((key) => [key, record[key]]));
}

export function updateCharacter(ctx: RequestContext, { texts, picture }: CharacterEditForm): unknown {
  const stored = ownedCharacter(ctx, texts.get('characterId'));
  const data = updateData(texts);
  if (data.createdByUserId !== ctx.uid) forbidden('"createdByUserId" must be the signed-in user');
  const oldPictureId = pictureIdOf(stored);
  const newPictureId = typeof data.imageId === 'string' ? data.imageId : undefined;
  // Without a new picture the character keeps the one it has: it cannot be pointed at another picture.
  if (!picture && newPictureId !== (stored.record.imageId ?? undefined)) {
    badRequest('"characterData.imageId" may change only together with a new picture');
  }
  if (picture && (!newPictureId || picture.data.length === 0)) {
    badRequest('A new picture needs a new "characterData.imageId"');
  }
  const record: Record<string, unknown> = { ...stored.record, ...data, id: stored.id };
  if (!('imageId' in data)) delete record.imageId;
  if (!('isActive' in data)) record.isActive = stored.record.isActive;
  // Any edit goes back to review: a verified character is pending until it is reviewed again.
  record.isVerified = false;
  ctx.db.transaction(() => {
    if (picture && newPictureId) {
      storePicture(ctx.db, {
        uid: ctx.uid,
        kind: PICTURES,
        imageId: newPictureId,
        fileName: picture.fileName,
        sentType: picture.contentType,
        bytes: picture.data,
      });
      // Only a picture this user uploaded is let go; a shipped or another user's picture stays.
      if (oldPictureId !== newPictureId) deleteOwnedPicture(ctx.db, ctx.uid, PICTURES, oldPictureId);
    }
    ctx.db
      .prepare('UPDATE characters SET is_public = ?, record = ? WHERE id = ? AND owner_uid = ?')
      .run(record.isPublic ? 1 : 0, JSON.stringify(record), stored.id, ctx.uid);
  })();
  return { success: true, characterId: stored.id };
}

export function deleteCharacter(ctx: RequestContext, { texts }: CharacterEditForm): unknown {
  const stored = ownedCharacter(ctx, texts.get('characterId'));
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM characters WHERE id = ? AND owner_uid = ?').run(stored.id, ctx.uid);
    deleteOwnedPicture(ctx.db, ctx.uid, PICTURES, pictureIdOf(stored));
  })();
  return { success: true };
}
