// The user's own character writes: one multipart PATCH of the user's characters whose query names the
// action. A create stores the picture under the id the client chose, in "profile_images", so that the
// character's picture reads back through its imageId.
import { randomUUID } from 'node:crypto';
import { badRequest, forbidden, type RequestContext } from '../http';
import { formParts } from '../multipart';
import { storePicture } from '../pictureStore';
import { type CharacterEditForm, characterDataObject, deleteCharacter, isTextList, updateCharacter } from './characterEdits';

// The one place that reads the form, so another multipart reader can take its place.
function readCharacterForm(ctx: RequestContext): CharacterEditForm {
  const texts = new Map<string, string>();
  let picture: CharacterEditForm['picture'] = null;
  for (const part of formParts(ctx.body)) {
    if (part.fileName === null) texts.set(part.name, part.data.toString('utf8'));
    else if (part.name === 'profileImage') {
      picture = { fileName: part.fileName, contentType: part.contentType ?? '', data: part.data };
    }
  }
  return { texts, picture };
}

const TEXT_KEYS = ['name', 'role', 'description', 'greeting', 'slug', 'imageId', 'createdByUserId'];
const FLAG_KEYS = ['isActive', 'isTrending', 'isPublic'];
const LIST_KEYS = ['alternativeGreetings', 'tags'];

/** The characterData field: a JSON object whose every key has its expected kind. */
function characterData(texts: Map<string, string>): Record<string, unknown> {
  const record = characterDataObject(texts);
  const wrong =
    TEXT_KEYS.find((key) => typeof record[key] !== 'string') ??
    FLAG_KEYS.find((key) => typeof record[key] !== 'boolean') ??
    LIST_KEYS.find((key) => !isTextList(record[key]));
  if (wrong) badRequest(`"characterData.${wrong}" has the wrong kind`);
  if (typeof record.stats !== 'object' || record.stats === null || Array.isArray(record.stats)) {
    badRequest('"characterData.stats" must be an object');
  }
  return record;
}

function authorName(ctx: RequestContext): string {
  const row = ctx.db.prepare('SELECT display_name FROM accounts WHERE uid = ?').get(ctx.uid) as
    | { display_name: string | null }
    | undefined;
  return row?.display_name || ctx.email.split('@')[0] || '';
}

function createCharacter(ctx: RequestContext): unknown {
  const { texts, picture } = readCharacterForm(ctx);
  const data = characterData(texts);
  if (data.createdByUserId !== ctx.uid) forbidden('"createdByUserId" must be the signed-in user');
  if (!picture || picture.data.length === 0) badRequest('The form must carry a picture in the field "profileImage"');
  const id = randomUUID();
  const record = {
    ...data,
    id,
    createdByUserName: authorName(ctx),
    isVerified: false,
    // A new character has no standing of its own yet, whatever the form says.
    isTrending: false,
    stats: { chats: 0, likes: 0, rating: { total: 0, count: 0 } },
  };
  ctx.db.transaction(() => {
    storePicture(ctx.db, {
      uid: ctx.uid,
      kind: 'profile_images',
      imageId: data.imageId as string,
      fileName: picture.fileName,
      sentType: picture.contentType,
      bytes: picture.data,
    });
    ctx.db
      .prepare('INSERT INTO characters (id, owner_uid, is_public, record) VALUES (?, ?, ?, ?)')
      .run(id, ctx.uid, data.isPublic ? 1 : 0, JSON.stringify(record));
  })();
  return { success: true, characterId: id };
}

export function characterAction(ctx: RequestContext): unknown {
  const action = ctx.query.get('action');
  if (action === 'create') return createCharacter(ctx);
  if (action === 'update') return updateCharacter(ctx, readCharacterForm(ctx));
  if (action === 'delete') return deleteCharacter(ctx, readCharacterForm(ctx));
  badRequest('Unknown action');
}
