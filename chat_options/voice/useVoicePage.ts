// The voice page's state: the stored voice read once the account status has loaded, the selection (told
// to the chat at once, stored for the conversation) and the samples on the page's own player.
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { useAccountStatus } from '../../app/AccountStatusProvider';
import { useAuth } from '../../services/providers/AuthProvider';
import { getAuthToken } from '../../services/requests/apiClient';
import { errorMessage } from '../../services/errorMessage';
import { logger } from '../../services/logger';
import { toast } from '../../ui/notices/toast';
import { useLatest } from '../../ui/useLatest';
import { getStoredVoiceRecord, setSessionVoice } from '../../chat/requests/conversationApi';
import { postSpeech, speechRequest } from '../../chat/requests/replyApi';
import { clipFiles } from '../../chat/narration/clipFiles';
import { createClipPlayer } from '../../chat/narration/clipPlayer';
import { pageVoiceFrom } from './voicePageRules';
import { createVoicePreview, type PreviewState } from './voicePreview';

export interface VoicePageInputs {
  characterId: string;
  currentSessionId: string;
  /**
   * Called for the stored voice once it is read, and again for each selection the user makes.
   */
  onVoiceChange: (voiceId: string, version: 'v1') => void;
}

export interface VoicePage {
  loading: boolean;
  /**
   * Null until a stored voice is read or the user picks one.
   */
  selectedVoiceId: string | null;
  preview: PreviewState;
  selectVoice: (voiceId: string) => void;
  togglePreview: (voiceId: string) => void;
}

// Never fails: a failed request or status is no voice; an answer that cannot be read is logged too.
async function readPageVoice(uid: string | null, characterId: string, sessionId: string): Promise<string | null> {
  // The character id only gates the read; the request itself is made with the uid and the session
  // id.
  if (!uid || !characterId || !sessionId) return null;
  try {
    return pageVoiceFrom(await getStoredVoiceRecord(uid, sessionId));
  } catch (error) {
    // A 404 counts as having no stored voice and is not logged. It is recognised by the error's
    // text, so a change in how errors are worded would affect this test.
    if (!errorMessage(error).includes('404')) logger.error('Failed to fetch current voice', { error });
    return null;
  }
}

export function useVoicePage({ characterId, currentSessionId, onVoiceChange }: VoicePageInputs): VoicePage {
  const { user } = useAuth();
  const uid = user?.uid ?? null;
  const { isLoading: accountLoading } = useAccountStatus();
  const onVoiceChangeRef = useLatest(onVoiceChange);
  const [loading, setLoading] = useState(true);
  const [selectedVoiceId, setSelectedVoiceId] = useState<string | null>(null);

  useEffect(() => {
    if (accountLoading) return;
    // Belongs to one run of the effect. The cleanup turns it off, so a late answer for an earlier
    // user or conversation changes neither the selection nor the chat.
    let current = true;
    readPageVoice(uid, characterId, currentSessionId).then((voice) => {
      if (!current) return;
      if (voice !== null) {
        setSelectedVoiceId(voice);
        onVoiceChangeRef.current(voice, 'v1');
      }
      // Reached after a failed read too, because readPageVoice turns failures into null instead of
      // rejecting.
      setLoading(false);
    });
    return () => {
      current = false;
    };
  }, [accountLoading, uid, characterId, currentSessionId, onVoiceChangeRef]);

  // Refs let selectVoice read the user and conversation at the moment of the press while keeping
  // the same identity between renders.
  const uidRef = useLatest(uid);
  const sessionRef = useLatest(currentSessionId);
  const selectVoice = useCallback(
    (voiceId: string) => {
      // The page and the chat change before anything is stored. If storing fails, the error is
      // logged and the selection stays.
      setSelectedVoiceId(voiceId);
      onVoiceChangeRef.current(voiceId, 'v1');
      const signedIn = uidRef.current;
      const sessionId = sessionRef.current;
      // Without a conversation the chat alone keeps the voice.
      if (!signedIn || !sessionId) return;
      setSessionVoice(signedIn, sessionId, voiceId).catch((error: unknown) => {
        logger.error('Failed to persist voice selection', { error });
      });
    },
    [onVoiceChangeRef, uidRef, sessionRef],
  );

  // The initializer runs once per mount, so re-renders share one previewer and its player. Calling
  // createVoicePreview directly in the body would make a new one on each render.
  const [previewer] = useState(() =>
    createVoicePreview({
      files: clipFiles,
      createPlayer: createClipPlayer,
      getToken: getAuthToken,
      postSpeech,
      speechRequest,
      now: Date.now,
      toastError: (text) => toast.error(text),
      logError: (message, data) => logger.error(message, data),
    }),
  );
  // React compares snapshots by identity, so get has to return the same object until the state
  // really changes.
  const preview = useSyncExternalStore(previewer.subscribe, previewer.get);
  // The previewer never changes, so this cleanup is for the page going away, not for re-renders.
  useEffect(() => () => previewer.close(), [previewer]);

  return { loading, selectedVoiceId, preview, selectVoice, togglePreview: previewer.toggle };
}
