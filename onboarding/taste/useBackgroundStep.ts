/*
 * Holds the state of the background step and joins the carousel, the picture upload and the save
 * to the account. Scroll reports set the selected design, an upload replaces the custom design's
 * picture and selects it, and Continue turns the selection into a background id, stores it and
 * opens the voice step. Presets are fetched in the background, and a failed fetch leaves the list
 * empty so that the fallback ids apply. The asynchronous handlers read their inputs through a
 * shared latest ref, while plain refs hold what must change without a render.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { type BackgroundImage, getPresetBackgrounds, uploadBackgroundImage } from '../../chat/requests/stylesApi';
import { setChatBackgroundId } from '../../services/requests/userApi';
import { pickBackgroundPicture } from '../../chat_options/styles/backgrounds';
import type { RootNavigation } from '../../navigation/types';
import { alertSdk } from '../../services/seams/alertSdk';
import { useAuth } from '../../services/providers/AuthProvider';
import { logger } from '../../services/logger';
import { backgroundUploadFile } from '../../services/requests/pictureParts';
import { pictureUploadSdk } from '../../services/seams/pictureUploadSdk';
import { useLatest } from '../../ui/useLatest';
import { chatBackgroundFor, CUSTOM_DESIGN_INDEX } from './backgroundChoice';
import { ONBOARDING_BACKGROUND_DESIGNS } from './backgroundDesigns';
import type { MaterialCarouselItem } from './MaterialCarousel';
import { useOnboardingEvents } from '../useOnboardingEvents';

const UPLOAD_FAILED_TITLE = 'Upload Failed';
const UPLOAD_FAILED_MESSAGE = 'Failed to upload background image. Please try again.';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The background step: the designs in the carousel, the selection that scroll reports make, the custom
 * upload and Continue, which stores the choice as the chat background and opens the voice step.
 */
