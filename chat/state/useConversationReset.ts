// A change of conversation puts the store back before anything of the new conversation runs: a layout
// effect runs before every passive effect of the same commit (the history's start, the loads, the voice),
// wherever those are declared.
import { useLayoutEffect, useRef } from 'react';

import { type ChatState, conversationReset } from '../chatState';
import type { Store } from '../../ui/store';
import { useLatest } from '../../ui/useLatest';

/** `stopOld` ends what still runs for the conversation left: its reply, its regeneration, its timers. */
export function useConversationReset(store: Store<ChatState>, conversationId: string, stopOld: () => void): void {
  const resetFor = useRef(conversationId);
  // Written in a layout effect declared before the reset's, so the reset calls the newest one.
  const stopOldRef = useLatest(stopOld);
  useLayoutEffect(() => {
    // The store was made for the conversation the screen opened with.
    if (resetFor.current === conversationId) return;
    resetFor.current = conversationId;
    stopOldRef.current();
    store.set(conversationReset(conversationId));
  }, [store, conversationId, stopOldRef]);
}
