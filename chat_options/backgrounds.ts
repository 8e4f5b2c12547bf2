import type { BackgroundImage } from '../chat/requests/stylesApi';

/** The signed URL of a background, matched in the presets first and the own pictures second. */
export function backgroundUrlFor(
  imageId: string | null,
  presets: readonly BackgroundImage[],
  own: readonly BackgroundImage[],
): string | null {
  if (!imageId) return null;
  const match = presets.find((image) => image.imageId === imageId) ?? own.find((image) => image.imageId === imageId);
  return match?.signedUrl ?? null;
}
