// The styles page's writes: uploading and deleting the user's own background pictures. The lists are in
// backgrounds.ts and the stored choice in chatProfile.ts; the pictures live in the picture store under
// "chat_backgrounds" and are served, signed, by images.ts.
import { randomUUID } from 'node:crypto';
import { badRequest, notFound, objectBody, requiredText, type RequestContext } from '../http';
import { formParts } from '../multipart';
import { deleteOwnedPicture, pictureUploads, storePicture } from '../pictureStore';

// The types a background upload may name; the bytes must show a picture as well.
const PICTURE_TYPES = ['image/png', 'image/jpeg', 'image/webp', 'image/gif'];

export function uploadBackgroundImage(ctx: RequestContext): unknown {
  const file = formParts(ctx.body).find((part) => part.name === 'file' && part.fileName !== null);
  if (!file || file.data.length === 0) badRequest('The form must carry a picture in the field "file"');
  const contentType = file.contentType ?? '';
  if (!PICTURE_TYPES.includes(contentType)) badRequest(`The picture must be one of ${PICTURE_TYPES.join(', ')}`);
  const imageId = randomUUID();
  ctx.db.transaction(() => {
    storePicture(ctx.db, {
      uid: ctx.uid,
      kind: 'chat_backgrounds',
      imageId,
      fileName: file.fileName ?? '',
      sentType: contentType,
      bytes: file.data,
    });
    ctx.db.prepare('INSERT INTO chat_backgrounds (image_id, uid, created_at) VALUES (?, ?, ?)').run(imageId, ctx.uid, Date.now());
  })();
  return { imageId };
}

export function deleteBackgroundImage(ctx: RequestContext): unknown {
  const imageId = requiredText(objectBody(ctx.body), 'imageId');
  const removed = ctx.db.transaction(() => {
    deleteOwnedPicture(ctx.db, ctx.uid, 'chat_backgrounds', imageId);
    return ctx.db.prepare('DELETE FROM chat_backgrounds WHERE image_id = ? AND uid = ?').run(imageId, ctx.uid).changes;
  })();
  if (removed === 0) notFound('No such background picture');
  return { success: true };
}

/** Development: every background upload as received, newest last, so a browser test can read the name and type sent. */
export function listBackgroundUploads(ctx: RequestContext): unknown {
  return pictureUploads(ctx.db, 'chat_backgrounds').map(({ imageId, fileName, contentType, size }) => ({
    imageId,
    fileName,
    contentType,
    size,
  }));
}
