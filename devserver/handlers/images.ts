// Signed picture URLs: the backend hands out short-lived URLs, and the picture route serves only those.
import fs from 'node:fs';
import path from 'node:path';
import { badRequest, HttpError, notFound, Reply, type RequestContext } from '../http';
import { pictureOwner, SHIPPED_PICTURES_DIR, storedPicture } from '../pictureStore';
import { bearerUser } from '../signedInUser';
import { isPictureSignatureValid, signPicturePath } from '../tokens';

export const SIGNED_URL_LIFETIME_S = 3600;

// "/{kind}/{image id}.webp", the only form the app asks to sign.
const PICTURE_PATH =
  /^\/(profile_images|user_profile_pictures|persona_profile_pictures|chat_backgrounds)\/([0-9A-Za-z-]{1,64})\.webp$/;

// The route takes no token: the shipped pictures are anyone's. A user's uploaded background is signed
// only for a request that carries its owner's token, and for anyone else looks like no picture at all.
export async function signUrl(ctx: RequestContext): Promise<unknown> {
  const picturePath = ctx.query.get('path') ?? '';
  const match = PICTURE_PATH.exec(picturePath);
  if (!match) badRequest('"path" must name a picture as /{kind}/{id}.webp');
  const owner = match[1] === 'chat_backgrounds' ? pictureOwner(ctx.db, 'chat_backgrounds', match[2]) : undefined;
  if (owner !== undefined && (await bearerUser(ctx.db, ctx.config, ctx.headers.authorization))?.uid !== owner) {
    notFound('Picture not found');
  }
  const expires = Math.floor(Date.now() / 1000) + SIGNED_URL_LIFETIME_S;
  const signature = signPicturePath(ctx.config.secret, picturePath, expires);
  return { signedUrl: `${ctx.baseUrl}/images${picturePath}?Expires=${expires}&Signature=${signature}` };
}

export function servePicture(ctx: RequestContext): unknown {
  const picturePath = `/${ctx.params.kind}/${ctx.params.file}`;
  const match = PICTURE_PATH.exec(picturePath);
  if (!match) notFound('Picture not found');
  const expiresText = ctx.query.get('Expires') ?? '';
  // Only the decimal the URL was signed with: Number() would also read "0x…", "N.0" and padded forms.
  const expires = /^[1-9][0-9]{0,15}$/.test(expiresText) ? Number(expiresText) : NaN;
  const signature = ctx.query.get('Signature') ?? '';
  if (!Number.isSafeInteger(expires) || !isPictureSignatureValid(ctx.config.secret, picturePath, expires, signature)) {
    throw new HttpError(403, 'Invalid picture signature');
  }
  if (expires <= Math.floor(Date.now() / 1000)) throw new HttpError(403, 'Picture URL expired');
  // An upload is served as the type its bytes show, never the one it was sent with.
  const uploaded = storedPicture(ctx.db, match[1], match[2]);
  if (uploaded) {
    return new Reply(200, uploaded.bytes, uploaded.contentType, {
      'Cache-Control': 'private, max-age=3600',
      'X-Content-Type-Options': 'nosniff',
    });
  }
  // The shipped pictures are PNG files; the signed path keeps the app's ".webp" name.
  const file = path.join(SHIPPED_PICTURES_DIR, match[1], `${match[2]}.png`);
  if (!fs.existsSync(file)) notFound('Picture not found');
  return new Reply(200, fs.readFileSync(file), 'image/png', { 'Cache-Control': 'private, max-age=3600' });
}
