// The engagement tracker of one chat screen: it counts the visit and sends one "chat_engagement_summary"
// when the navigator is about to remove the screen ("back_nav") or, failing that, when it is destroyed.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { AppState } from 'react-native';

import type { Character } from '../../app/types';
import type { RootNavigation } from '../../navigation/types';
import { analytics, type AnalyticsUser } from '../../services/analytics';
import { useLatest } from '../../ui/useLatest';
import { createEngagementTracker, type EngagementEndReason, type EngagementInteraction } from './chatEngagement';

export interface ChatEngagement {
  trackSend: (length: number) => void;
  trackReceive: (firstTextMs: number | null | undefined, totalMs: number | null | undefined, length: number) => void;
  trackInteraction: (kind: EngagementInteraction) => void;
  updateMessageCount: (count: number) => void;
  setInitialMessageCount: (count: number) => void;
}

/** The navigator's notice that the screen is about to be removed from its stack. */
export type RemovalNotifier = Pick<RootNavigation, 'addListener'>;

export function useChatEngagement(
  user: AnalyticsUser,
  conversationId: string | null | undefined,
  character: Character,
  messagesAtStart: number,
  navigation: RemovalNotifier,
): ChatEngagement {
  // Counted in place: nothing here redraws the chat.
  const [tracker] = useState(() => createEngagementTracker(Date.now(), messagesAtStart));
  const latestRef = useLatest({ user, conversationId, character });

  const flush = useCallback(
    (reason: EngagementEndReason) => {
      const summary = tracker.flush(reason, Date.now());
      if (!summary) return;
      const { user: lastUser, conversationId: lastConversation, character: lastCharacter } = latestRef.current;
      analytics.trackChatEngagement(lastUser, lastConversation ?? '', lastCharacter, summary);
    },
    [tracker, latestRef],
  );

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (status) => tracker.appState(status, Date.now()));
    return () => subscription.remove();
  }, [tracker]);

  useEffect(() => navigation.addListener('beforeRemove', () => flush('back_nav')), [navigation, flush]);

  useEffect(() => () => flush('unmount'), [flush]);

  return useMemo(
    () => ({
      trackSend: (length) => tracker.send(length, Date.now()),
      trackReceive: (firstTextMs, totalMs, length) => tracker.receive(firstTextMs, totalMs, length),
      trackInteraction: (kind) => tracker.interaction(kind, Date.now()),
      updateMessageCount: tracker.setMessageCount,
      setInitialMessageCount: tracker.setMessagesAtStart,
    }),
    [tracker],
  );
}
