/*
 * Drives the profile tab through one reducer: an effect loads the name and picture for the
 * signed-in user, and the returned handlers dispatch each step of an edit, an upload or a removal.
 * The handlers read user and state through a shared ref, so they see current values without being
 * rebuilt. A write goes to the server first, then to the reducer, and then starts a profile
 * refresh that is not awaited. Picking a picture leads from permission to picker to upload, and
 * the new id is stored last.
 */
import { randomUUID } from 'expo-crypto';
import { useCallback, useEffect, useReducer, useRef } from 'react';

import { useUser } from '../app/UserProvider';
import { alertSdk } from '../services/seams/alertSdk';
import { useAuth } from '../services/providers/AuthProvider';
import { imagePickerSdk, type PickedImage } from '../services/seams/imagePickerSdk';
import { logger } from '../services/logger';
import { profileUploadFile } from '../services/requests/pictureParts';
import { pictureUploadSdk } from '../services/seams/pictureUploadSdk';
import {
  deleteProfilePicture,
  getProfile,
  saveDisplayName,
  saveProfilePictureId,
  uploadProfilePicture,
} from '../services/requests/userApi';
import { toast } from '../ui/notices/toast';
import { useLatest } from '../ui/useLatest';
import { avatarInitialOf } from './profileRules';
import { initialProfileTabState, profileTabReducer } from './profileTabState';

/**
 * Width and height in equal parts ask the picker for a square crop.
 */
export const PROFILE_PICTURE_CROP_ASPECT: [number, number] = [1, 1];
export const PROFILE_PICTURE_QUALITY = 0.8;
// "Removing..." stays this long after the removal's answer.
export const PICTURE_REMOVAL_HOLD_MS = 1000;

/**
 * Shown when the system will not ask for access again, which leaves the settings page as the way
 * to grant it. A failure to open that page is swallowed.
 */
function showPermissionAlert(): void {
  alertSdk.alert('Permission Required', 'Please enable photo library access in Settings to upload a profile picture.', [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Open Settings', onPress: () => void imagePickerSdk.openAppSettings().catch(() => undefined) },
  ]);
}

/**
 * The Profile tab's own copy of the name and picture: read when the signed-in user changes, renamed in
 * place, and the picture picked, uploaded and recorded, or removed. Each write asks the user data to
 * refresh so that the other screens follow.
 */
