// The chat's backgrounds: the presets and the user's own pictures, each with a signed address. Uploading
// and deleting are the styles page's (styles.ts).
import type { RequestContext } from '../http';
import { signPicturePath } from '../tokens';
import { SIGNED_URL_LIFETIME_S } from './images';

// The preset backgrounds shipped in images/chat_backgrounds: dusk, sea and forest.
export const PRESET_BACKGROUND_IDS = [
  '4fa50aca-382c-44ff-9aa6-4b7d689f0a4d',
  '09d4158e-ee16-436f-ace2-de2bb15771d4',
  '0db15693-541c-4bd3-a38e-7bd181279a92',
];

function backgroundImage(ctx: RequestContext, imageId: string): { imageId: string; signedUrl: string } {
  const picturePath = `/chat_backgrounds/${imageId}.webp`;
  const expires = Math.floor(Date.now() / 1000) + SIGNED_URL_LIFETIME_S;
  const signature = signPicturePath(ctx.config.secret, picturePath, expires);
  return { imageId, signedUrl: `${ctx.baseUrl}/images${picturePath}?Expires=${expires}&Signature=${signature}` };
}

export function presetBackgrounds(ctx: RequestContext): unknown {
  return { presetBackgrounds: PRESET_BACKGROUND_IDS.map((id) => backgroundImage(ctx, id)) };
}

export function ownBackgrounds(ctx: RequestContext): unknown {
  const rows = ctx.db
    .prepare('SELECT image_id FROM chat_backgrounds WHERE uid = ? ORDER BY created_at, image_id')
    .all(ctx.uid) as { image_id: string }[];
  return { backgroundImages: rows.map((row) => backgroundImage(ctx, row.image_id)) };
}
