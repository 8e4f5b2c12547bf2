import { alertSdk } from '../../services/seams/alertSdk';
import { imagePickerSdk, type PickedImage } from '../../services/seams/imagePickerSdk';
import { logger } from '../../services/logger';
import type { BackgroundImage } from '../../chat/requests/stylesApi';

export const BACKGROUND_CROP_ASPECT: [number, number] = [4, 3];
export const BACKGROUND_QUALITY = 0.8;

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

function showPermissionAlert(): void {
  alertSdk.alert('Permission Required', 'Please enable photo library access in Settings.', [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Open Settings', onPress: () => void imagePickerSdk.openAppSettings().catch(() => undefined) },
  ]);
}

/**
 * A picture for a background from the photo library, cropped to the background's shape; null when access
 * is refused (refused for good shows the way to Settings) or the user cancels. A pick that fails is logged
 * and shown with showFailure, in the words of the screen that asked.
 */
export async function pickBackgroundPicture(showFailure: () => void): Promise<PickedImage | null> {
  try {
    const permission = await imagePickerSdk.requestLibraryPermission();
    if (!permission.granted) {
      if (!permission.canAskAgain) showPermissionAlert();
      return null;
    }
    return await imagePickerSdk.pickImage({ aspect: BACKGROUND_CROP_ASPECT, quality: BACKGROUND_QUALITY });
  } catch (error) {
    logger.error('Failed to pick background', { error });
    showFailure();
    return null;
  }
}