export function useProfileTab() {
  const { user } = useAuth();
  const { refreshUserProfile } = useUser();
  const [state, dispatch] = useReducer(profileTabReducer, initialProfileTabState);
  // Handlers take their values from here when they run. With this ref as their dependency they
  // need no rebuild on a state change, and after an await they call the current
  // refreshUserProfile, not the one from an earlier render.
  const latest = useLatest({ user, state, refreshUserProfile });
  // Only the newest read may publish: an answer for a former user is dropped.
  const readTicket = useRef(0);
  // Set at once, so a second tap before the next render is refused too.
  const removing = useRef(false);

  useEffect(() => {
    // Taken before the uid check, so a sign-out also outdates a running read: the read holds
    // ticket 1, the sign-out raises the counter to 2, and the late answer fails the comparison
    // below.
    const ticket = ++readTicket.current;
    if (!user?.uid) {
      dispatch({ type: 'readSkipped' });
      return;
    }
    dispatch({ type: 'readStarted' });
    // Both outcomes are turned into the same shape, so a failed read also ends in readEnded. Its
    // fallback takes the name from the auth user and has no picture.
    getProfile(user.uid)
      .then(
        (answer) => ({
          name: answer.displayName ?? '',
          pictureId: answer.profilePictureId,
          initial: avatarInitialOf(answer.displayName, user.email),
        }),
        () => {
          logger.error('Profile fetch failed', { uid: user.uid });
          return {
            name: user.displayName ?? '',
            pictureId: null,
            initial: avatarInitialOf(user.displayName, user.email),
          };
        },
      )
      .then((read) => {
        if (ticket === readTicket.current) dispatch({ type: 'readEnded', ...read });
      });
  }, [user]);

  const handleStartEdit = useCallback(() => dispatch({ type: 'editStarted' }), []);
  const handleDisplayNameChange = useCallback((text: string) => dispatch({ type: 'nameChanged', text }), []);
  const handleCancelEdit = useCallback(() => dispatch({ type: 'editCancelled' }), []);

  // Sends the text as typed, untrimmed and even when empty. Without a user, or while a save is
  // running, it does nothing.
  const handleSaveDisplayName = useCallback(async () => {
    const { user: forUser, state: now } = latest.current;
    if (!forUser?.uid || now.isSavingName) return;
    // Fixed before the await, so saveSucceeded carries the text that was sent even if the field
    // has changed since.
    const text = now.displayName;
    dispatch({ type: 'saveStarted' });
    try {
      await saveDisplayName(forUser.uid, text);
    } catch (error) {
      logger.error('Failed to save display name', { error });
      dispatch({ type: 'saveFailed' });
      toast.error('Failed to save display name');
      return;
    }
    dispatch({ type: 'saveSucceeded', text });
    void latest.current.refreshUserProfile();
    toast.success('Display name saved');
  }, [latest]);

  const openPictureMenu = useCallback(() => dispatch({ type: 'pictureMenu', open: true }), []);
  const closePictureMenu = useCallback(() => dispatch({ type: 'pictureMenu', open: false }), []);

  // Uploads the file under a fresh id, then stores that id on the user. Because storing comes
  // second, a failed upload leaves the stored id as it was. A failure in either step gives one log
  // entry, one toast and an uploadEnded without an id.
  const handleUploadProfilePicture = useCallback(
    async (picked: PickedImage) => {
      const { user: forUser, state: now } = latest.current;
      if (!forUser?.uid) return;
      const oldPictureId = now.profilePictureId;
      dispatch({ type: 'uploadStarted' });
      const newPictureId = randomUUID();
      // Starts as a no-op, because append may fail before it hands back the real function and the
      // finally block calls release either way.
      let release = () => {};
      try {
        const form = new FormData();
        release = await pictureUploadSdk.append(form, 'file', picked, profileUploadFile(picked.uri));
        form.append('profilePictureId', newPictureId);
        // Left out when the user had no picture, so the request does not carry an empty old id.
        if (oldPictureId) form.append('oldProfilePictureId', oldPictureId);
        await uploadProfilePicture(form);
        await saveProfilePictureId(forUser.uid, newPictureId);
      } catch (error) {
        logger.error('Failed to upload profile picture', { error });
        toast.error('Failed to upload profile picture');
        dispatch({ type: 'uploadEnded' });
        return;
      } finally {
        release();
      }
      dispatch({ type: 'uploadEnded', pictureId: newPictureId });
      void latest.current.refreshUserProfile();
      toast.success('Profile picture updated');
    },
    [latest],
  );

  const handlePickAndUploadProfilePicture = useCallback(async () => {
    dispatch({ type: 'pictureMenu', open: false });
    let picked: PickedImage | null;
    // A failed permission request or picker ends the action without a message.
    try {
      const permission = await imagePickerSdk.requestLibraryPermission();
      // Granted goes on to the picker; refused but askable ends quietly, so the next attempt can
      // ask again; refused for good shows the settings alert.
      if (!permission.granted) {
        if (!permission.canAskAgain) showPermissionAlert();
        return;
      }
      picked = await imagePickerSdk.pickImage({ aspect: PROFILE_PICTURE_CROP_ASPECT, quality: PROFILE_PICTURE_QUALITY });
    } catch {
      return;
    }
    // Null means that nothing was picked. The call stands outside the try above because the upload
    // reports its own failures.
    if (picked) await handleUploadProfilePicture(picked);
  }, [handleUploadProfilePicture]);

  const handleDeleteProfilePicture = useCallback(async () => {
    const { user: forUser, state: now } = latest.current;
    const pictureId = now.profilePictureId;
    if (!forUser?.uid || !pictureId || removing.current) return;
    removing.current = true;
    dispatch({ type: 'removeStarted' });
    try {
      // If this call fails the next is skipped, so the stored id is cleared only after the
      // deletion has succeeded.
      await deleteProfilePicture(pictureId);
      await saveProfilePictureId(forUser.uid, null);
      dispatch({ type: 'removeSucceeded' });
      void latest.current.refreshUserProfile();
      toast.success('Profile picture removed');
    } catch (error) {
      logger.error('Failed to delete profile picture', { error });
      toast.error('Failed to remove profile picture');
    }
    // Reached after success and failure alike. The removing flag stays up during the wait: if the
    // answer took 300 ms, a new removal is accepted after about 1300 ms.
    await new Promise((resolve) => setTimeout(resolve, PICTURE_REMOVAL_HOLD_MS));
    removing.current = false;
    dispatch({ type: 'removeEnded' });
  }, [latest]);

  return {
    state,
    handleStartEdit,
    handleDisplayNameChange,
    handleCancelEdit,
    handleSaveDisplayName,
    openPictureMenu,
    closePictureMenu,
    handlePickAndUploadProfilePicture,
    handleDeleteProfilePicture,
  };
}
