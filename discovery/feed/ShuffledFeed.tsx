/*
 * Draws the characters that useFeed gathers for the chosen tags as a two-column masonry list, with
 * the pull indicator behind it. Scroll offsets go into an animated value and, past a threshold, to
 * the host. Nearing the end asks the feed for its next page, and a tap opens a chat for the
 * signed-in user.
 */
import { useNavigation } from '@react-navigation/native';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { memo, type ReactElement, useCallback, useState } from 'react';
import { Animated, type NativeScrollEvent, type NativeSyntheticEvent, StyleSheet, Text, View } from 'react-native';

import type { Character } from '../../app/types';
import type { RootNavigation } from '../../navigation/types';
import { useAuth } from '../../services/providers/AuthProvider';
import { Colors } from '../../ui/Colors';
import { useLatest } from '../../ui/useLatest';
import { useLayoutPassAfterSheets } from '../../ui/sheets/useLayoutPassAfterSheets';
import { MasonryTile } from '../catalogue/CharacterCard';
import { useChatEntry } from '../chats/chatEntry';
import { FeedFooter, FeedSkeleton, hiddenRefreshControl, PullIndicator } from './FeedPlaceholders';
import { useFeed } from './useFeed';

export interface ShuffledFeedProps {
  selectedTags?: string[];
  onViewDetails?: (character: Character) => void;
  onScrollThreshold?: () => void;
  userDisplayName?: string;
  headerComponent?: ReactElement | null;
}

const SCROLL_THRESHOLD = 60;

/**
 * Ids must be unique within the feed, since the list tracks its tiles by them.
 */
function keyOf(character: Character): string {
  return character.id;
}

function ShuffledFeedView({ selectedTags, onViewDetails, onScrollThreshold, userDisplayName, headerComponent }: ShuffledFeedProps) {
  const navigation = useNavigation<RootNavigation>();
  const { user } = useAuth();
  const { openChat } = useChatEntry();
  const layoutPass = useLayoutPassAfterSheets();
  const feed = useFeed(selectedTags);

  const openTile = useCallback(
    (character: Character) => {
      // A chat is opened for a user, so without one the tap ends here.
      if (!user) return;
      void openChat(navigation, character, user);
    },
    [navigation, openChat, user],
  );

  // An empty name becomes undefined too.
  const tileName = userDisplayName || undefined;
  // A new tap handler, details callback or name gives a new function, and that makes the list draw
  // its tiles again with the new values.
  const renderItem = useCallback<ListRenderItem<Character>>(
    ({ item, index }) => (
      <MasonryTile character={item} position={index} onPress={openTile} onViewDetails={onViewDetails} userDisplayName={tileName} />
    ),
    [openTile, onViewDetails, tileName],
  );

  // The pull indicator reads the offset directly, without a render per scroll event.
  const [pull] = useState(() => new Animated.Value(0));
  // Read through a ref, so a host that passes a new function on each render leaves onScroll
  // unchanged.
  const thresholdListener = useLatest(onScrollThreshold);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = event.nativeEvent.contentOffset.y;
      // Pulling down makes the offset negative: at -60 the indicator has opacity 0.5 and scale
      // 0.8, and from -20 upwards it is invisible.
      pull.setValue(offset);
      // Runs for each event beyond the threshold, not once per crossing, so the host has to cope
      // with repeats.
      if (offset > SCROLL_THRESHOLD) thresholdListener.current?.();
    },
    [pull, thresholdListener],
  );

  // Loading is tested first, so an error text shows only once loading has ended.
  const empty = feed.loading ? (
    <FeedSkeleton />
  ) : (
    <View style={styles.emptyBox}>
      <Text style={styles.emptyText}>{feed.errorText ?? 'No characters found'}</Text>
    </View>
  );

  // The footer spinner needs at least one character, so on a first load the skeleton in the empty
  // slot shows alone. A changed layoutPass goes in as extraData to make the list render again
  // although its data is the same.
  return (
    <View style={styles.root}>
      <PullIndicator pull={pull} refreshing={feed.refreshing} />
      {/* One list per tag selection. The selection changes while the tag filter covers the feed, where
          the web build measures the hidden tiles as 0 high; a list that kept those measurements and was
          emptied as it came back into view estimated its new tiles at 0 and drew none of them. */}
      <FlashList
        key={feed.selectionKey}
        testID="home-feed"
        masonry
        numColumns={2}
        optimizeItemArrangement
        data={feed.characters}
        extraData={layoutPass}
        renderItem={renderItem}
        keyExtractor={keyOf}
        onEndReached={feed.loadNextPage}
        onEndReachedThreshold={0.5}
        onScroll={onScroll}
        scrollEventThrottle={16}
        ListHeaderComponent={headerComponent}
        ListEmptyComponent={empty}
        ListFooterComponent={feed.loading && feed.characters.length > 0 ? <FeedFooter /> : null}
        contentContainerStyle={styles.content}
        style={styles.list}
        refreshControl={hiddenRefreshControl({ refreshing: feed.refreshing, onRefresh: feed.refresh })}
      />
    </View>
  );
}

export const ShuffledFeed = memo(ShuffledFeedView);

const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { backgroundColor: 'transparent' },
  content: { paddingHorizontal: 4, paddingBottom: 16 },
  emptyBox: { paddingVertical: 48, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: Colors.textSecondary, fontSize: 16, textAlign: 'center' },
});
