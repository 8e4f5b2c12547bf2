import { useMemo } from 'react';
import { Gesture } from 'react-native-gesture-handler';
import { type SharedValue, type WithSpringConfig, withSpring } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

/** The screen edge a card is swiped towards to dismiss it. */
export type SwipeEdge = 'top' | 'bottom';

export const SWIPE_TAKE_DISTANCE = 8;
export const SWIPE_SIDEWAYS_LIMIT = 30;
export const SWIPE_DISMISS_DISTANCE = 40;
/** Points per millisecond. */
export const SWIPE_DISMISS_SPEED = 0.5;

/**
 * Converts a tension/friction spring into Reanimated's physics spring with the same formulas
 * React Native's Animated uses, so the motion matches while running on the UI thread.
 */
export function springFromTensionFriction(tension: number, friction: number): WithSpringConfig {
  return {
    stiffness: (tension - 30) * 3.62 + 194,
    damping: (friction - 8) * 3 + 25,
    mass: 1,
  };
}

/** Slide-in and slide-out spring of toasts and the offline banner (slightly overdamped: no overshoot). */
export const slideSpring = springFromTensionFriction(60, 12);

/** -1 when the edge is up the screen, 1 when it is down. */
function edgeSign(edge: SwipeEdge): number {
  'worklet';
  return edge === 'top' ? -1 : 1;
}

/** Offset while dragging: follows the finger only while it is beyond its start towards the edge. */
export function swipeFollow(edge: SwipeEdge, translationY: number, current: number): number {
  'worklet';
  return edgeSign(edge) * translationY > 0 ? translationY : current;
}

/** Release rule: far enough towards the edge, or moving towards it fast enough (points per millisecond). */
export function swipeReleaseDismisses(edge: SwipeEdge, translationY: number, velocityY: number): boolean {
  'worklet';
  return (
    edgeSign(edge) * translationY > SWIPE_DISMISS_DISTANCE || edgeSign(edge) * velocityY > SWIPE_DISMISS_SPEED
  );
}

interface SwipeOptions {
  edge: SwipeEdge;
  /** The card's vertical offset; 0 is its rest place. */
  offset: SharedValue<number>;
  onDismiss: () => void;
  enabled: boolean;
  testID?: string;
}

/** Pan gesture that drags a card towards its edge and either dismisses it or springs it back. */
export function useSwipeToDismiss({ edge, offset, onDismiss, enabled, testID }: SwipeOptions) {
  return useMemo(() => {
    const pan = Gesture.Pan()
      .enabled(enabled)
      .activeOffsetY(edgeSign(edge) * SWIPE_TAKE_DISTANCE)
      .failOffsetX([-SWIPE_SIDEWAYS_LIMIT, SWIPE_SIDEWAYS_LIMIT])
      .onUpdate((event) => {
        offset.value = swipeFollow(edge, event.translationY, offset.value); // eslint-disable-line react-hooks/immutability -- a Reanimated shared value, written to animate
      })
      .onEnd((event) => {
        // The gesture reports speed in points per second.
        if (swipeReleaseDismisses(edge, event.translationY, event.velocityY / 1000)) {
          scheduleOnRN(onDismiss);
        } else {
          offset.value = withSpring(0, slideSpring); // eslint-disable-line react-hooks/immutability -- a Reanimated shared value, written to animate
        }
      });
    return testID ? pan.withTestId(testID) : pan;
  }, [edge, offset, onDismiss, enabled, testID]);
}
