// The chat's backgrounds: the presets and the user's own pictures, each with a signed address. Uploading
// and deleting are the styles page's (styles.ts).
import type { RequestContext } from '../http';
import { signPicturePath } from '../tokens';
import { SIGNED_URL_LIFETIME_S } from './images';

// The preset backgrounds shipped in images/chat_backgrounds, in the order of the onboarding designs they
// stand for (Ethereal, Rooftop, Shipyard): that step falls back on these ids by position.
export const PRESET_BACKGROUND_IDS = [
  '2885d84b-df3f-436b-a042-33d128e39d32',
  'e0d4bdc5-8df2-409d-bf87-6c7f35124e88',
  '75d57eac-aacd-49e6-adae-efcfb7a3d764',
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
