/*
 * Shows a user's stored conversations in one of two modes, normal history or hidden chats, under a
 * header that switches between them. useChatHistory supplies the lists, loading flags, errors and
 * actions, and the component turns that state into one body: placeholder, error, empty panel or
 * list. Row callbacks go back to the hook for hiding, unhiding and deleting, while a tap on a chat
 * navigates to it. Only the history list loads further pages and reports scrolling.
 */
import { useNavigation } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { useCallback } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, StyleSheet, View } from 'react-native';

import type { ChatHistoryEntry, ChatRouteParams } from '../../app/types';
import type { RootNavigation } from '../../navigation/types';
import { useAuth } from '../../services/providers/AuthProvider';
import { Colors } from '../../ui/Colors';
import { useLayoutPassAfterSheets } from '../../ui/sheets/useLayoutPassAfterSheets';
import type { ChatListItem } from './chatHistory';
import { HiddenChatItem, HistoryListItem } from './ChatRow';
import {
  ChatsHeader,
  ErrorState,
  GroupHeader,
  HistoryFooter,
  LoadingState,
  NoHiddenState,
  NoHistoryState,
} from './ChatsPanels';
import { useChatHistory } from './useChatHistory';
import { useChatRowImages } from './useChatRowImages';

export interface ChatsScreenProps {
  /**
   * Without a callback, scrolling past the threshold has no effect.
   */
  onScrollThreshold?: () => void;
}

const SCROLL_THRESHOLD = 60;

/**
 * Keys must be unique within a list, so this relies on each character and each header title
 * appearing once. The prefixes keep a title from clashing with a character id.
 */
function itemKey(item: ChatListItem): string {
  return item.kind === 'header' ? `header-${item.title}` : `entry-${item.entry.charId}`;
}

/**
 * FlashList recycles cells among items of the same type, so a header's cell is not reused for a
 * chat row.
 */
function itemType(item: ChatListItem): string {
  return item.kind;
}

export function ChatsScreen({ onScrollThreshold }: ChatsScreenProps) {
  const { user } = useAuth();
  const navigation = useNavigation<RootNavigation>();
  // Goes to both lists as extraData: a changed value makes FlashList render its rows again even
  // when the data is the same.
  const layoutPass = useLayoutPassAfterSheets();
  const chats = useChatHistory(user?.uid ?? null);
  const historyImage = useChatRowImages(chats.history);
  const hiddenImage = useChatRowImages(chats.hiddenList);

  // A stored conversation opens directly: no access check, no lookup of the most recent one.
  const openChat = useCallback(
    (entry: ChatHistoryEntry) => {
      const params: ChatRouteParams = { chatId: entry.sessionId, characterId: entry.charId, characterName: entry.characterName };
      navigation.navigate('Chat', params);
    },
    [navigation],
  );

  // Reports each event past the limit, not just the first: offsets 60, 61 and 120 give two calls,
  // as 60 itself does not count.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (event.nativeEvent.contentOffset.y > SCROLL_THRESHOLD) onScrollThreshold?.();
  };

  const renderHistoryItem = ({ item }: { item: ChatListItem }) =>
    item.kind === 'header' ? (
      <GroupHeader title={item.title} />
    ) : (
      <HistoryListItem
        entry={item.entry}
        group={item.group}
        onCharacterClick={openChat}
        onHide={chats.hide}
        onDeleteAll={chats.deleteAll}
        {...historyImage(item.entry)}
      />
    );

  const renderHiddenItem = ({ item }: { item: ChatListItem }) =>
    item.kind === 'header' ? (
      <GroupHeader title={item.title} />
    ) : (
      <HiddenChatItem
        entry={item.entry}
        group={item.group}
        onCharacterClick={openChat}
        onUnhide={chats.unhide}
        {...hiddenImage(item.entry)}
      />
    );

  // An empty history gets its own panel, so the end text needs at least one row as well as no
  // further page.
  const endReached = !chats.moreAvailable && chats.history.length > 0;

  // The order of the checks matters: loading comes before error and emptiness, so a list that is
  // still empty while it loads is not announced as having no chats.
  let body;
  if (chats.mode === 'normal') {
    if (chats.historyLoading) body = <LoadingState />;
    else if (chats.historyError) body = <ErrorState text={chats.historyError} />;
    else if (chats.history.length === 0) body = <NoHistoryState />;
    else
      body = (
        <FlashList
          testID="chats-history-list"
          data={chats.historyItems}
          extraData={layoutPass}
          renderItem={renderHistoryItem}
          keyExtractor={itemKey}
          getItemType={itemType}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.listContent}
          onEndReached={() => void chats.loadMore()}
          onEndReachedThreshold={0.5}
          onScroll={onScroll}
          scrollEventThrottle={16}
          ListFooterComponent={
            chats.loadingMore || endReached ? <HistoryFooter loadingMore={chats.loadingMore} endReached={endReached} /> : null
          }
        />
      );
  } else if (chats.hiddenLoading) body = <LoadingState />;
  else if (chats.hiddenError) body = <ErrorState text={chats.hiddenError} />;
  else if (chats.hiddenList.length === 0) body = <NoHiddenState />;
  else
    body = (
      <FlashList
        testID="chats-hidden-list"
        data={chats.hiddenItems}
        extraData={layoutPass}
        renderItem={renderHiddenItem}
        keyExtractor={itemKey}
        getItemType={itemType}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.listContent}
        scrollEventThrottle={16}
      />
    );

  // The header stays outside the switched body, so the mode can be changed while loading, after an
  // error or on an empty list.
  return (
    <View style={styles.root}>
      <ChatsHeader mode={chats.mode} onToggleMode={chats.toggleMode} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

export default ChatsScreen;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  body: { flex: 1 },
  listContent: { paddingBottom: 16 },
});
