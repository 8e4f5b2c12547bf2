/*
 * Shows the store's messages, held oldest first, in an inverted list that takes them newest first,
 * so index 0 sits at the bottom. Scroll offset, content height and visible rows are reported to
 * the history object, which also supplies the list's ref and the loader for older pages. The
 * store's loading flags choose the spinner above the oldest row and the overlay for the first
 * load.
 */
import { useCallback, useMemo } from 'react';
import {
  FlatList,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  Text,
  View,
  type ViewToken,
} from 'react-native';

import { ButtonSpinner } from '../ui/ButtonSpinner';
import { Colors } from '../ui/Colors';
import { LoadingSpinner } from '../ui/LoadingSpinner';
import type { ChatMessage } from './chatMessages';
import { ChatMessageRow } from './ChatMessageRow';
import type { ChatState } from './chatState';
import { type Store, useStoreValue } from './chatStore';
import { displayTextOf, messageKey, newestFirst, openingGreetingPosition, senderLabelSize } from './messageList';
import { type ChatHistory, OLDER_END_THRESHOLD } from './useConversationHistory';

interface ChatMessageListProps {
  store: Store<ChatState>;
  history: ChatHistory;
}

/**
 * Each selector returns a value the state already holds, never a fresh object, so a change to
 * another field leaves its result identical.
 */
const selectMessages = (state: ChatState) => state.messages;
const selectLoadingInitial = (state: ChatState) => state.isLoadingInitial;
const selectLoadingOlder = (state: ChatState) => state.isLoadingOlder;
const selectSenderName = (state: ChatState) => state.senderName;
const selectCharacterName = (state: ChatState) => state.character.name;
const selectPreferences = (state: ChatState) => state.preferences;

function renderEmpty() {
  return null;
}

/** The conversation, newest at the bottom; older pages come in at the top as the user scrolls up. */
export function ChatMessageList({ store, history }: ChatMessageListProps) {
  const messages = useStoreValue(store, selectMessages);
  const isLoadingInitial = useStoreValue(store, selectLoadingInitial);
  const isLoadingOlder = useStoreValue(store, selectLoadingOlder);
  const senderName = useStoreValue(store, selectSenderName);
  const characterName = useStoreValue(store, selectCharacterName);
  const preferences = useStoreValue(store, selectPreferences);
  const { listRef, loadOlderMessages, onScrollOffset, onContentHeight, onViewableIndexes } = history;

  // Reversed again only when the store holds a new array, so a message changed in place would not
  // reach the list.
  const reversed = useMemo(() => newestFirst(messages), [messages]);
  // Counted in the store's order, from the oldest message, not in the list's reversed order.
  const greetingPosition = openingGreetingPosition(messages);
  const senderSize = senderLabelSize(preferences);
  const count = messages.length;

  // The count must be a dependency: with a stale count of 5 after a sixth message, row 0 would get
  // position 4 instead of 5.
  const renderMessageItem = useCallback(
    ({ item, index }: ListRenderItemInfo<ChatMessage>) => {
      // Turns the row's index back into the store's position: of 5 messages, row 0 is position 4,
      // the newest, and row 4 is position 0.
      const position = count - 1 - index;
      const text = displayTextOf(item, position === greetingPosition, senderName, characterName);
      return <ChatMessageRow message={item} text={text} senderSize={senderSize} />;
    },
    [count, greetingPosition, senderName, characterName, senderSize],
  );

  // Inversion puts the footer at the top, beyond the oldest message, where the next older page
  // will appear.
  const renderListFooter = useCallback(
    () =>
      isLoadingOlder ? (
        <View style={styles.olderSpinner}>
          <LoadingSpinner size={20} color={Colors.text} />
        </View>
      ) : null,
    [isLoadingOlder],
  );

  // In the inverted list the offset is 0 at the newest message and grows as the user scrolls up to
  // older ones.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => onScrollOffset(event.nativeEvent.contentOffset.y),
    [onScrollOffset],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => onContentHeight(height),
    [onContentHeight],
  );
  // The indexes are the list's own, 0 for the newest, and a token's index may be null. FlatList
  // refuses a changed handler after mounting, so onViewableIndexes must keep its identity.
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<ChatMessage>[] }) =>
      onViewableIndexes(viewableItems.map((token) => token.index)),
    [onViewableIndexes],
  );

  // The list is mounted during the first load too; the overlay is drawn over it and lets touches
  // through.
  return (
    <View style={styles.area}>
      <FlatList
        ref={listRef}
        testID="chat-message-list"
        inverted
        data={reversed}
        keyExtractor={messageKey}
        renderItem={renderMessageItem}
        ListFooterComponent={renderListFooter}
        ListEmptyComponent={renderEmpty}
        onEndReached={loadOlderMessages}
        onEndReachedThreshold={OLDER_END_THRESHOLD}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onContentSizeChange={onContentSizeChange}
        onViewableItemsChanged={onViewableItemsChanged}
        windowSize={7}
        maxToRenderPerBatch={8}
        removeClippedSubviews={false}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="interactive"
        contentContainerStyle={styles.content}
      />
      {isLoadingInitial ? (
        <View style={styles.overlay} pointerEvents="none">
          <Text style={styles.loadingText}>Loading chat...</Text>
          <ButtonSpinner size={32} color={Colors.text} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  content: { paddingHorizontal: 16, paddingVertical: 8 },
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
