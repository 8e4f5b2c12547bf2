/*
 * Shows a two-column masonry feed of characters that loads page by page, from the seeded homepage
 * listing or, when tags are selected, from the tag listing. A changed tag set or a pull to refresh
 * goes through restart, which empties the list, takes a new seed and hands out a request number;
 * loadPage then keeps an answer only while that number is the newest. Reaching the end of the list
 * asks for the following page with the same seed. Values the callbacks need at call time sit in
 * refs, while the state copies drive rendering.
 */
import { useNavigation } from '@react-navigation/native';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { memo, type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import Reanimated, { useAnimatedStyle, useSharedValue, withRepeat, withSequence, withTiming } from 'react-native-reanimated';

import type { Character, CharacterPage } from '../app/types';
import type { RootNavigation } from '../navigation/types';
import { useAuth } from '../services/AuthProvider';
import { api } from '../services/apiClient';
import { Colors } from '../ui/Colors';
import { LoadingSpinner } from '../ui/LoadingSpinner';
import { useLayoutPassAfterSheets } from '../ui/useLayoutPassAfterSheets';
import { getCharactersByTags } from './catalogue';
import { MasonryTile, masonryTileHeight } from './CharacterCard';
import { useChatEntry } from './chatEntry';

export interface ShuffledFeedProps {
  selectedTags?: string[];
  onViewDetails?: (character: Character) => void;
  onScrollThreshold?: () => void;
  userDisplayName?: string;
  headerComponent?: ReactElement | null;
}

export const FEED_PAGE_SIZE = 10;
export const FEED_LOAD_ERROR = 'Failed to load characters.';
const SCROLL_THRESHOLD = 60;
// Lets the pull gesture settle before the list empties and reloads.
const REFRESH_DELAY_MS = 100;
const SKELETON_COUNT = 10;
const TILE_GAP_BELOW = 8;

const NO_TAGS: string[] = [];

/**
 * Whole seconds, so 1700000000999 ms gives 1700000000, and two calls within the same second give
 * the same seed.
 */
export function newSeed(): number {
  return Math.floor(Date.now() / 1000);
}

interface FeedAnswer {
  characters: Character[];
  hasMore: boolean;
  page: number;
}

/**
 * Both listings are brought to one shape. The tag listing takes no seed. A null answer becomes an
 * empty page with hasMore false, which stops further paging; a rejected request passes through to
 * loadPage.
 */
async function fetchFeedPage(page: number, seed: number, tags: string[]): Promise<FeedAnswer> {
  if (tags.length > 0) {
    const answer = await getCharactersByTags(tags, page, FEED_PAGE_SIZE);
    return { characters: answer?.characters ?? [], hasMore: answer?.hasMore ?? false, page };
  }
  const answer = await api.get<Partial<CharacterPage> | null>(`/api/homepage?seed=${seed}&page=${page}&limit=${FEED_PAGE_SIZE}`);
  return {
    characters: answer?.characters ?? [],
    hasMore: answer?.hasMore ?? false,
    // The backend numbers the pages; an answer without a number keeps the one asked for.
    page: typeof answer?.currentPage === 'number' ? answer.currentPage : page,
  };
}

/**
 * Joins a further page to the list without repeating an id: shown [a, b] with incoming [b, c, c]
 * gives [a, b, c].
 */
export function appendNew(shown: Character[], incoming: Character[]): Character[] {
  const ids = new Set(shown.map((character) => character.id));
  const fresh = incoming.filter((character) => {
    if (ids.has(character.id)) return false;
    // Recording the id as it is accepted also catches duplicates inside the incoming page itself.
    ids.add(character.id);
    return true;
  });
  // With nothing new the same array goes back, so React sees no state change.
  return fresh.length === 0 ? shown : [...shown, ...fresh];
}

// Placeholder tiles in two columns, each tile into the column that is shorter so far.
export function skeletonColumns(count: number): [number[], number[]] {
  const columns: [number[], number[]] = [[], []];
  const heights = [0, 0];
  for (let position = 0; position < count; position++) {
    // Equal heights go left, so position 0 lands in the first column.
    const column = heights[0] <= heights[1] ? 0 : 1;
    columns[column].push(position);
    // The gap counts too, because the skeleton style puts the same margin below each tile.
    heights[column] += masonryTileHeight(position) + TILE_GAP_BELOW;
  }
  return columns;
}

function SkeletonCard({ height }: { height: number }) {
  const opacity = useSharedValue(0.3);
  useEffect(() => {
    // The sequence ends at 0.3, where it began, so the endless repeat (-1) has no jump; one pulse
    // takes two seconds.
    opacity.value = withRepeat(withSequence(withTiming(0.7, { duration: 1000 }), withTiming(0.3, { duration: 1000 })), -1);
  }, [opacity]);
  const pulse = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return <Reanimated.View style={[styles.skeleton, { height }, pulse]} />;
}

function renderInitialSkeleton() {
  return (
    <View testID="feed-skeleton" style={styles.skeletonColumns}>
      {skeletonColumns(SKELETON_COUNT).map((positions, column) => (
        <View key={column} style={styles.skeletonColumn}>
          {positions.map((position) => (
            <SkeletonCard key={position} height={masonryTileHeight(position)} />
          ))}
        </View>
      ))}
    </View>
  );
}

function keyOf(character: Character): string {
  return character.id;
}

function ShuffledFeedView({ selectedTags, onViewDetails, onScrollThreshold, userDisplayName, headerComponent }: ShuffledFeedProps) {
  const navigation = useNavigation<RootNavigation>();
  const { user } = useAuth();
  const { openChat } = useChatEntry();

  const layoutPass = useLayoutPassAfterSheets();
  const [characters, setCharacters] = useState<Character[]>([]);
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);

  // Read by the load callbacks at the moment they run, not when they were made.
  const shownCount = useRef(0);
  const seed = useRef(newSeed());
  // Number of the last page answered, counted from 0; onEndReached asks for this plus one.
  const currentPage = useRef(0);
  const moreAvailable = useRef(true);
  const isLoading = useRef(false);
  const isRefreshing = useRef(false);
  // Each load gets a higher number than the one before, and an answer whose number is no longer
  // current is dropped.
  const requestCounter = useRef(0);
  const alive = useRef(true);
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const tags = selectedTags ?? NO_TAGS;
  const latestTags = useRef(tags);
  // Written on every render, so a delayed refresh or an end-of-list load uses the tags selected at
  // that moment.
  latestTags.current = tags;
  // Compared by content, so a parent passing a new array with equal tags causes no reload. Order
  // counts: ["a","b"] and ["b","a"] are different keys.
  const tagsKey = JSON.stringify(tags);

  // The count is set inside the updater, where the resulting list is known, so it matches that
  // list for replacing and appending alike.
  const showCharacters = useCallback((next: Character[] | ((shown: Character[]) => Character[])) => {
    setCharacters((shown) => {
      const value = typeof next === 'function' ? next(shown) : next;
      shownCount.current = value.length;
      return value;
    });
  }, []);

  // The ref changes at once, the state only with the next render; the ref is what stops a second
  // end-of-list call in between.
  const setLoadingFlag = useCallback((value: boolean) => {
    isLoading.current = value;
    setLoading(value);
  }, []);

  const loadPage = useCallback(
    async (page: number, append: boolean, pageSeed: number, pageTags: string[], requestId: number) => {
      // False after unmounting or once a newer request has been numbered, so it has to be asked
      // again after the await.
      const isNewest = () => alive.current && requestId === requestCounter.current;
      setLoadingFlag(true);
      setErrorText(null);
      try {
        const answer = await fetchFeedPage(page, pageSeed, pageTags);
        // The finally block still runs after this return, but its own check fails too, leaving the
        // newer request's loading flag untouched.
        if (!isNewest()) return;
        moreAvailable.current = answer.hasMore;
        currentPage.current = answer.page;
        if (append) showCharacters((shown) => appendNew(shown, answer.characters));
        else showCharacters(answer.characters);
      } catch {
        // A failed further page keeps the list and shows no error. currentPage has not moved, so
        // reaching the end again asks for the same page.
        if (isNewest() && !append) setErrorText(FEED_LOAD_ERROR);
      } finally {
        if (isNewest()) {
          setLoadingFlag(false);
          isRefreshing.current = false;
          setRefreshing(false);
        }
      }
    },
    [setLoadingFlag, showCharacters],
  );

  // Resets everything synchronously and returns the number the caller must pass to loadPage.
  // Raising the counter disowns any request still under way, and setting the loading flag here
  // brings up the skeleton even before the fetch starts.
  const restart = useCallback(() => {
    seed.current = newSeed();
    currentPage.current = 0;
    moreAvailable.current = true;
    showCharacters([]);
    setErrorText(null);
    setLoadingFlag(true);
    requestCounter.current += 1;
    return requestCounter.current;
  }, [setLoadingFlag, showCharacters]);

  // Runs on mount and whenever the tag contents change. The tags are parsed back from the key so
  // the effect depends on the string rather than on an array's identity.
  useEffect(() => {
    const requestId = restart();
    void loadPage(0, false, seed.current, JSON.parse(tagsKey) as string[], requestId);
  }, [tagsKey, restart, loadPage]);

  useEffect(() => {
    // Set here as well as initially, because an effect that is cleaned up and run again would
    // otherwise leave it false.
    alive.current = true;
    return () => {
      alive.current = false;
      if (refreshTimer.current) clearTimeout(refreshTimer.current);
    };
  }, []);

  // The ref turns away a second pull until loadPage clears it. The request number is taken before
  // the delay, so a tag change during the wait makes this refresh outdated.
  const onRefresh = useCallback(() => {
    if (isRefreshing.current) return;
    isRefreshing.current = true;
    setRefreshing(true);
    const requestId = restart();
    const refreshSeed = seed.current;
    refreshTimer.current = setTimeout(() => {
      refreshTimer.current = null;
      void loadPage(0, false, refreshSeed, latestTags.current, requestId);
    }, REFRESH_DELAY_MS);
  }, [restart, loadPage]);

  // An empty list never pages on, since its first page belongs to restart. After page 0 has been
  // answered, this asks for page 1 with the same seed, which keeps both pages in one sequence of
  // requests.
  const onEndReached = useCallback(() => {
    if (!moreAvailable.current || isLoading.current || shownCount.current === 0) return;
    requestCounter.current += 1;
    void loadPage(currentPage.current + 1, true, seed.current, latestTags.current, requestCounter.current);
  }, [loadPage]);

  const openTile = useCallback(
    (character: Character) => {
      // Opening a chat needs a user, so a tap while signed out does nothing.
      if (!user) return;
      void openChat(navigation, character, user);
    },
    [navigation, openChat, user],
  );

  const tileName = userDisplayName || undefined;
  const renderItem = useCallback<ListRenderItem<Character>>(
    ({ item, index }) => (
      <MasonryTile character={item} position={index} onPress={openTile} onViewDetails={onViewDetails} userDisplayName={tileName} />
    ),
    [openTile, onViewDetails, tileName],
  );

  const pull = useRef(new Animated.Value(0)).current;
  // Holding the latest callback in a ref lets onScroll stay the same function across renders.
  const thresholdListener = useRef(onScrollThreshold);
  thresholdListener.current = onScrollThreshold;
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = event.nativeEvent.contentOffset.y;
      pull.setValue(offset);
      // Fires for every scroll event beyond 60, not just the first; 60 itself does not count.
      if (offset > SCROLL_THRESHOLD) thresholdListener.current?.();
    },
    [pull],
  );

  // The offset is negative while the list is pulled past its top. At -60 the spinner has opacity
  // 0.5 and scale 0.8; at -100 both reach 1. During a refresh the fixed style takes over.
  const indicatorStyle = refreshing
    ? styles.indicatorFull
    : {
        opacity: pull.interpolate({ inputRange: [-100, -20], outputRange: [1, 0], extrapolate: 'clamp' }),
        transform: [{ scale: pull.interpolate({ inputRange: [-100, 0], outputRange: [1, 0.5], extrapolate: 'clamp' }) }],
      };

  const empty = loading ? (
    renderInitialSkeleton()
  ) : (
    <View style={styles.emptyBox}>
      <Text style={styles.emptyText}>{errorText ?? 'No characters found'}</Text>
    </View>
  );

  // The native refresh control is transparent, so the overlay spinner is the visible one, and
  // pointerEvents "none" lets touches reach the list beneath it. The footer needs a non-empty
  // list; otherwise the skeleton already shows the loading.
  return (
    <View style={styles.root}>
      <Animated.View pointerEvents="none" style={[styles.indicator, indicatorStyle]}>
        <LoadingSpinner size={32} color="#FFFFFF" />
      </Animated.View>
      <FlashList
        testID="home-feed"
        masonry
        numColumns={2}
        optimizeItemArrangement
        data={characters}
        extraData={layoutPass}
        renderItem={renderItem}
        keyExtractor={keyOf}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        onScroll={onScroll}
        scrollEventThrottle={16}
        ListHeaderComponent={headerComponent}
        ListEmptyComponent={empty}
        ListFooterComponent={loading && characters.length > 0 ? <FeedFooter /> : null}
        contentContainerStyle={styles.content}
        style={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            progressViewOffset={-500}
            tintColor="transparent"
            colors={['transparent']}
            progressBackgroundColor="transparent"
          />
        }
      />
    </View>
  );
}

function FeedFooter() {
  return (
    <View testID="feed-next-page" style={styles.footer}>
      <LoadingSpinner size={40} color="#FFFFFF" />
    </View>
  );
}

export const ShuffledFeed = memo(ShuffledFeedView);

const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { backgroundColor: 'transparent' },
  content: { paddingHorizontal: 4, paddingBottom: 16 },
  indicator: { position: 'absolute', top: 20, left: 0, right: 0, alignItems: 'center' },
  indicatorFull: { opacity: 1, transform: [{ scale: 1 }] },
  skeletonColumns: { flexDirection: 'row', paddingHorizontal: 4, paddingTop: 8 },
  skeletonColumn: { flex: 1 },
  skeleton: { marginHorizontal: 4, marginBottom: TILE_GAP_BELOW, borderRadius: 12, backgroundColor: Colors.surface },
  emptyBox: { paddingVertical: 48, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: Colors.textSecondary, fontSize: 16, textAlign: 'center' },
  footer: { paddingVertical: 16, alignItems: 'center' },
});
