// The row of page dots of the authoring wizards: a highlight that glides between the dots, one light
// haptic tap per change of the current page, and a drag along the row that picks another page.
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  interpolateColor,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { lightImpact } from '../ui/haptics';
import { useLatest } from '../ui/useLatest';
import { DOT_DISTANCES, dotDistance, dotLook, dotPitch, dragCursor, releaseIndex } from './paginationRules';

/**
 * Used when the highlight follows activeIndex. The release of a drag springs with the library's
 * default settings instead.
 */
export const FOLLOW_SPRING = { damping: 20, stiffness: 90 };

/**
 * The colours are matched by position with the stops in DOT_DISTANCES, so their order in
 * interpolateColor has to fit that table.
 */
interface DotColors {
  currentColor: string;
  activeColor: string;
  inactiveColor: string;
}

interface PaginationDotProps extends DotColors {
  index: number;
  cursor: SharedValue<number>;
  dotSize: number;
  borderRadius: number;
}

/**
 * Reads the shared cursor inside an animated style, so scale, opacity and colour change with each
 * frame on the UI thread without a React render.
 */
export function PaginationDot({ index, cursor, dotSize, borderRadius, currentColor, activeColor, inactiveColor }: PaginationDotProps) {
  const pitch = dotPitch(dotSize);
  const look = useAnimatedStyle(() => {
    const { scale, opacity } = dotLook(index, cursor.value, pitch);
    return {
      opacity,
      transform: [{ scale }],
      backgroundColor: interpolateColor(dotDistance(index, cursor.value, pitch), DOT_DISTANCES, [
        currentColor,
        activeColor,
        inactiveColor,
      ]),
    };
  });
  // The margin of 4 on each side puts neighbouring dots dotSize + 8 apart, 18 for a size of 10.
  // dotPitch has to agree with this, or the highlight drifts away from the dots.
  return (
    <Animated.View
      testID={`pagination-dot-${index}`}
      style={[{ width: dotSize, height: dotSize, borderRadius, marginHorizontal: 4 }, look]}
    />
  );
}

export interface PaginationProps {
  activeIndex: number;
  totalItems: number;
  currentColor?: string;
  activeColor?: string;
  inactiveColor?: string;
  dotSize?: number;
  borderRadius?: number;
  containerStyle?: StyleProp<ViewStyle>;
  onIndexChange?: (index: number) => void;
}

export function Pagination({
  activeIndex,
  totalItems,
  currentColor = '#b724d4',
  activeColor = '#c4c4c4',
  inactiveColor = '#363636',
  dotSize = 10,
  borderRadius = 100,
  containerStyle,
  onIndexChange,
}: PaginationProps) {
  const pitch = dotPitch(dotSize);
  // Holds a distance along the row, not an index: page 2 sits at 2 * pitch. It starts at 0, so a
  // row first shown on a later page glides there from the first dot.
  const cursor = useSharedValue(0);
  // The first index counts as already tapped, so the first showing gives no haptic.
  const lastHapticIndex = useRef(activeIndex);
  // Lets the gesture reach the newest handler and index without being rebuilt whenever the caller
  // passes a new function.
  const latest = useLatest({ onIndexChange, activeIndex });

  // Also runs when only the pitch changes; the comparison with the ref keeps the haptic tap to
  // real page changes.
  useEffect(() => {
    cursor.value = withSpring(activeIndex * pitch, FOLLOW_SPRING);
    if (activeIndex !== lastHapticIndex.current) {
      lightImpact();
      lastHapticIndex.current = activeIndex;
    }
  }, [activeIndex, pitch, cursor]);

  // Memoised so that ordinary renders keep the same gesture; it is rebuilt when the page, the
  // pitch or the number of dots changes.
  const pan = useMemo(() => {
    // Runs on the React Native thread, where the handler lives. A drag released on the page
    // already current reports nothing.
    const report = (index: number) => {
      const { onIndexChange: handler, activeIndex: current } = latest.current;
      if (handler && index !== current) handler(index);
    };
    return Gesture.Pan()
      .onUpdate((event) => {
        // translationX counts from the start of the drag, so the position is worked out afresh
        // from activeIndex and not added to the last cursor value, which would count the movement
        // twice.
        cursor.value = dragCursor(activeIndex, event.translationX, pitch, totalItems); // eslint-disable-line react-hooks/immutability -- a Reanimated shared value, written on the UI thread
      })
      .onEnd(() => {
        const index = releaseIndex(cursor.value, pitch, totalItems);
        // Settles on the chosen dot straight away, without waiting for the parent to send back a
        // new activeIndex.
        cursor.value = withSpring(index * pitch); // eslint-disable-line react-hooks/immutability -- a Reanimated shared value, written on the UI thread
        scheduleOnRN(report, index);
      })
      .withTestId('pagination-pan');
  }, [activeIndex, pitch, totalItems, cursor, latest]);

  return (
    <GestureDetector gesture={pan}>
      <View style={[styles.row, containerStyle]} testID="pagination">
        {Array.from({ length: totalItems }, (_, index) => (
          <PaginationDot
            key={index}
            index={index}
            cursor={cursor}
            dotSize={dotSize}
            borderRadius={borderRadius}
            currentColor={currentColor}
            activeColor={activeColor}
            inactiveColor={inactiveColor}
          />
        ))}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 8 },
});
