/*
 * Draws the memory page: a tab bar over one list, which shows either the conversation's pinned
 * messages or its scored memory pieces. useMemoryPage owns the state and the requests; the
 * component reads the shown tab's list from that state and hands showTab, refresh and unpin on to
 * the bar, the list and the cards. An unpin pressed on a card goes through the hook to onUnpin,
 * and the card leaves the list only after that promise resolves.
 */
import { useCallback, useMemo } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, Text, View } from 'react-native';

import type { UserPreferences } from '../../app/types';
import { Colors } from '../../ui/Colors';
import { LoadingSpinner } from '../../ui/spinners/LoadingSpinner';
import type { PinnedMessage } from '../../chat/requests/conversationApi';
import type { MemoryPiece } from './memoryApi';
import { type CardLooks, MemoryPieceCard, PinnedMessageCard } from './MemoryCards';
import { MemoryTabBar } from './MemoryTabBar';
import { useMemoryPage } from './useMemoryPage';

export interface MemorySubmenuProps {
  /** The open conversation; empty when there is none. */
  sessionId: string;
  characterId: string;
  characterName: string;
  /** The names that stored text's {{user}} and {{char}} stand for, as the chat fills them in. */
  senderName: string;
  heldCharacterName: string;
  profileImageUrl: string | null;
  userProfilePictureId: string | null;
  personaImageId: string | null;
  userInitial: string;
  preferences: UserPreferences;
  /** Resolves once the unpin has ended; rejects when the pin state did not change. */
  onUnpin?: (firestoreMessageId: string) => Promise<void>;
}

/**
 * Keyed by tab, so the text follows the shown list. A failed first load ends here too, since it
 * leaves the list empty and no longer loading.
 */
const EMPTY_TEXT = {
  pinned: 'No pinned messages found for this conversation yet.',
  memory: 'No memories found for this conversation yet.',
};

export function MemorySubmenu({
  sessionId,
  characterName,
  senderName,
  heldCharacterName,
  profileImageUrl,
  userProfilePictureId,
  personaImageId,
  userInitial,
  preferences,
  onUnpin,
}: MemorySubmenuProps) {
  const { state, showTab, refresh, unpin } = useMemoryPage({ sessionId, onUnpin });
  // Memoized because both row renderers depend on it: a fresh object on each render would give the
  // list a new renderItem each time.
  const looks = useMemo<CardLooks>(
    () => ({
      characterName,
      placeholders: { user: senderName, char: heldCharacterName },
      profileImageUrl,
      userProfilePictureId,
      personaImageId,
      userInitial,
      preferences,
    }),
    [characterName, senderName, heldCharacterName, profileImageUrl, userProfilePictureId, personaImageId, userInitial, preferences],
  );
  const { tab, unpinning } = state;
  const list = state[tab];

  // unpinning has to be a dependency: when an unpin starts, the pinned items stay the same array,
  // and only a new renderItem makes the list redraw the card with its spinner.
  const renderPinned = useCallback<ListRenderItem<PinnedMessage>>(
    ({ item }) => (
      <PinnedMessageCard
        item={item}
        looks={looks}
        unpinning={unpinning.includes(item.firestoreMessageId)}
        onUnpin={unpin}
      />
    ),
    [looks, unpinning, unpin],
  );
  const renderPiece = useCallback<ListRenderItem<MemoryPiece>>(
    ({ item }) => <MemoryPieceCard item={item} looks={looks} />,
    [looks],
  );

  // Seen only while the list has no items. A reload of a filled list keeps its cards and shows
  // just the refresh indicator.
  const empty = list.loading ? (
    <View style={styles.empty}>
      <LoadingSpinner size={24} />
    </View>
  ) : (
    <Text style={[styles.empty, styles.emptyText]}>{EMPTY_TEXT[tab]}</Text>
  );
  const shared = {
    refreshing: list.loading,
    onRefresh: refresh,
    ListEmptyComponent: empty,
    contentContainerStyle: styles.content,
    showsVerticalScrollIndicator: false,
    testID: 'memory-list',
  };

  // The two keys make a tab switch mount a new FlatList, so rows and scroll position do not pass
  // from one tab to the other. A pin's key joins its id and index, which keeps keys distinct even
  // if an id is listed twice; pieces carry no id and use the index alone.
  return (
    <View style={styles.page}>
      <MemoryTabBar shown={tab} onShow={showTab} />
      {tab === 'pinned' ? (
        <FlatList
          key="pinned"
          data={state.pinned.items}
          renderItem={renderPinned}
          keyExtractor={(item, index) => `${item.firestoreMessageId}-${index}`}
          {...shared}
        />
      ) : (
        <FlatList
          key="memory"
          data={state.memory.items}
          renderItem={renderPiece}
          keyExtractor={(_item, index) => String(index)}
          {...shared}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 10, flexGrow: 1 },
  empty: { alignItems: 'center', paddingVertical: 40 },
  emptyText: { color: Colors.textSecondary, fontSize: 14, textAlign: 'center' },
});
