/*
 * Draws one toast from its record and runs it from slide-in to removal. The toast mounts off its
 * edge and springs to its resting place, while a timer is set from the record's times. Tap,
 * action, swipe and timer all lead to startClosing, which lets one close through and springs the
 * toast back out. Only when that slide has finished does finishClosing tell the owner to drop the
 * record and then call onClose.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { Colors } from '../Colors';
import { Icon } from '../Icon';
import { raisedCard } from '../raisedCard';
import { type ToastRecord, toastAccent, toastCloseDelay } from './toastRecords';
import { useLatest } from '../useLatest';
import { slideSpring, type SwipeEdge, useSwipeToDismiss } from '../sheets/useSwipeToDismiss';

// Where a toast waits, off its edge, before it slides in and after it has slid out.
const HIDDEN_DISTANCE = 200;

/** One toast: slides in from its edge, closes by itself, by a tap, by its action or by a swipe. */
export function ToastView({ record, onRemoved }: { record: ToastRecord; onRemoved: (id: string) => void }) {
  const { id, content, options } = record;
  const edge: SwipeEdge = options.position === 'top' ? 'top' : 'bottom';
  // Negative translateY is upwards: a top toast waits at -200 and a bottom one at 200.
  const hiddenOffset = edge === 'top' ? -HIDDEN_DISTANCE : HIDDEN_DISTANCE;
  const offset = useSharedValue(hiddenOffset);
  const [closing, setClosing] = useState(false);
  // The ref changes at once, while the closing state is seen only after the next render. Two
  // closes in the same render, such as a tap and the timer, would both pass a check on the state.
  const closingRef = useRef(false);
  const recordRef = useLatest(record);

  const finishClosing = useCallback(() => {
    onRemoved(id);
    // Read when the slide ends, so an onClose replaced by an update is the one that runs.
    recordRef.current.options.onClose();
  }, [onRemoved, id, recordRef]);

  const startClosing = useCallback(() => {
    if (closingRef.current) {
      return;
    }
    closingRef.current = true;
    setClosing(true);
    // eslint-disable-next-line react-hooks/immutability -- a Reanimated shared value, written to animate
    offset.value = withSpring(hiddenOffset, slideSpring, (finished) => {
      'worklet';
      // An interrupted spring means the toast was removed by other means: no removal, no onClose.
      if (finished) {
        // The spring's callback runs on the UI thread, but finishClosing calls ordinary JavaScript
        // and has to be handed back.
        scheduleOnRN(finishClosing);
      }
    });
  }, [offset, hiddenOffset, finishClosing]);

  useEffect(() => {
    offset.value = withSpring(0, slideSpring); // eslint-disable-line react-hooks/immutability -- a Reanimated shared value, written to animate
  }, [offset]);

  const { shownAt, closesAfter } = record;
  // A change of content alone leaves the timer running. When the effect does run again, the delay
  // is worked out from shownAt and the present time, so the toast does not start a fresh full
  // stay. A null delay sets no timer.
  useEffect(() => {
    const delay = toastCloseDelay({ shownAt, closesAfter }, Date.now());
    if (delay === null) {
      return;
    }
    const timer = setTimeout(startClosing, delay);
    return () => clearTimeout(timer);
  }, [shownAt, closesAfter, startClosing]);

  // Swiping is switched off once closing starts: a drag writing to offset would interrupt the
  // closing spring, and the toast would then never be reported as removed.
  const swipe = useSwipeToDismiss({
    edge,
    offset,
    onDismiss: startClosing,
    enabled: !closing,
    testID: `toast-swipe-${id}`,
  });

  const animatedStyle = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }));
  const accent = toastAccent(options.type);
  const { action } = options;

  return (
    <GestureDetector gesture={swipe}>
      <Animated.View style={[styles.toast, animatedStyle]} role="alert" aria-live="polite">
        <Pressable
          onPress={startClosing}
          disabled={closing}
          style={({ pressed }) => [styles.card, pressed && styles.pressed, options.style]}
        >
          {accent && (
            <View testID="toast-glyph">
              <Icon name={accent.glyph} size={15} color={accent.color} />
            </View>
          )}
          <View style={styles.content}>
            {typeof content === 'string' || typeof content === 'number' ? (
              <Text style={styles.message}>{content}</Text>
            ) : (
              content
            )}
          </View>
          {action && (
            <Pressable
              onPress={() => {
                // The action runs before the slide starts, so its effect comes ahead of onClose.
                action.onPress();
                startClosing();
              }}
              disabled={closing}
              style={styles.action}
              role="button"
            >
              <Text style={styles.actionLabel}>{action.label}</Text>
            </Pressable>
          )}
        </Pressable>
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  toast: {
    width: '90%',
    maxWidth: 400,
    marginBottom: 8,
  },
  card: {
    ...raisedCard,
    paddingHorizontal: 14,
  },
  pressed: {
    opacity: 0.85,
  },
  content: {
    flex: 1,
  },
  message: {
    color: Colors.text,
    fontSize: 15,
    fontWeight: '500',
  },
  action: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: 'rgba(255, 255, 255, 0.1)',
  },
  actionLabel: {
    color: Colors.text,
    fontSize: 13,
    fontWeight: '700',
  },
});