export function useBackgroundStep() {
  const navigation = useNavigation<RootNavigation>();
  const { user } = useAuth();
  const uid = user?.uid ?? null;
  const { track, trackTimed } = useOnboardingEvents();
  const [selected, setSelected] = useState(0);
  const [uploading, setUploading] = useState(false);
  const [saving, setSaving] = useState(false);
  const [uploaded, setUploaded] = useState<{ imageId: string; uri: string } | null>(null);
  const [presets, setPresets] = useState<BackgroundImage[]>([]);
  const [skipOpen, setSkipOpen] = useState(false);
  // Counts selections for the events. The null start makes the first report count even when it is
  // item 0.
  const selections = useRef({ count: 0, lastIndex: null as number | null });
  // Read at once, so a second tap in the same instant starts no second save.
  const savingNow = useRef(false);
  // Undoes the upload's preparation of the shown picture (on the web its address) once the step has gone.
  const releaseShown = useRef<() => void>(() => {});
  // Lets the handlers read current values without listing them as dependencies, so they need not
  // be rebuilt on every selection or upload.
  const latest = useLatest({ uid, selected, presets, uploaded });

  useEffect(() => {
    track('onboarding_customize_viewed');
    // Only the first showing counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Reads the ref when the step unmounts, not when it mounts, so it releases the picture stored
  // there last.
  useEffect(() => () => releaseShown.current(), []);

  useEffect(() => {
    if (!uid) return;
    // Drops an answer that arrives after the account has changed or the step has gone.
    let current = true;
    getPresetBackgrounds()
      .then((list) => {
        if (current && Array.isArray(list)) setPresets(list);
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [uid]);

  const onActiveIndexChange = useCallback(
    (index: number) => {
      const record = selections.current;
      // Scrolling can report the same item repeatedly; only a change of item counts and sends an
      // event.
      if (index === record.lastIndex) return;
      record.lastIndex = index;
      record.count += 1;
      setSelected(index);
      track('onboarding_customize_design_selected', {
        design_name: ONBOARDING_BACKGROUND_DESIGNS[index]?.title,
        design_index: index,
        is_change: record.count > 1,
      });
    },
    [track],
  );

  const handleUpload = useCallback(async () => {
    // Taken once before the picker opens, so the upload goes to the account that began it.
    const forUid = latest.current.uid;
    if (!forUid) return;
    // Without a picture the handler ends before any upload state or event is set.
    const picked = await pickBackgroundPicture(() => alertSdk.alert(UPLOAD_FAILED_TITLE, UPLOAD_FAILED_MESSAGE));
    if (!picked) return;

    setUploading(true);
    track('onboarding_customize_upload_started');
    const startedAt = Date.now();
    // Starts as a no-op so the finally block can call it even when append throws.
    let release = () => {};
    try {
      const form = new FormData();
      release = await pictureUploadSdk.append(form, 'file', picked, backgroundUploadFile(picked.uri));
      const imageId = await uploadBackgroundImage(forUid, form);
      // An answer without an id leaves nothing to store: a failed upload, not a silent one.
      if (!imageId) throw new Error('The upload answered no image id');
      setUploaded({ imageId, uri: picked.uri });
      // The new picture is already set, so the previous one's preparation can be undone. Ownership
      // of release then passes to the ref, and the local one becomes a no-op; otherwise the
      // finally block would release the picture now on show.
      releaseShown.current();
      releaseShown.current = release;
      release = () => {};
      setSelected(CUSTOM_DESIGN_INDEX);
      alertSdk.alert('Success', 'Custom background uploaded!');
      track('onboarding_customize_upload_success', { upload_duration_ms: Date.now() - startedAt });
    } catch (error) {
      logger.error('Failed to upload onboarding background', { error });
      alertSdk.alert(UPLOAD_FAILED_TITLE, UPLOAD_FAILED_MESSAGE);
      track('onboarding_customize_upload_failed', { error: String(error) });
    } finally {
      // After a failure this undoes the preparation of the picture that was not taken; after a
      // success it does nothing.
      release();
      setUploading(false);
    }
  }, [latest, track]);

  const handleContinue = useCallback(async () => {
    // One snapshot for the whole save, so the stored background and the completed event describe
    // the same design even if the selection moves meanwhile.
    const { uid: forUid, selected: design, presets: presetList, uploaded: upload } = latest.current;
    if (savingNow.current) return;
    // Without an account there is nothing to store, so the step moves on without a save or a
    // completed event.
    if (!forUid) {
      navigation.navigate('OnboardingVoice');
      return;
    }
    savingNow.current = true;
    setSaving(true);
    try {
      // Classic gives null with a 300 ms wait; designs 1 to 3 give a preset or fallback id with
      // none.
      const { chatBackgroundId, delayMs } = chatBackgroundFor(design, presetList, upload?.imageId ?? null);
      if (delayMs > 0) await wait(delayMs);
      await setChatBackgroundId(forUid, chatBackgroundId);
    } catch {
      // Passed over: the API client has logged it, and the account keeps its background.
    } finally {
      // Runs after a failed save as well, so an error never holds the user on this step.
      savingNow.current = false;
      setSaving(false);
      trackTimed('onboarding_customize_completed', {
        final_design_name: ONBOARDING_BACKGROUND_DESIGNS[design]?.title,
        final_design_index: design,
        is_custom: design === CUSTOM_DESIGN_INDEX,
        changes_made: selections.current.count,
      });
      navigation.navigate('OnboardingVoice');
    }
  }, [latest, navigation, trackTimed]);

  // Only the custom design changes, and only after an upload: its bundled image gives way to the
  // picked picture's address. The other entries keep their identity.
  const items = useMemo<MaterialCarouselItem[]>(
    () =>
      ONBOARDING_BACKGROUND_DESIGNS.map((design) =>
        design.isCustom && uploaded ? { ...design, image: uploaded.uri } : design,
      ),
    [uploaded],
  );

  return {
    items,
    selectedTitle: ONBOARDING_BACKGROUND_DESIGNS[selected]?.title ?? '',
    uploading,
    saving,
    skipOpen,
    openSkip: useCallback(() => setSkipOpen(true), []),
    closeSkip: useCallback(() => setSkipOpen(false), []),
    onActiveIndexChange,
    handleUpload,
    handleContinue,
  };
}
