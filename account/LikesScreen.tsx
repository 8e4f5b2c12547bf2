/*
 * Shows the liked characters as a two-column masonry list that loads further pages near its end
 * and refreshes on a pull. useLikedCharacters supplies the data, the loading flags and the
 * handlers, and the screen passes them to the tiles, the list and the placeholder for an empty
 * list. The scroll offset takes a separate path: it goes into an animated value that the pull
 * indicator reads, so scrolling does not render the screen.
 */
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useState } from 'react';
import { Animated, type NativeScrollEvent, type NativeSyntheticEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Character } from '../app/types';
import { MasonryTile } from '../discovery/catalogue/CharacterCard';
import { hiddenRefreshControl, PullIndicator } from '../discovery/feed/FeedPlaceholders';
import { Colors } from '../ui/Colors';
import { bySize } from '../ui/device';
import { Icon } from '../ui/Icon';
import { LoadingSpinner } from '../ui/spinners/LoadingSpinner';
import { useLayoutPassAfterSheets } from '../ui/sheets/useLayoutPassAfterSheets';
import { SettingsHeader } from './SettingsFrame';
import { useLikedCharacters } from './useLikedCharacters';

// The spinner that stands in for the platform's refresh indicator, from the top of the screen.
const PULL_INDICATOR_TOP = 80;

function keyOf(character: Character): string {
  return character.id;
}

/**
 * Handed over as the list's header, so it scrolls away with the tiles and stays above the
 * placeholder when there are none.
 */
function InfoCard() {
  return (
    <View style={styles.info}>
      <Text style={styles.infoTitle}>Likes</Text>
      <Text style={styles.infoText}>Characters you&apos;ve liked will appear here for quick access.</Text>
    </View>
  );
}

/**
 * Stands in for the tiles while the list has no data. The order of the tests matters: loading
 * comes first, so a retry that sets it shows the spinner even if failed is still true, and the "no
 * likes" text is left for a load that neither runs nor failed.
 */
function EmptyState({ loading, failed, onRetry }: { loading: boolean; failed: boolean; onRetry: () => void }) {
  if (loading) {
    return (
      <View testID="likes-loading" style={styles.empty}>
        <LoadingSpinner size={32} />
      </View>
    );
  }
  // A failed load says so: "No liked characters yet" would tell the user something false.
  if (failed) {
    return (
      <View testID="likes-load-error" style={styles.empty}>
        <Text style={styles.emptyTitle}>Failed to load liked characters</Text>
        <Pressable testID="likes-retry" role="button" onPress={onRetry} style={({ pressed }) => [styles.retry, pressed && styles.pressed]}>
          <Text style={styles.retryText}>Retry</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View testID="likes-empty" style={styles.empty}>
      <Icon name="heart" size={bySize(40, 56)} color={Colors.textSecondary} />
      <Text style={styles.emptyTitle}>No liked characters yet</Text>
      <Text style={styles.emptyText}>Like characters to see them here!</Text>
    </View>
  );
}

export function LikesScreen() {
  const likes = useLikedCharacters();
  // Passed to the list as extraData: a new value makes FlashList render its items again although
  // the data array is the same.
  const layoutPass = useLayoutPassAfterSheets();
  // Taken out one by one so that renderItem depends on the three functions and not on the likes
  // object. It then stays the same function for as long as they do, and the list need not render
  // its tiles again.
  const { openChat, viewDetails, unlike } = likes;

  const renderItem = useCallback<ListRenderItem<Character>>(
    ({ item, index }) => (
      <MasonryTile character={item} position={index} onPress={openChat} onViewDetails={viewDetails} onUnlike={unlike} />
    ),
    [openChat, viewDetails, unlike],
  );

  // The pull indicator reads the offset directly, without a render per scroll event.
  const [pull] = useState(() => new Animated.Value(0));
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => pull.setValue(event.nativeEvent.contentOffset.y),
    [pull],
  );

  // The platform's refresh control still detects the pull and calls refresh, while PullIndicator
  // is what the user sees; the list's background is transparent so as not to cover it. With a
  // threshold of 0.5 the next page is asked for half a list height before the end: 400 points
  // ahead for a list 800 high.
  return (
    <View testID="likes-screen" style={styles.root}>
      <PullIndicator pull={pull} refreshing={likes.refreshing} top={PULL_INDICATOR_TOP} />
      <SettingsHeader title="Liked Characters" />
      <FlashList
        testID="likes-list"
        masonry
        numColumns={2}
        optimizeItemArrangement
        data={likes.characters}
        extraData={layoutPass}
        renderItem={renderItem}
        keyExtractor={keyOf}
        onEndReached={likes.loadNextPage}
        onEndReachedThreshold={0.5}
        onScroll={onScroll}
        scrollEventThrottle={16}
        ListHeaderComponent={<InfoCard />}
        ListEmptyComponent={<EmptyState loading={likes.loading} failed={likes.showsLoadError} onRetry={likes.retry} />}
        contentContainerStyle={styles.content}
        style={styles.list}
        refreshControl={hiddenRefreshControl({ refreshing: likes.refreshing, onRefresh: likes.refresh })}
      />
    </View>
  );
}

/**
 * The content's padding of 4 and the info card's margin of 4 add up, so the card sits 8 from the
 * screen's edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  list: { backgroundColor: 'transparent' },
  content: { paddingHorizontal: 4, paddingBottom: 20 },
  info: {
    marginHorizontal: 4,
    marginTop: bySize(8, 12),
    marginBottom: bySize(16, 24),
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: bySize(12, 16),
    padding: bySize(16, 24),
    gap: bySize(6, 10),
  },
  infoTitle: { color: Colors.text, fontSize: bySize(18, 26), fontWeight: '600' },
  infoText: { color: Colors.text, opacity: 0.8, fontSize: bySize(14, 20) },
  empty: { alignItems: 'center', justifyContent: 'center', gap: bySize(8, 12), paddingVertical: bySize(48, 64) },
  emptyTitle: { color: Colors.text, fontSize: bySize(16, 22), fontWeight: '600', textAlign: 'center' },
  emptyText: { color: Colors.textSecondary, fontSize: bySize(14, 20), textAlign: 'center' },
  retry: {
    marginTop: bySize(8, 12),
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: 20,
    paddingHorizontal: bySize(20, 28),
    paddingVertical: bySize(8, 12),
  },
  retryText: { color: Colors.text, fontSize: bySize(14, 20), fontWeight: '600' },
  pressed: { opacity: 0.7 },
});
