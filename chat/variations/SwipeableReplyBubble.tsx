import { type ReactNode, useMemo } from 'react';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { type SharedValue, useAnimatedStyle, useDerivedValue, withSpring } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import {
  SWIPE_ACTIVATE_X,
  SWIPE_FAIL_Y,
  SWIPE_SPRING,
  swipeOffset,
  swipeReleaseDirection,
  type VariationDirection,
} from './variationRules';

/**
 * True on the UI thread while the generic or the full sheet is open (its index above −1) or the model
 * sheet has been asked for and has not yet reported itself open.
 */
export function useSheetOpenOrOpening(
  genericAnimatedIndex: SharedValue<number>,
  fullAnimatedIndex: SharedValue<number>,
  isSheetPendingOpen: SharedValue<number>,
): SharedValue<boolean> {
  return useDerivedValue(
    () => genericAnimatedIndex.value > -1 || fullAnimatedIndex.value > -1 || isSheetPendingOpen.value === 1,
  );
}

export interface SwipeableReplyBubbleProps {
  messageId: string;
  // The message's number of variations when the row was drawn: the double tap regenerates only a single one.
  variationCount: number;
  // Off while an operation runs, a reply is generated, a pin, rewind or edit is saved, or this reply regenerates.
  enabled: boolean;
  // The bubble's sideways offset (`messageSwipeX`), 0 at rest.
  swipeX: SharedValue<number>;
  sheetOpenOrOpening: SharedValue<boolean>;
  onNavigate: (messageId: string, direction: VariationDirection) => void;
  onDoubleTap: (messageId: string) => void;
  children: ReactNode;
}

/** The latest reply's bubble: a sideways swipe moves between its variations, a double tap regenerates it. */
export function SwipeableReplyBubble({
  messageId,
  variationCount,
  enabled,
  swipeX,
  sheetOpenOrOpening,
  onNavigate,
  onDoubleTap,
  children,
}: SwipeableReplyBubbleProps) {
  const gesture = useMemo(() => {
    const pan = Gesture.Pan()
      .enabled(enabled)
      .activeOffsetX([-SWIPE_ACTIVATE_X, SWIPE_ACTIVATE_X])
      .failOffsetY([-SWIPE_FAIL_Y, SWIPE_FAIL_Y])
      .onUpdate((event) => {
        // A sheet over the chat owns the finger: the bubble stays home.
        swipeX.value = sheetOpenOrOpening.value ? withSpring(0, SWIPE_SPRING) : swipeOffset(event.translationX); // eslint-disable-line react-hooks/immutability -- a Reanimated shared value, written to animate
      })
      .onEnd((event, success) => {
        const direction = success ? swipeReleaseDirection(event.translationX, sheetOpenOrOpening.value) : null;
        if (direction !== null) scheduleOnRN(onNavigate, messageId, direction);
        swipeX.value = withSpring(0, SWIPE_SPRING); // eslint-disable-line react-hooks/immutability -- a Reanimated shared value, written to animate
      })
      .withTestId(`reply-swipe-${messageId}`);
    const doubleTap = Gesture.Tap()
      .numberOfTaps(2)
      .enabled(enabled)
      .onEnd((_event, success) => {
        if (success && !sheetOpenOrOpening.value && variationCount <= 1) scheduleOnRN(onDoubleTap, messageId);
      })
      .withTestId(`reply-double-tap-${messageId}`);
    return Gesture.Simultaneous(pan, doubleTap);
  }, [enabled, messageId, variationCount, swipeX, sheetOpenOrOpening, onNavigate, onDoubleTap]);

  const followFinger = useAnimatedStyle(() => ({ transform: [{ translateX: swipeX.value }] }));

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View style={followFinger}>{children}</Animated.View>
    </GestureDetector>
  );
}
