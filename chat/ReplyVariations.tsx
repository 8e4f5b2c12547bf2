// The variations' parts of a reply's row: its action bar, and its bubble while it regenerates, with the
// swipe and double tap on the latest reply. Each follows the store itself, so a typed step of a
// regeneration redraws only that bubble.
import { memo, type ReactNode } from 'react';
import { useSharedValue } from 'react-native-reanimated';

import type { ChatMessage } from './chatMessages';
import type { ChatState } from './chatState';
import { type Store, useStoreValue } from './chatStore';
import { MessageActions } from './MessageActions';
import { actionBarDisabled, actionBarEditing, replyGesturesEnabled } from './messageActionsRules';
import { MessageBubble } from './MessageBubble';
import { MessageContent } from '../ui/MessageContent';
import type { MessageFeedback } from './messageFeedback';
import { PulsingDots } from './PulsingDots';
import type { Regeneration } from './regeneration';
import { regenerationBubble } from './regenerationBubble';
import { SwipeableReplyBubble, useSheetOpenOrOpening } from './SwipeableReplyBubble';
import { isOpeningGreeting } from './messageList';
import type { SheetPositions } from './useModelSheet';

/**
 * One shared array, so a reply without variations gets the same value on each read; a fresh []
 * would count as a change every time.
 */
const NO_VARIATIONS: ChatMessage[] = [];

const selectDisabled = (state: ChatState) => actionBarDisabled(state);
const selectEditing = (state: ChatState) => actionBarEditing(state);
const selectPreferences = (state: ChatState) => state.preferences;
const selectHasBackground = (state: ChatState) => state.backgroundUrl !== null;

interface ReplyActionsProps {
  store: Store<ChatState>;
  messageId: string;
  regeneration: Regeneration;
  feedback: MessageFeedback;
}

/** The action bar of one reply, over the chat's store. */
export const ReplyActions = memo(function ReplyActions({ store, messageId, regeneration, feedback }: ReplyActionsProps) {
  // The selectors here close over the message id, so they are made inside the component. They
  // return single fields or flags, and the bar is not tied to changes in other messages' entries.
  const variations = useStoreValue(store, (state) => state.messageVariations[messageId] ?? NO_VARIATIONS);
  // Without a stored index the first variation, 0, is the current one.
  const index = useStoreValue(store, (state) => state.variationIndexes[messageId] ?? 0);
  const rating = useStoreValue(store, (state) => state.messageRatings[messageId]);
  const isRegenerating = useStoreValue(store, (state) => state.regeneratingIds.has(messageId));
  const isTyping = useStoreValue(store, (state) => state.typingRegenerationIds.has(messageId));
  // Looks at the loaded messages together with whether older history remains, since the first
  // loaded message need not be the conversation's first.
  const isFirstMessage = useStoreValue(store, (state) =>
    isOpeningGreeting(state.messages, messageId, state.hasMoreHistory),
  );
  const disabled = useStoreValue(store, selectDisabled);
  const isBeingEdited = useStoreValue(store, selectEditing);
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
  store: Store<ChatState>;
  message: ChatMessage;
  isLatestReply: boolean;
  regeneration: Regeneration;
  sheetPositions: SheetPositions;
  // The row's own bubble, shown while the reply is not regenerated.
  children: ReactNode;
}

/**
 * Swaps the row's own bubble for the regeneration's while there is one, and gives the children
 * back unchanged otherwise.
 */
function RegeneratingBubble({ store, messageId, children }: { store: Store<ChatState>; messageId: string; children: ReactNode }) {
  // Kind and text are read apart because both are plain values that compare by content. When the
  // typed text grows from "He" to "Hel", the kind stays 'typed' and only the text changes; a
  // selector returning a newly built object could look different on each read.
  const kind = useStoreValue(store, (state) => regenerationBubble(messageId, state)?.kind ?? null);
  const text = useStoreValue(store, (state) => {
    const bubble = regenerationBubble(messageId, state);
    // The dots have no text, so the empty string stands in and is not drawn.
    return bubble?.kind === 'typed' ? bubble.text : '';
  });
  const preferences = useStoreValue(store, selectPreferences);
  const hasBackground = useStoreValue(store, selectHasBackground);
  // Must stay below the hooks, because a regeneration can start or end between two renders of the
  // same bubble.
  if (kind === null) return children;
  return (
    <MessageBubble testID="chat-message-text" isUser={false} veluneMode={preferences.veluneMode} hasBackground={hasBackground}>
      {kind === 'dots' ? <PulsingDots /> : <MessageContent content={text} preferences={preferences} />}
    </MessageBubble>
  );
}

/**
 * Split from ReplyBubble so that the gesture hooks and the shared value exist just for the latest
 * reply.
 */
function SwipeableLatest({ store, message, regeneration, sheetPositions, children }: Omit<ReplyBubbleProps, 'isLatestReply'>) {
  const messageId = message.id;
  // A reply with no entry counts as one variation, the reply itself. The fallback covers a missing
  // entry and not an empty list, which would give 0.
  const variationCount = useStoreValue(store, (state) => state.messageVariations[messageId]?.length ?? 1);
  const enabled = useStoreValue(store, (state) => replyGesturesEnabled(state, messageId));
  // The horizontal offset, kept as a shared value so a drag can move the bubble without a React
  // render.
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
  store,
  message,
  isLatestReply,
  regeneration,
  sheetPositions,
  children,
}: ReplyBubbleProps) {
  // The regenerating bubble goes inside the gesture wrapper, so the swipe and double tap cover the
  // dots and the typed text as well as the row's own bubble.
  const bubble = (
    <RegeneratingBubble store={store} messageId={message.id}>
      {children}
    </RegeneratingBubble>
  );
  // When a newer reply arrives, this branch changes the element at the root, so React mounts the
  // bubble anew. Nothing of the regeneration is lost, as it lives in the store.
  if (!isLatestReply) return bubble;
  return (
    <SwipeableLatest store={store} message={message} regeneration={regeneration} sheetPositions={sheetPositions}>
      {bubble}
    </SwipeableLatest>
  );
});
