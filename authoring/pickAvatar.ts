// The avatar pick of the wizards: the library permission, then the system library with a square crop.
import { alertSdk } from '../services/seams/alertSdk';
import { type PickedImage, imagePickerSdk } from '../services/seams/imagePickerSdk';
import { logger } from '../services/logger';
import { toast } from '../ui/notices/toast';

export const AVATAR_ASPECT: [number, number] = [1, 1];
export const AVATAR_QUALITY = 0.8;

/**
 * The picked picture; none when the user cancels or the permission is refused (told in an alert). A
 * refusal for good points to the system settings unless `offerSettings` is false (the edit wizards).
 */
export async function pickAvatar({ offerSettings = true }: { offerSettings?: boolean } = {}): Promise<PickedImage | null> {
  try {
    const permission = await imagePickerSdk.requestLibraryPermission();
    if (permission.granted) return await imagePickerSdk.pickImage({ aspect: AVATAR_ASPECT, quality: AVATAR_QUALITY });
    if (permission.canAskAgain || !offerSettings) {
      alertSdk.alert('Permission Required', 'Photo library access is needed to pick an avatar.', [{ text: 'OK' }]);
    } else {
      alertSdk.alert('Permission Required', 'Please enable photo library access in Settings to upload an avatar.', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Open Settings', onPress: () => void imagePickerSdk.openAppSettings().catch(() => undefined) },
      ]);
    }
  } catch (error) {
    logger.error('Failed to pick avatar', { error });
    toast.error('Failed to pick image');
  }
  return null;
}
