/*
 * Draws a horizontal, snapping row of background pictures whose frames change width, scale and
 * opacity with the scroll position. The carousel owns one animated offset: scroll events write it
 * and each item interpolates its own styles from it, so scrolling restyles items without a React
 * render. The same events also turn the offset into an index for the parent. Layout, snapping and
 * slot style share one slot width, worked out when the module loads.
 */
import { Image } from 'expo-image';
import { memo, useCallback, useMemo, useState } from 'react';
import {
  Animated,
  Dimensions,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { Colors } from '../../ui/Colors';
import { Icon } from '../../ui/Icon';
import { useLatest } from '../../ui/useLatest';
import { activeIndexAt, FRAME_ASPECT, itemRanges, sideInset, slotWidth } from './materialCarouselRules';

export interface MaterialCarouselItem {
  /**
   * Serves as the list key and as part of the test ids, so it must be unique within the data.
   */
  id: string;
  /** A picture of the app's assets, or a picked picture by its local address. */
  image: ImageSourcePropType | string;
  /**
   * Not enough by itself to show the upload button: the image must also be something other than a
   * string.
   */
  isCustom: boolean;
}

export interface MaterialCarouselProps {
  data: readonly MaterialCarouselItem[];
  onActiveIndexChange?: (index: number) => void;
  onCustomUpload: () => void;
}

// Read once: a later change of the window size is not followed.
const WINDOW_WIDTH = Dimensions.get('window').width;
/**
 * The slot style, the layout offsets and the snap interval all use this one width; if they
 * differed, the list would come to rest between items.
 */
const SLOT = slotWidth(WINDOW_WIDTH);
const INSET = sideInset(WINDOW_WIDTH);

function keyOf(item: MaterialCarouselItem): string {
  return item.id;
}

/**
 * Lets the list place items without measuring them. With a slot of 240, item 2 starts at 480. This
 * holds only while all items share one width.
 */
function layoutOf(_data: ArrayLike<MaterialCarouselItem> | null | undefined, index: number) {
  return { length: SLOT, offset: SLOT * index, index };
}

export function MaterialCarousel({ data, onActiveIndexChange, onCustomUpload }: MaterialCarouselProps) {
  // The lazy initialiser creates the value once per mount, and it is never replaced, so the items'
  // interpolations stay attached to it.
  const [scrollX] = useState(() => new Animated.Value(0));
  // Keeps the callback and the count out of the memo below, so a new callback from the parent does
  // not rebuild the scroll handler.
  const latest = useLatest({ onActiveIndexChange, count: data.length });

  // Without the native driver the offset, the styles and the report all follow the events on the app's loop.
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
        useNativeDriver: false,
        listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
          const { onActiveIndexChange: report, count } = latest.current;
          // Runs on every scroll event, also when the index has not changed, so the parent must
          // accept repeats.
          report?.(activeIndexAt(event.nativeEvent.contentOffset.x, WINDOW_WIDTH, count));
        },
      }),
    [scrollX, latest],
  );

  // Depends on the item count because isLast does: when an item is appended, the former last one
  // has to get its frame line.
  const renderItem = useCallback(
    ({ item, index }: { item: MaterialCarouselItem; index: number }) => (
      <CarouselItem item={item} index={index} scrollX={scrollX} onCustomUpload={onCustomUpload} isLast={index === data.length - 1} />
    ),
    [scrollX, onCustomUpload, data.length],
  );

  return (
    <View style={styles.root}>
      <Animated.FlatList
        testID="material-carousel"
        horizontal
        data={data}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={layoutOf}
        showsHorizontalScrollIndicator={false}
        snapToInterval={SLOT}
        snapToAlignment="start"
        decelerationRate={0}
        bounces={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

interface CarouselItemProps {
  item: MaterialCarouselItem;
  index: number;
  scrollX: Animated.Value;
  onCustomUpload: () => void;
  isLast: boolean;
}

export const CarouselItem = memo(function CarouselItem({ item, index, scrollX, onCustomUpload, isLast }: CarouselItemProps) {
  // Interpolations are rebuilt only for a new index; scrolling moves their output, not the
  // objects.
  const motion = useMemo(() => {
    const { inputRange, scale, opacity, frameWidth } = itemRanges(index, WINDOW_WIDTH);
    // Clamping holds the end values for items far from the snap point; without it the values would
    // run on past the given ranges.
    const at = (outputRange: number[]) => scrollX.interpolate({ inputRange, outputRange, extrapolate: 'clamp' });
    return { scale: at(scale), opacity: at(opacity), frameWidth: at(frameWidth) };
  }, [index, scrollX]);
  // A string is a picked picture's address and replaces the upload button of a custom item; any
  // other source leaves the button in place.
  const picked = typeof item.image === 'string';

  return (
    <Animated.View
      testID={`material-carousel-item-${item.id}`}
      style={[styles.slot, { opacity: motion.opacity, transform: [{ scale: motion.scale }] }]}
    >
      <Animated.View style={[styles.frame, isLast ? styles.lastFrame : styles.framed, { width: motion.frameWidth }]}>
        {item.isCustom && !picked ? (
          <Pressable
            testID="material-carousel-upload"
            role="button"
            aria-label="Upload a background"
            onPress={onCustomUpload}
            style={({ pressed }) => [styles.upload, isLast ? null : styles.uploadFill, pressed ? styles.pressed : null]}
          >
            <View style={styles.plus}>
              <Icon name="plus" size={32} color={Colors.buttonWhite} />
            </View>
          </Pressable>
        ) : (
          <Image
            testID={`material-carousel-image-${item.id}`}
            source={typeof item.image === 'string' ? { uri: item.image } : item.image}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
          />
        )}
      </Animated.View>
    </Animated.View>
  );
});

/**
 * The frame has an aspect ratio but no height, so its height follows the animated width, and its
 * hidden overflow rounds the picture's corners.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'center' },
  content: { paddingHorizontal: INSET, alignItems: 'center' },
  slot: { width: SLOT, alignItems: 'center', justifyContent: 'center' },
  frame: { aspectRatio: FRAME_ASPECT, borderRadius: 24, overflow: 'hidden' },
  framed: { backgroundColor: 'rgba(255,255,255,0.05)', borderWidth: 1, borderColor: Colors.text },
  lastFrame: { backgroundColor: 'transparent' },
  upload: {
    flex: 1,
    borderRadius: 24,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: 'rgba(255,255,255,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  uploadFill: { backgroundColor: 'rgba(255,255,255,0.1)' },
  pressed: { opacity: 0.7 },
  plus: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: 'rgba(255,255,255,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
