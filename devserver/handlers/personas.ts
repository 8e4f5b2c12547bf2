// The user's persona writes: one JSON PATCH of the user's personas whose body names the action, and the
// persona picture upload, kept in "persona_profile_pictures" under the picture id the app chose. A stored
// persona record carries its own id as `uid`, as the list and the chat's active-persona read give it.
import { randomUUID } from 'node:crypto';
import { badRequest, notFound, objectBody, type RequestContext } from '../http';
import { formParts } from '../multipart';
import { deleteOwnedPicture, pictureOwner, storePicture } from '../pictureStore';

const PERSONA_PICTURES = 'persona_profile_pictures';
// Every picture gets the same text: there is no picture reader here.
export const PERSONA_IMAGE_DESCRIPTION = 'A portrait picture of the persona.';
const NAME_MAX_LENGTH = 200;
const BACKGROUND_MAX_LENGTH = 5000;

interface PersonaRecord {
  uid: string;
  name: string;
  background: string;
  imageId: string | null;
  imageDescription: string | null;
  isActive: boolean;
}

function text(body: Record<string, unknown>, key: string, maxLength: number): string {
  const value = body[key];
  if (typeof value !== 'string' || value.length > maxLength) badRequest(`"${key}" must be a text of at most ${maxLength} characters`);
  return value;
}

function nullableText(body: Record<string, unknown>, key: string): string | null {
  const value = body[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') badRequest(`"${key}" must be a text or null`);
  return value;
}

/** The user's persona named by `personaId`; another user's, or none, answers 404. */
function ownPersona(ctx: RequestContext, body: Record<string, unknown>): PersonaRecord {
  const personaId = body.personaId;
  if (typeof personaId !== 'string' || personaId === '') badRequest('"personaId" must be a non-empty text');
  const row = ctx.db.prepare('SELECT record FROM personas WHERE id = ? AND uid = ?').get(personaId, ctx.uid) as
    | { record: string }
    | undefined;
  if (!row) notFound('No such persona');
  return JSON.parse(row.record) as PersonaRecord;
}

function save(ctx: RequestContext, persona: PersonaRecord): void {
  ctx.db.prepare('UPDATE personas SET record = ? WHERE id = ? AND uid = ?').run(JSON.stringify(persona), persona.uid, ctx.uid);
}

// A picture a write names must be one this user uploaded; `kept` is the one the persona holds already.
function pictureOf(ctx: RequestContext, body: Record<string, unknown>, kept: string | null = null) {
  const imageId = nullableText(body, 'imageId');
  if (imageId !== null && imageId !== kept && pictureOwner(ctx.db, PERSONA_PICTURES, imageId) !== ctx.uid) {
    badRequest('"imageId" must be a persona picture you uploaded, or null');
  }
  return { imageId, imageDescription: imageId === null ? null : nullableText(body, 'imageDescription') };
}

function createPersona(ctx: RequestContext, body: Record<string, unknown>): unknown {
  const persona: PersonaRecord = {
    uid: randomUUID(),
    name: text(body, 'name', NAME_MAX_LENGTH),
    background: text(body, 'background', BACKGROUND_MAX_LENGTH),
    ...pictureOf(ctx, body),
    isActive: false,
  };
  ctx.db.prepare('INSERT INTO personas (id, uid, record) VALUES (?, ?, ?)').run(persona.uid, ctx.uid, JSON.stringify(persona));
  return { success: true, id: persona.uid };
}

function updatePersona(ctx: RequestContext, body: Record<string, unknown>): unknown {
  const stored = ownPersona(ctx, body);
  const persona: PersonaRecord = {
    ...stored,
    name: text(body, 'name', NAME_MAX_LENGTH),
    background: text(body, 'background', BACKGROUND_MAX_LENGTH),
    ...pictureOf(ctx, body, stored.imageId),
  };
  ctx.db.transaction(() => {
    save(ctx, persona);
    // A picture the persona no longer names is nobody's.
    if (stored.imageId && stored.imageId !== persona.imageId) deleteOwnedPicture(ctx.db, ctx.uid, PERSONA_PICTURES, stored.imageId);
  })();
  return { success: true };
}

function deletePersona(ctx: RequestContext, body: Record<string, unknown>): unknown {
  const stored = ownPersona(ctx, body);
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM personas WHERE id = ? AND uid = ?').run(stored.uid, ctx.uid);
    if (stored.imageId) deleteOwnedPicture(ctx.db, ctx.uid, PERSONA_PICTURES, stored.imageId);
  })();
  return { success: true };
}

// At most one persona is active: activating one turns every other off.
function setActive(ctx: RequestContext, body: Record<string, unknown>, active: boolean): unknown {
  const chosen = ownPersona(ctx, body);
  ctx.db.transaction(() => {
    if (active) {
      const rows = ctx.db.prepare('SELECT record FROM personas WHERE uid = ?').all(ctx.uid) as { record: string }[];
      for (const row of rows) {
        const persona = JSON.parse(row.record) as PersonaRecord;
        if (persona.isActive && persona.uid !== chosen.uid) save(ctx, { ...persona, isActive: false });
      }
    }
    save(ctx, { ...chosen, isActive: active });
  })();
  return { success: true };
}

export function personaAction(ctx: RequestContext): unknown {
  const body = objectBody(ctx.body);
  switch (body.action) {
    case 'create':
      return createPersona(ctx, body);
    case 'update':
      return updatePersona(ctx, body);
    case 'delete':
      return deletePersona(ctx, body);
    case 'setActive':
      return setActive(ctx, body, true);
    case 'unsetActive':
      return setActive(ctx, body, false);
    default:
      badRequest('Unknown action');
  }
}

interface PersonaPictureForm {
  bytes: Buffer;
  fileName: string;
  type: string;
  imageId: string;
  oldImageId: string | null;
}

// The one place that reads the upload form, so another multipart reader can take its place.
function readPersonaPictureForm(ctx: RequestContext): PersonaPictureForm {
  const parts = formParts(ctx.body);
  const field = (name: string) => {
    const part = parts.find((p) => p.name === name && p.fileName === null);
    return part ? part.data.toString('utf8') : null;
  };
  const file = parts.find((part) => part.name === 'file' && part.fileName !== null);
  if (!file || file.data.length === 0) badRequest('The form must carry a picture in the field "file"');
  const imageId = field('personaId');
  if (!imageId) badRequest('The form must carry the new picture id in the field "personaId"');
  return { bytes: file.data, fileName: file.fileName ?? '', type: file.contentType ?? '', imageId, oldImageId: field('oldPersonaImageId') };
}

/** Keeps a persona picture under the picture id the app chose and answers the text that describes it. */
export function processPersonaProfileImage(ctx: RequestContext): unknown {
  const form = readPersonaPictureForm(ctx);
  ctx.db.transaction(() => {
    storePicture(ctx.db, {
      uid: ctx.uid,
      kind: PERSONA_PICTURES,
      imageId: form.imageId,
      fileName: form.fileName,
      sentType: form.type,
      bytes: form.bytes,
    });
    // Another user's picture named as the old one stays where it is.
    if (form.oldImageId && form.oldImageId !== form.imageId) deleteOwnedPicture(ctx.db, ctx.uid, PERSONA_PICTURES, form.oldImageId);
  })();
  return { success: true, imageId: form.imageId, imageDescription: PERSONA_IMAGE_DESCRIPTION };
}
