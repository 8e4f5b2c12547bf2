// The styles page's writes: uploading and deleting the user's own background pictures. The lists are in
// backgrounds.ts and the stored choice in chatProfile.ts; the pictures are served, signed, from
// "chat_backgrounds".
import { randomUUID } from 'node:crypto';
import { badRequest, notFound, objectBody, requiredText, type RequestContext } from '../http';
import { formParts } from '../multipart';

// What a picture may be served as: an upload of another type is refused.
const PICTURE_TYPES = ['image/png', 'image/jpeg', 'image/webp', 'image/gif'];

interface BackgroundFileRow {
  image_id: string;
  file_name: string;
  content_type: string;
  bytes: Buffer;
}

/** An uploaded picture with the type it was sent with, for the picture route. */
export function uploadedBackground(ctx: RequestContext, imageId: string): BackgroundFileRow | undefined {
  return ctx.db.prepare('SELECT * FROM background_files WHERE image_id = ?').get(imageId) as BackgroundFileRow | undefined;
}

/** The user who uploaded a background picture; undefined for a preset or no picture. */
export function backgroundOwner(ctx: RequestContext, imageId: string): string | undefined {
  const row = ctx.db.prepare('SELECT uid FROM chat_backgrounds WHERE image_id = ?').get(imageId) as { uid: string } | undefined;
  return row?.uid;
}

export function uploadBackgroundImage(ctx: RequestContext): unknown {
  const file = formParts(ctx.body).find((part) => part.name === 'file' && part.fileName !== null);
  if (!file || file.data.length === 0) badRequest('The form must carry a picture in the field "file"');
  const contentType = file.contentType ?? '';
  if (!PICTURE_TYPES.includes(contentType)) badRequest(`The picture must be one of ${PICTURE_TYPES.join(', ')}`);
  const imageId = randomUUID();
  ctx.db.transaction(() => {
    ctx.db.prepare('INSERT INTO chat_backgrounds (image_id, uid, created_at) VALUES (?, ?, ?)').run(imageId, ctx.uid, Date.now());
    ctx.db
      .prepare('INSERT INTO background_files (image_id, file_name, content_type, bytes) VALUES (?, ?, ?, ?)')
      .run(imageId, file.fileName, contentType, file.data);
  })();
  return { imageId };
}

export function deleteBackgroundImage(ctx: RequestContext): unknown {
  const imageId = requiredText(objectBody(ctx.body), 'imageId');
  const removed = ctx.db.prepare('DELETE FROM chat_backgrounds WHERE image_id = ? AND uid = ?').run(imageId, ctx.uid);
  if (removed.changes === 0) notFound('No such background picture');
  return { success: true };
}

/** Development: every upload as received, newest last, so a browser test can read the name and type sent. */
export function listBackgroundUploads(ctx: RequestContext): unknown {
  const rows = ctx.db
    .prepare(
      `SELECT f.image_id, f.file_name, f.content_type, length(f.bytes) AS size
       FROM background_files f JOIN chat_backgrounds b ON b.image_id = f.image_id ORDER BY b.created_at, b.rowid`,
    )
    .all() as { image_id: string; file_name: string; content_type: string; size: number }[];
  return rows.map((row) => ({
    imageId: row.image_id,
    fileName: row.file_name,
    contentType: row.content_type,
    size: row.size,
  }));
}
