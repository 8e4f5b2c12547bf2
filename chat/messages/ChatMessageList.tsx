/*
 * Draws the conversation as an inverted list, so index 0 is the newest message and sits at the
 * bottom. Values are read from the store one by one and turned into the props of each row, which
 * does the drawing. Scroll offset, heights and visible indexes flow the other way, into the
 * history object, which also supplies the list's ref and the loader for older pages. Two
 * numberings meet here: the store keeps messages oldest first, while the list counts from the
 * newest.
 */
import { useCallback, useMemo } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  Text,
  View,
  type ViewToken,
} from 'react-native';
import { KeyboardGestureArea } from 'react-native-keyboard-controller';

import type { AuthUser } from '../../services/providers/AuthProvider';
import { ButtonSpinner } from '../../ui/spinners/ButtonSpinner';
import { Colors } from '../../ui/Colors';
import { LoadingSpinner } from '../../ui/spinners/LoadingSpinner';
import { CHAT_INPUT_NATIVE_ID, retryShown, userInitialOf } from '../layout/chatLayoutRules';
import { type ChatMessage, DEFAULT_MODEL_ID } from '../history/chatMessages';
import { ChatMessageRow, type RowLook } from './ChatMessageRow';
import type { ChatSlots } from '../chatSlots';
import type { ChatState } from '../chatState';
import { useChatValue } from '../chatContext';
import { actionBarShows } from './messageActionsRules';
import {
  displayTextOf,
  messageKey,
  newestFirst,
  openingGreetingPosition,
  senderLabelSize,
} from './messageList';
import { StreamingBubble } from '../reply/StreamingBubble';
import { type ChatHistory, OLDER_END_THRESHOLD } from '../history/useConversationHistory';

interface ChatMessageListProps {
  history: ChatHistory;
  user: AuthUser | null;
  /**
   * Handed to each row as it is, like `onRetry`: a new object or function here changes a prop of
   * every row and defeats its memo.
   */
  slots: ChatSlots;
  onRetry: () => void;
}

const selectMessages = (state: ChatState) => state.messages;
const selectLoadingInitial = (state: ChatState) => state.isLoadingInitial;
const selectLoadingOlder = (state: ChatState) => state.isLoadingOlder;
const selectHasMoreHistory = (state: ChatState) => state.hasMoreHistory;
const selectSenderName = (state: ChatState) => state.senderName;
const selectCharacterName = (state: ChatState) => state.character.name;
const selectPreferences = (state: ChatState) => state.preferences;
const selectCharacterImageUrl = (state: ChatState) => state.characterImageUrl;
const selectProfilePictureId = (state: ChatState) => state.userProfilePictureId;
const selectPersonaImageId = (state: ChatState) => state.personaImageId;
const selectDisplayName = (state: ChatState) => state.displayName;
/**
 * Reduced to a yes or no: swapping one picture for another leaves it true, so the shared row look
 * stays the same object.
 */
const selectHasBackground = (state: ChatState) => state.backgroundUrl !== null;
const selectRetryShown = (state: ChatState) => retryShown(state);
const selectWaiting = (state: ChatState) => state.isWaiting;
const selectTyping = (state: ChatState) => state.isTyping;
const selectVariations = (state: ChatState) => state.messageVariations;
const selectRatings = (state: ChatState) => state.messageRatings;
const selectTypingRegenerationIds = (state: ChatState) => state.typingRegenerationIds;
const selectGeneratingModel = (state: ChatState) => state.generatingModel;
const selectNoticeShown = (state: ChatState) => state.contentBannerVisible;

/**
 * An empty conversation draws nothing of its own; the loading overlay and the streaming bubble do
 * not depend on it.
 */
function renderEmpty() {
  return null;
}

