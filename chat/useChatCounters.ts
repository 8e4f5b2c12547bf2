// The chat's counters and its engagement tracker, bound to what the replies report: a send counts towards
// the model button, the store review and the visit's summary; a stored reply may ask for the review.
import { useEffect, useMemo } from 'react';

import type { RootNavigation } from '../navigation/types';
import type { AuthUser } from '../services/AuthProvider';
import type { EngagementInteraction } from './chatEngagement';
import type { ChatState } from './chatState';
import { type Store, useStoreValue } from './chatStore';
import { useChatEngagement } from './useChatEngagement';
import { useRatingPrompt } from './useRatingPrompt';
import type { ReplyListeners } from './useReplyRoad';
import { useTutorialProgress } from './useTutorialProgress';

/**
 * The set is typed by plain strings so that has accepts an arbitrary name, while the type argument
 * on the constructor makes a misspelt entry fail to compile. A name added to EngagementInteraction
 * but not here still compiles and is dropped at run time.
 */
const ENGAGEMENT_INTERACTIONS: ReadonlySet<string> = new Set<EngagementInteraction>([
  'settings_opened',
  'message_regenerated',
  'variation_navigate',
  'message_pinned',
  'message_unpinned',
  'message_edited',
  'message_rated',
  'message_flagged',
  'message_copied',
  'audio_play',
  'history_loaded',
]);

function isEngagementInteraction(name: string): name is EngagementInteraction {
  return ENGAGEMENT_INTERACTIONS.has(name);
}

export interface ChatCounters {
  listeners: ReplyListeners;
  showModelSelector: boolean;
}

const selectConversationId = (state: ChatState) => state.conversationId;
const selectCharacter = (state: ChatState) => state.character;
const selectMessageCount = (state: ChatState) => state.messages.length;

export function useChatCounters(
  store: Store<ChatState>,
  user: AuthUser | null,
  navigation: RootNavigation,
  fromOnboarding: boolean,
): ChatCounters {
  const progress = useTutorialProgress();
  const { trackMessageSent, showReviewPromptIfEligible } = useRatingPrompt({ fromOnboarding });
  const conversationId = useStoreValue(store, selectConversationId);
  const character = useStoreValue(store, selectCharacter);
  const engagement = useChatEngagement(user, conversationId, character, 0, navigation);

  const messageCount = useStoreValue(store, selectMessageCount);
  const { updateMessageCount } = engagement;
  // Depends on the number of messages, so a change that leaves the length alone, such as an edited
  // text, reports nothing.
  useEffect(() => updateMessageCount(messageCount), [updateMessageCount, messageCount]);

  // Taken out of progress because that object is new on every render; the callback itself is
  // stable, so it does not make the listeners memo below rebuild each time.
  const { trackMessage } = progress;
  const listeners: ReplyListeners = useMemo(
    () => ({
      // Only the length goes to the engagement tracker, not the text. The onboarding chat skips
      // the review count. trackMessage catches its own failures, so dropping its promise leaves no
      // unhandled rejection.
      onSend: (content, model) => {
        engagement.trackSend(content.length);
        if (!fromOnboarding) trackMessageSent();
        // Its threshold serves the first-chat tutorial's model tooltip, not on this screen yet.
        void trackMessage(model);
      },
      onReplyStored: () => {
        if (!fromOnboarding) void showReviewPromptIfEligible();
      },
      // Names outside the set are ignored without an error: 'audio_play' goes through, an unlisted
      // one stops here.
      trackInteraction: (name) => {
        if (isEngagementInteraction(name)) engagement.trackInteraction(name);
      },
      trackReceive: (firstTextMs, totalMs, length) => engagement.trackReceive(firstTextMs, totalMs, length),
    }),
    [engagement, fromOnboarding, trackMessageSent, trackMessage, showReviewPromptIfEligible],
  );

  // Kept outside the memo, so the unlock changes this flag without giving the callers new
  // listeners.
  return { listeners, showModelSelector: progress.showModelSelector };
}
