// What the home feed shows while it waits: the first-load tiles, the pull indicator (with the hidden
// platform refresh it stands in for) and the next-page spinner.
import { useEffect } from 'react';
import { Animated, RefreshControl, StyleSheet, View } from 'react-native';
import Reanimated, { useAnimatedStyle, useSharedValue, withRepeat, withSequence, withTiming } from 'react-native-reanimated';

import { Colors } from '../../ui/Colors';
import { LoadingSpinner } from '../../ui/spinners/LoadingSpinner';
import { masonryTileHeight } from '../catalogue/CharacterCard';

const SKELETON_COUNT = 10;
const TILE_GAP_BELOW = 8;

// Placeholder tiles in two columns, each tile into the column that is shorter so far.
export function skeletonColumns(count: number, tablet?: boolean): [number[], number[]] {
  const columns: [number[], number[]] = [[], []];
  const heights = [0, 0];
  for (let position = 0; position < count; position++) {
    const column = heights[0] <= heights[1] ? 0 : 1;
    columns[column].push(position);
    heights[column] += masonryTileHeight(position, tablet) + TILE_GAP_BELOW;
  }
  return columns;
}

function SkeletonCard({ height }: { height: number }) {
  const opacity = useSharedValue(0.3);
  useEffect(() => {
    opacity.value = withRepeat(withSequence(withTiming(0.7, { duration: 1000 }), withTiming(0.3, { duration: 1000 })), -1);
  }, [opacity]);
  const pulse = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return <Reanimated.View style={[styles.skeleton, { height }, pulse]} />;
}

export function FeedSkeleton() {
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

/** Pull to refresh with the platform's spinner hidden, out of view: the PullIndicator stands in for it. */
export function hiddenRefreshControl({ refreshing, onRefresh }: { refreshing: boolean; onRefresh: () => void }) {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      progressViewOffset={-500}
      tintColor="transparent"
      colors={['transparent']}
      progressBackgroundColor="transparent"
    />
  );
}

/** Behind the list: fades and grows in as the list is pulled down (negative offset), whole while refreshing. */
export function PullIndicator({ pull, refreshing, top = 20 }: { pull: Animated.Value; refreshing: boolean; top?: number }) {
  const follow = {
    opacity: pull.interpolate({ inputRange: [-100, -20], outputRange: [1, 0], extrapolate: 'clamp' }),
    transform: [{ scale: pull.interpolate({ inputRange: [-100, 0], outputRange: [1, 0.5], extrapolate: 'clamp' }) }],
  };
  return (
    <Animated.View pointerEvents="none" style={[styles.indicator, { top }, refreshing ? styles.indicatorFull : follow]}>
      <LoadingSpinner size={32} color={Colors.buttonWhite} />
    </Animated.View>
  );
}

export function FeedFooter() {
  return (
    <View testID="feed-next-page" style={styles.footer}>
      <LoadingSpinner size={40} color={Colors.buttonWhite} />
    </View>
  );
}

const styles = StyleSheet.create({
  indicator: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  indicatorFull: { opacity: 1, transform: [{ scale: 1 }] },
  skeletonColumns: { flexDirection: 'row', paddingHorizontal: 4, paddingTop: 8 },
  skeletonColumn: { flex: 1 },
  skeleton: { marginHorizontal: 4, marginBottom: TILE_GAP_BELOW, borderRadius: 12, backgroundColor: Colors.surface },
  footer: { paddingVertical: 16, alignItems: 'center' },
});