/** The conversation, newest at the bottom; older pages come in at the top as the user scrolls up. */
export function ChatMessageList({ history, user, slots, onRetry }: ChatMessageListProps) {
  const messages = useChatValue(selectMessages);
  const isLoadingInitial = useChatValue(selectLoadingInitial);
  const isLoadingOlder = useChatValue(selectLoadingOlder);
  const hasMoreHistory = useChatValue(selectHasMoreHistory);
  const senderName = useChatValue(selectSenderName);
  const characterName = useChatValue(selectCharacterName);
  const preferences = useChatValue(selectPreferences);
  const characterImageUrl = useChatValue(selectCharacterImageUrl);
  const userProfilePictureId = useChatValue(selectProfilePictureId);
  const personaImageId = useChatValue(selectPersonaImageId);
  const displayName = useChatValue(selectDisplayName);
  const hasBackground = useChatValue(selectHasBackground);
  const showRetry = useChatValue(selectRetryShown);
  const isWaiting = useChatValue(selectWaiting);
  const isTyping = useChatValue(selectTyping);
  const variations = useChatValue(selectVariations);
  const ratings = useChatValue(selectRatings);
  // Compared by identity in the row renderer's dependencies, so a set changed in place would not
  // renew it; the same goes for the variation and rating maps.
  const typingRegenerationIds = useChatValue(selectTypingRegenerationIds);
  const generatingModel = useChatValue(selectGeneratingModel);
  const noticeShown = useChatValue(selectNoticeShown);
  const { listRef, loadOlderMessages, onScrollOffset, onContentHeight, onListHeight, onViewableIndexes } = history;

  // Reversed again only when the message array is replaced, so a typing flag or a spinner does not
  // hand the list new data.
  const reversed = useMemo(() => newestFirst(messages), [messages]);
  const greetingPosition = openingGreetingPosition(messages, hasMoreHistory);
  const userInitial = userInitialOf(user, displayName);
  // One object shared by all rows; while its identity holds, the memoised rows can skip a redraw.
  // The sender size is no dependency of its own because it comes from the preferences alone.
  const look: RowLook = useMemo(
    () => ({
      preferences,
      senderSize: senderLabelSize(preferences),
      hasBackground,
      characterImageUrl,
      characterName,
      userProfilePictureId,
      personaImageId,
      userInitial,
    }),
    [preferences, hasBackground, characterImageUrl, characterName, userProfilePictureId, personaImageId, userInitial],
  );
  const count = messages.length;

  // Whatever this reads from the render must be among its dependencies: with the data unchanged,
  // the list redraws its cells because this function changed, and a forgotten value would stay
  // stale on screen.
  const renderMessageItem = useCallback(
    ({ item, index }: ListRenderItemInfo<ChatMessage>) => {
      // Back to the store's oldest-first position, which is how `greetingPosition` counts. With 5
      // messages, index 0 is position 4, the newest, and index 4 is position 0, the oldest.
      const position = count - 1 - index;
      const isLast = index === 0;
      const isOpeningGreeting = !item.isUser && position === greetingPosition;
      // No reply is the latest while the user's own message is the newest.
      const isLatestReply = !item.isUser && isLast;
      // The fallback applies to the outcome of the choice: a reply whose regeneration is being
      // typed gets the default model when no generating model is set, even if the message names a
      // model itself.
      const badgeModel =
        (typingRegenerationIds.has(item.id) ? generatingModel : item.model) ?? DEFAULT_MODEL_ID;
      // User messages stop at the first test. A reply without an entry of variations counts 0, and
      // it is locked once it has a backend id and is no longer the newest.
      const showActions =
        !item.isUser &&
        actionBarShows({
          // The tutorial progress never holds the bar back (its `showActions` is always true).
          tutorialAllowsActions: true,
          isWaiting,
          isTyping,
          isLatest: isLatestReply,
          isOpeningGreeting,
          variationCount: variations[item.id]?.length ?? 0,
          isLocked: !!item.firestoreMessageId && !isLast,
          hasRating: ratings[item.id] !== undefined,
        });
      // Retry is narrowed to the newest row, so when it comes or goes the older rows get the same
      // false as before.
      return (
        <ChatMessageRow
          message={item}
          displayText={displayTextOf(item, isOpeningGreeting, senderName, characterName)}
          isOpeningGreeting={isOpeningGreeting}
          isLatestReply={isLatestReply}
          badgeModel={badgeModel}
          showActions={showActions}
          showRetry={isLast && showRetry}
          look={look}
          slots={slots}
          onRetry={onRetry}
        />
      );
    },
    [
      count,
      greetingPosition,
      senderName,
      characterName,
      look,
      slots,
      onRetry,
      showRetry,
      isWaiting,
      isTyping,
      variations,
      ratings,
      typingRegenerationIds,
      generatingModel,
    ],
  );

  // Passed as the list's header, which the inversion puts below the newest message; the footer
  // with the spinner is likewise the top edge, where older pages arrive.
  const streamingBubble = useMemo(() => <StreamingBubble slots={slots} />, [slots]);

  const renderListFooter = useCallback(
    () =>
      isLoadingOlder ? (
        <View style={styles.olderSpinner}>
          <LoadingSpinner size={20} color={Colors.text} />
        </View>
      ) : null,
    [isLoadingOlder],
  );

  // In the inverted list the offset is 0 at the newest message and grows towards the older ones.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => onScrollOffset(event.nativeEvent.contentOffset.y),
    [onScrollOffset],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => onContentHeight(height),
    [onContentHeight],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => onListHeight(event.nativeEvent.layout.height),
    [onListHeight],
  );
  // FlatList does not accept a different handler here once mounted, so the history's callback has
  // to keep its identity. The indexes are the list's own, 0 for the newest, and the token type
  // lets one be null.
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<ChatMessage>[] }) =>
      onViewableIndexes(viewableItems.map((token) => token.index)),
    [onViewableIndexes],
  );

  // While the notice shows, the whole area takes no touches. The loading overlay comes after the
  // list so that it lies on top, and lets touches through. A window of 7 keeps about three screens
  // drawn on each side of the visible one.
  return (
    // Android has no interactive keyboard dismissal on lists: the keyboard follows the finger only once the
    // drag reaches it.
    <KeyboardGestureArea
      style={styles.area}
      interpolator="ios"
      textInputNativeID={CHAT_INPUT_NATIVE_ID}
      pointerEvents={noticeShown ? 'none' : 'auto'}
    >
      <FlatList
        ref={listRef}
        testID="chat-message-list"
        inverted
        data={reversed}
        keyExtractor={messageKey}
        renderItem={renderMessageItem}
        ListHeaderComponent={streamingBubble}
        ListFooterComponent={renderListFooter}
        ListEmptyComponent={renderEmpty}
        onEndReached={loadOlderMessages}
        onEndReachedThreshold={OLDER_END_THRESHOLD}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onContentSizeChange={onContentSizeChange}
        onLayout={onLayout}
        onViewableItemsChanged={onViewableItemsChanged}
        windowSize={7}
        maxToRenderPerBatch={8}
        removeClippedSubviews={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      />
      {isLoadingInitial ? (
        <View style={styles.overlay} pointerEvents="none">
          <Text style={styles.loadingText}>Loading chat...</Text>
          <ButtonSpinner size={32} color={Colors.text} />
        </View>
      ) : null}
    </KeyboardGestureArea>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  content: { paddingHorizontal: 16, paddingVertical: 8, flexGrow: 1 },
  olderSpinner: { alignItems: 'center', paddingVertical: 12 },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadingText: { color: Colors.text, opacity: 0.6, fontSize: 16, marginBottom: 12 },
});
