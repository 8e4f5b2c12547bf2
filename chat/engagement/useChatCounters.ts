// The chat's counters, its engagement tracker and the first-chat tutorial, bound to what the replies
// report: a send counts towards the model button, the store review and the visit's summary; an appended
// reply may bring a tooltip, a stored one may ask for the review.
import { type RefObject, useEffect, useMemo, useRef } from 'react';
import type { View } from 'react-native';

import type { RootNavigation } from '../../navigation/types';
import type { AuthUser } from '../../services/providers/AuthProvider';
import type { EngagementInteraction } from './chatEngagement';
import type { ChatState } from '../chatState';
import { type Store, useStoreValue } from '../../ui/store';
import { useChatEngagement } from './useChatEngagement';
import { useFirstChatTutorial } from '../tutorial/useFirstChatTutorial';
import { useRatingPrompt } from './useRatingPrompt';
import type { ReplyListeners } from '../reply/useReplyRoad';
import { useTutorialProgress } from '../tutorial/useTutorialProgress';

/**
 * Runtime copy of the EngagementInteraction union, which does not exist once compiled. The
 * compiler rejects a name outside the union but does not notice a missing one, and a missing one
 * would be dropped silently by trackInteraction below.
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

/**
 * Narrows a plain string, so that only names the tracker knows get past it.
 */
function isEngagementInteraction(name: string): name is EngagementInteraction {
  return ENGAGEMENT_INTERACTIONS.has(name);
}

export interface ChatCounters {
  listeners: ReplyListeners;
  showModelSelector: boolean;
  modelButtonRef: RefObject<View | null>;
  /** The latest reply's badge wrapper, where the tutorial's badge tooltip points. */
  badgeRef: RefObject<View | null>;
  tapThroughTutorial: () => void;
  setInitialMessageCount: (count: number) => void;
}

/**
 * The selectors stand at module level so that they keep the same identity between renders.
 */
const selectConversationId = (state: ChatState) => state.conversationId;
const selectCharacter = (state: ChatState) => state.character;
/**
 * Yields the number alone, so a reply whose text grows does not change the value.
 */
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
  // Starts at 0 messages because the history is not known yet; the caller supplies the real number
  // through setInitialMessageCount.
  const engagement = useChatEngagement(user, conversationId, character, 0, navigation);

  const messageCount = useStoreValue(store, selectMessageCount);
  const { updateMessageCount } = engagement;
  // Reports each new count after the render, so the summary's final count is the latest one the
  // list had.
  useEffect(() => updateMessageCount(messageCount), [updateMessageCount, messageCount]);

  const modelButtonRef = useRef<View>(null);
  const badgeRef = useRef<View>(null);
  // Both refs are handed to the tutorial and also returned, so the views the screen attaches them
  // to are the ones the tooltips point at.
  const tutorial = useFirstChatTutorial(store, {
    fromOnboarding,
    user,
    characterId: character.id,
    characterName: character.name,
    conversationId: conversationId ?? '',
    badgeRef,
    modelButtonRef,
    trackMessage: progress.trackMessage,
    markTooltipSeen: progress.markTooltipSeen,
  });

  const { countSend, onReplyAppended } = tutorial;
  // Memoised so the listeners keep their identity until one of the listed values changes; a value
  // used inside but left out of the list would go stale.
  const listeners: ReplyListeners = useMemo(
    () => ({
      onSend: (content, model) => {
        // The visit's summary counts onboarding sends as well; only the review counter on the next
        // line leaves them out.
        engagement.trackSend(content.length);
        if (!fromOnboarding) trackMessageSent();
        countSend(model);
      },
      onReplyAppended,
      onReplyStored: () => {
        // Not awaited: the rule contains a wait of its own, and the reply must not be held up by
        // it.
        if (!fromOnboarding) void showReviewPromptIfEligible();
      },
      trackInteraction: (name) => {
        // Replies may report names that the summary does not know; those are ignored here.
        if (isEngagementInteraction(name)) engagement.trackInteraction(name);
      },
      trackReceive: (firstTextMs, totalMs, length) => engagement.trackReceive(firstTextMs, totalMs, length),
    }),
    [engagement, fromOnboarding, trackMessageSent, countSend, onReplyAppended, showReviewPromptIfEligible],
  );

  return {
    listeners,
    showModelSelector: progress.showModelSelector,
    modelButtonRef,
    badgeRef,
    tapThroughTutorial: tutorial.tapThrough,
    setInitialMessageCount: engagement.setInitialMessageCount,
  };
}
