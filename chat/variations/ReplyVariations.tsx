// The variations' parts of a reply's row: its action bar, and its bubble while it regenerates, with the
// swipe and double tap on the latest reply. Each follows the chat's state itself, so a typed step of a
// regeneration redraws only that bubble.
import { memo, type ReactNode } from 'react';
import { useSharedValue } from 'react-native-reanimated';

import type { ChatMessage } from '../history/chatMessages';
import type { ChatState } from '../chatState';
import { useChatActions, useChatValue } from '../chatContext';
import { MessageActions } from '../messages/MessageActions';
import { actionBarDisabled, actionBarEditing, replyGesturesEnabled } from '../messages/messageActionsRules';
import { MessageBubble } from '../messages/MessageBubble';
import { MessageContent } from '../../ui/messages/MessageContent';
import { PulsingDots } from '../reply/PulsingDots';
import { regenerationBubble } from './regenerationBubble';
import { SwipeableReplyBubble, useSheetOpenOrOpening } from './SwipeableReplyBubble';
import { isOpeningGreeting } from '../messages/messageList';

const NO_VARIATIONS: ChatMessage[] = [];

const selectDisabled = (state: ChatState) => actionBarDisabled(state);
const selectEditing = (state: ChatState) => actionBarEditing(state);
const selectPreferences = (state: ChatState) => state.preferences;
const selectHasBackground = (state: ChatState) => state.backgroundUrl !== null;


/** The action bar of one reply, over the chat's state. */
export const ReplyActions = memo(function ReplyActions({ messageId }: { messageId: string }) {
  const { regeneration, feedback } = useChatActions();
  const variations = useChatValue((state) => state.messageVariations[messageId] ?? NO_VARIATIONS);
  const index = useChatValue((state) => state.variationIndexes[messageId] ?? 0);
  const rating = useChatValue((state) => state.messageRatings[messageId]);
  const isRegenerating = useChatValue((state) => state.regeneratingIds.has(messageId));
  const isTyping = useChatValue((state) => state.typingRegenerationIds.has(messageId));
  const isFirstMessage = useChatValue((state) =>
    isOpeningGreeting(state.messages, messageId, state.hasMoreHistory),
  );
  const disabled = useChatValue(selectDisabled);
  const isBeingEdited = useChatValue(selectEditing);
  return (
    <MessageActions
      messageId={messageId}
      rating={rating}
      variations={variations}
      currentVariationIndex={index}
      isRegenerating={isRegenerating}
      isTypingRegeneration={isTyping}
      isBeingEdited={isBeingEdited}
      disabled={disabled}
      isFirstMessage={isFirstMessage}
      onRefresh={regeneration.regenerateMessage}
      onNavigate={regeneration.handleNavigateVariation}
      onRate={feedback.rateMessage}
      onFlag={feedback.flagMessage}
    />
  );
});

interface ReplyBubbleProps {
  message: ChatMessage;
  isLatestReply: boolean;
  // The row's own bubble, shown while the reply is not regenerated.
  children: ReactNode;
}

function RegeneratingBubble({ messageId, children }: { messageId: string; children: ReactNode }) {
  const kind = useChatValue((state) => regenerationBubble(messageId, state)?.kind ?? null);
  const text = useChatValue((state) => {
    const bubble = regenerationBubble(messageId, state);
    return bubble?.kind === 'typed' ? bubble.text : '';
  });
  const preferences = useChatValue(selectPreferences);
  const hasBackground = useChatValue(selectHasBackground);
  if (kind === null) return children;
  return (
    <MessageBubble testID="chat-message-text" isUser={false} veluneMode={preferences.veluneMode} hasBackground={hasBackground}>
      {kind === 'dots' ? <PulsingDots /> : <MessageContent content={text} preferences={preferences} />}
    </MessageBubble>
  );
}

function SwipeableLatest({ message, children }: Omit<ReplyBubbleProps, 'isLatestReply'>) {
  const { regeneration, sheetPositions } = useChatActions();
  const messageId = message.id;
  const variationCount = useChatValue((state) => state.messageVariations[messageId]?.length ?? 1);
  const enabled = useChatValue((state) => replyGesturesEnabled(state, messageId));
  const swipeX = useSharedValue(0);
  // Read on the UI thread from the sheets' own positions, so a sheet on its way up already holds the bubble.
  const sheetOpenOrOpening = useSheetOpenOrOpening(
    sheetPositions.genericAnimatedIndex,
    sheetPositions.fullAnimatedIndex,
    sheetPositions.isSheetPendingOpen,
  );
  return (
    <SwipeableReplyBubble
      messageId={messageId}
      variationCount={variationCount}
      enabled={enabled}
      swipeX={swipeX}
      sheetOpenOrOpening={sheetOpenOrOpening}
      onNavigate={regeneration.handleNavigateVariation}
      onDoubleTap={regeneration.handleRefreshFromDoubleTap}
    >
      {children}
    </SwipeableReplyBubble>
  );
}

/** A reply's bubble: the regeneration's text or dots in its place, and the gestures on the latest reply. */
export const ReplyBubble = memo(function ReplyBubble({
  message,
  isLatestReply,
  children,
}: ReplyBubbleProps) {
  const bubble = (
    <RegeneratingBubble messageId={message.id}>
      {children}
    </RegeneratingBubble>
  );
  if (!isLatestReply) return bubble;
  return (
    <SwipeableLatest message={message}>
      {bubble}
    </SwipeableLatest>
  );
});
