import type { BackgroundImage } from '../../chat/requests/stylesApi';

/** Image ids of the preset backgrounds of designs 1 to 3, for when the presets list has no row for them. */
export const FALLBACK_BACKGROUND_IMAGE_IDS = {
  1: '2885d84b-df3f-436b-a042-33d128e39d32',
  2: 'e0d4bdc5-8df2-409d-bf87-6c7f35124e88',
  3: '75d57eac-aacd-49e6-adae-efcfb7a3d764',
} as const;

export const CUSTOM_DESIGN_INDEX = 4;
// Classic writes no picture; the short wait keeps its spinner from flashing.
export const CLASSIC_SAVE_DELAY_MS = 300;

export interface BackgroundChoice {
  chatBackgroundId: string | null;
  delayMs: number;
}

/** What Continue stores as the chat background for the selected design. */
export function chatBackgroundFor(
  designIndex: number,
  presets: readonly Pick<BackgroundImage, 'imageId'>[],
  uploadedImageId: string | null,
): BackgroundChoice {
  if (designIndex === 1 || designIndex === 2 || designIndex === 3) {
    const row = presets[designIndex - 1];
    return { chatBackgroundId: row?.imageId || FALLBACK_BACKGROUND_IMAGE_IDS[designIndex], delayMs: 0 };
  }
  if (designIndex === CUSTOM_DESIGN_INDEX) return { chatBackgroundId: uploadedImageId, delayMs: 0 };
  return { chatBackgroundId: null, delayMs: CLASSIC_SAVE_DELAY_MS };
}

