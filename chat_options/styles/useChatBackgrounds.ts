/*
 * Holds what the background tab shows and keeps the chat's picture in step with it. State stores
 * image ids, while the chat receives the signed URL looked up from the loaded lists. User actions
 * wait for the backend before changing the lists or the choice, so a refused request needs no
 * rollback. The callbacks read user, lists and choice through one shared ref, so after an await
 * they see current values rather than those of the render that created them.
 */
import { useCallback, useEffect, useState } from 'react';

import { type BackgroundImage, deleteBackgroundImage, getOwnBackgrounds, getPresetBackgrounds, uploadBackgroundImage } from '../../chat/requests/stylesApi';
import { getChatBackgroundId, setChatBackgroundId } from '../../services/requests/userApi';
import { useAuth } from '../../services/providers/AuthProvider';
import { logger } from '../../services/logger';
import { backgroundUploadFile } from '../../services/requests/pictureParts';
import { pictureUploadSdk } from '../../services/seams/pictureUploadSdk';
import { toast } from '../../ui/notices/toast';
import { useLatest } from '../../ui/useLatest';
import { backgroundUrlFor, pickBackgroundPicture } from './backgrounds';

const UPLOADED_LIST_FAILED = 'Background uploaded, but your pictures could not be reloaded. Open this page again to see it.';

/**
 * The background tab's state: the two lists and the stored choice loaded together, choosing and clearing
 * (after the backend has taken it), uploading an own picture and deleting one through its dialog.
 */
export function useChatBackgrounds(onBackgroundChange: (url: string | null) => void) {
  const { user } = useAuth();
  const uid = user?.uid ?? null;
  // Without a user the effect returns early and nothing would end the loading state, so it starts
  // true only when there is a uid.
  const [loading, setLoading] = useState(uid !== null);
  const [presets, setPresets] = useState<BackgroundImage[]>([]);
  const [own, setOwn] = useState<BackgroundImage[]>([]);
  const [chosenId, setChosenId] = useState<string | null>(null);
  const [uploading, setUploading] = useState(false);
  const [deleteTarget, setDeleteTarget] = useState<BackgroundImage | null>(null);
  const [deleting, setDeleting] = useState(false);
  // Answers that arrive after the page has gone still reach the chat through its newest callback.
  const latest = useLatest({ uid, presets, own, chosenId, deleteTarget, onBackgroundChange });

  useEffect(() => {
    if (!uid) return;
    // One failed request rejects all three: the lists and the choice stay as they were, and the
    // chat is not told to change its background.
    Promise.all([getPresetBackgrounds(), getOwnBackgrounds(uid), getChatBackgroundId(uid)])
      .then(([presetList, ownList, storedId]) => {
        setPresets(presetList);
        setOwn(ownList);
        setChosenId(storedId);
        // None stored, or a picture that neither list holds, clears the chat's background.
        latest.current.onBackgroundChange(backgroundUrlFor(storedId, presetList, ownList));
      })
      .catch((error: unknown) => logger.warn('Failed to load backgrounds', { error }))
      .finally(() => setLoading(false));
  }, [uid, latest]);

  const chooseBackground = useCallback(
    async (imageId: string | null) => {
      const forUid = latest.current.uid;
      if (!forUid) return;
      try {
        // Must come before the state change and the chat callback; on failure the return below
        // leaves both on the previous background.
        await setChatBackgroundId(forUid, imageId);
      } catch (error) {
        logger.error('Failed to update background', { error, imageId });
        toast.error('Failed to update background');
        return;
      }
      setChosenId(imageId);
      // Read after the await, so a list that changed during the request is used. A null id gives a
      // null URL, so clearing takes this same path.
      const { presets: presetList, own: ownList } = latest.current;
      latest.current.onBackgroundChange(backgroundUrlFor(imageId, presetList, ownList));
    },
    [latest],
  );

  const handleUploadBackground = useCallback(async () => {
    // Fixed for the whole run: the upload and the reload after it address the same user, however
    // long the picker stays open.
    const forUid = latest.current.uid;
    if (!forUid) return;
    const picked = await pickBackgroundPicture(() => toast.error('Failed to upload image'));
    // Null covers a refusal, a cancel and a failed pick, which has already shown its toast, so
    // nothing more is reported here.
    if (!picked) return;

    setUploading(true);
    // Does nothing until append hands back the real one, so the catch can call it even when append
    // itself failed.
    let release = () => {};
    try {
      const form = new FormData();
      release = await pictureUploadSdk.append(form, 'file', picked, backgroundUploadFile(picked.uri));
      await uploadBackgroundImage(forUid, form);
    } catch (error) {
      logger.error('Failed to upload background', { error });
      toast.error('Failed to upload image');
      // Needed here because the return skips the finally further down, which releases only after a
      // finished upload.
      release();
      setUploading(false);
      return;
    }
    // The picture is stored: a list that fails to come back must not read as a failed upload, or a retry
    // stores it twice.
    try {
      setOwn(await getOwnBackgrounds(forUid));
      toast.success('Background uploaded');
    } catch (error) {
      logger.error('Failed to reload backgrounds after an upload', { error });
      toast.error(UPLOADED_LIST_FAILED);
    } finally {
      release();
      setUploading(false);
    }
  }, [latest]);

  const closeDeleteDialog = useCallback(() => setDeleteTarget(null), []);

  const confirmDelete = useCallback(async () => {
    // The target is taken once, so closing the dialog during the request does not change which
    // picture is removed.
    const { uid: forUid, deleteTarget: target } = latest.current;
    if (!forUid || !target) return;
    setDeleting(true);
    try {
      await deleteBackgroundImage(forUid, target.imageId);
      // Filters the list as it is now, not as it was when the delete began, so pictures added
      // meanwhile stay.
      setOwn((list) => list.filter((image) => image.imageId !== target.imageId));
      // Deleting the chosen picture also clears the stored choice: with o1 chosen, deleting o1
      // stores null and sends the chat null, while deleting another picture leaves the chat alone.
      if (latest.current.chosenId === target.imageId) await chooseBackground(null);
      toast.success('Background removed');
    } catch (error) {
      logger.error('Failed to delete background', { error, imageId: target.imageId });
      toast.error('Failed to delete image');
    } finally {
      setDeleting(false);
      // Runs after success and failure alike, so the dialog closes either way and another try
      // starts by opening it again.
      setDeleteTarget(null);
    }
  }, [latest, chooseBackground]);

  return {
    loading,
    presets,
    own,
    chosenId,
    uploading,
    deleteTarget,
    deleting,
    chooseBackground,
    handleUploadBackground,
    openDeleteDialog: setDeleteTarget,
    closeDeleteDialog,
    confirmDelete,
  };
}
