// The memory page's loads and unpins. Each tab loads when first shown and again only on a pull or after
// a failed load; unpinning waits for the chat's own unpin before the card goes.
import { useCallback, useEffect, useReducer } from 'react';

import { useAuth } from '../../services/providers/AuthProvider';
import { logger } from '../../services/logger';
import { useLatest } from '../../ui/useLatest';
import { getPinnedMessages } from '../../chat/requests/conversationApi';
import { getMemoryPieces } from './memoryApi';
import { INITIAL_MEMORY_PAGE, type MemoryPageState, memoryPageReducer, needsLoad } from './memoryPageState';
import { drawablePins, type MemoryTab } from './memoryRules';

export interface MemoryPageInputs {
  sessionId: string;
  onUnpin?: (firestoreMessageId: string) => Promise<void>;
}

export interface MemoryPage {
  state: MemoryPageState;
  showTab: (tab: MemoryTab) => void;
  refresh: () => void;
  /** Absent without the chat's unpin: the cards then show no unpin button. */
  unpin?: (firestoreMessageId: string) => void;
}

const LOAD_FAILURE: Record<MemoryTab, string> = {
  pinned: '[MemorySubmenu] Error loading pinned:',
  memory: '[MemorySubmenu] Error loading memory:',
};

export function useMemoryPage({ sessionId, onUnpin }: MemoryPageInputs): MemoryPage {
  const { user } = useAuth();
  const uid = user?.uid ?? null;
  const [state, dispatch] = useReducer(memoryPageReducer, INITIAL_MEMORY_PAGE);
  const stateRef = useLatest(state);

  const load = useCallback(
    async (tab: MemoryTab) => {
      // Pins need the user and the conversation; memory pieces only the conversation.
      if (!sessionId || (tab === 'pinned' && !uid)) return;
      dispatch({ type: 'loadStarted', tab });
      try {
        if (tab === 'pinned') {
          dispatch({ type: 'pinnedLoaded', items: drawablePins(await getPinnedMessages(uid as string, sessionId)) });
        } else {
          dispatch({ type: 'memoryLoaded', items: await getMemoryPieces(sessionId) });
        }
      } catch (error) {
        logger.error(LOAD_FAILURE[tab], { error });
        dispatch({ type: 'loadFailed', tab });
      }
    },
    [uid, sessionId],
  );

  // The page opens on the pinned tab.
  useEffect(() => {
    if (needsLoad(stateRef.current, 'pinned')) void load('pinned');
  }, [load, stateRef]);

  const showTab = useCallback(
    (tab: MemoryTab) => {
      dispatch({ type: 'show', tab });
      if (needsLoad(stateRef.current, tab)) void load(tab);
    },
    [load, stateRef],
  );

  const refresh = useCallback(() => {
    const { tab } = stateRef.current;
    if (!stateRef.current[tab].loading) void load(tab);
  }, [load, stateRef]);

  const onUnpinRef = useLatest(onUnpin);
  const unpin = useCallback(
    async (firestoreMessageId: string) => {
      const chatUnpin = onUnpinRef.current;
      if (!chatUnpin) return;
      dispatch({ type: 'unpinStarted', firestoreMessageId });
      try {
        await chatUnpin(firestoreMessageId);
        dispatch({ type: 'unpinEnded', firestoreMessageId, unpinned: true });
      } catch {
        // The chat has told the user why; the card stays.
        dispatch({ type: 'unpinEnded', firestoreMessageId, unpinned: false });
      }
    },
    [onUnpinRef],
  );

  return { state, showTab, refresh, unpin: onUnpin ? unpin : undefined };
}
