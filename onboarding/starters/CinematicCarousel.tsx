/*
 * Draws a horizontal list that snaps to its items and dims and shrinks those away from the centre.
 * The scroll handler is a worklet that writes the offset to one shared value; the items read it in
 * their own animated styles, so the motion needs no React render. The same handler sends the
 * nearest index over to the caller's callback. Snapping, motion and index all work in units of one
 * slot, so item width, margins and inset have to stay in step with it.
 */
import { type ReactNode, memo, useCallback } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import Animated, {
  type SharedValue,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useLatest } from '../../ui/useLatest';
import { CINEMATIC_SNAP } from './cinematicSnap';
import {
  cinematicIndexAt,
  cinematicItemStyle,
  DEFAULT_ITEM_SHARE,
  DEFAULT_SPACING,
  defaultSideInset,
  itemSlotWidth,
} from './cinematicCarouselRules';

// Read once: a later change of the window size is not followed.
const WINDOW_WIDTH = Dimensions.get('window').width;

export interface CinematicCarouselProps<T> {
  data: readonly T[];
  renderItem: (info: { item: T; index: number }) => ReactNode;
  horizontalSpacing?: number;
  itemWidth?: number;
  spacing?: number;
  onActiveIndexChange?: (index: number) => void;
}

function keyOf(_item: unknown, index: number): string {
  return String(index);
}

export function CinematicCarousel<T>({
  data,
  renderItem,
  horizontalSpacing,
  itemWidth = WINDOW_WIDTH * DEFAULT_ITEM_SHARE,
  spacing = DEFAULT_SPACING,
  onActiveIndexChange,
}: CinematicCarouselProps<T>) {
  const slot = itemSlotWidth(itemWidth, spacing);
  // With a window of 400, items of 304 and a spacing of 6, the slot is 310 and the inset 45: at
  // offset 0 the first item starts at 45 + 3 = 48 and its centre lies at 200, mid-window.
  const inset = horizontalSpacing ?? defaultSideInset(WINDOW_WIDTH, itemWidth, spacing);
  const scrollX = useSharedValue(0);
  const latest = useLatest(onActiveIndexChange);
  // Only whether there is a callback goes into the worklet; which one it is gets read from
  // `latest` at call time, so swapping one callback for another does not rebuild the scroll
  // handler.
  const hasReport = onActiveIndexChange !== undefined;

  const report = useCallback((index: number) => latest.current?.(index), [latest]);
  const onScroll = useAnimatedScrollHandler(
    (event) => {
      scrollX.value = event.contentOffset.x;
      if (hasReport) scheduleOnRN(report, cinematicIndexAt(event.contentOffset.x, slot));
    },
    [slot, hasReport, report],
  );

  const renderOne = useCallback(
    ({ item, index }: { item: T; index: number }) => (
      <CarouselItem index={index} slot={slot} itemWidth={itemWidth} spacing={spacing} scrollX={scrollX}>
        {renderItem({ item, index })}
      </CarouselItem>
    ),
    [slot, itemWidth, spacing, scrollX, renderItem],
  );

  return (
    <Animated.FlatList
      testID="cinematic-carousel"
      horizontal
      data={data}
      keyExtractor={keyOf}
      renderItem={renderOne}
      showsHorizontalScrollIndicator={false}
      snapToInterval={slot}
      decelerationRate="fast"
      scrollEventThrottle={16}
      onScroll={onScroll}
      style={[styles.list, CINEMATIC_SNAP.list]}
      contentContainerStyle={[styles.content, { paddingHorizontal: inset }]}
    />
  );
}

interface CarouselItemProps {
  index: number;
  slot: number;
  itemWidth: number;
  spacing: number;
  scrollX: SharedValue<number>;
  children: ReactNode;
}

export const CarouselItem = memo(function CarouselItem({ index, slot, itemWidth, spacing, scrollX, children }: CarouselItemProps) {
  // Scale is a transform and leaves the layout width alone, so the slots keep their size while
  // items shrink. At offset 155 with a slot of 310, items 0 and 1 both get opacity 0.8 and scale
  // 0.975.
  const motion = useAnimatedStyle(() => {
    const { opacity, scale } = cinematicItemStyle(scrollX.value, index, slot);
    return { opacity, transform: [{ scale }] };
  });
  return (
    <Animated.View
      testID={`cinematic-carousel-item-${index}`}
      style={[styles.item, CINEMATIC_SNAP.item, { width: itemWidth, marginHorizontal: spacing / 2 }, motion]}
    >
      <View style={styles.clip}>{children}</View>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  // Stretched across its parent: in a centring column the web would size the list to its content, leaving nothing to scroll.
  list: { flexGrow: 0, alignSelf: 'stretch' },
  content: { paddingTop: 12, paddingBottom: 20, marginTop: -2 },
  item: { alignItems: 'center', justifyContent: 'center' },
  clip: { borderRadius: 20, overflow: 'hidden' },
});
