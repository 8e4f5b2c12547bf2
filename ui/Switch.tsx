// The on/off control of the settings screens. Controlled: a tap only asks the owner, who passes the
// new value back; the thumb moves when `value` changes, never on its own.
import { useEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import Animated, { interpolateColor, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { Colors } from './Colors';

export const SWITCH_ON_COLOR = '#3b82f6';
export const SWITCH_MOVE_MS = 200;

const TRACK_WIDTH = 44;
const TRACK_HEIGHT = 24;
const THUMB_SIZE = 20;
const THUMB_OFF_LEFT = 4;
const THUMB_TRAVEL = 20;

export interface SwitchProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** Ignores taps and looks the same as an enabled switch. */
  disabled?: boolean;
  testID?: string;
  /** Read by screen readers; the row's label usually. */
  label?: string;
}

export function Switch({ value, onValueChange, disabled = false, testID, label }: SwitchProps) {
  const progress = useSharedValue(value ? 1 : 0);

  useEffect(() => {
    // No easing given: the toolkit's default timing curve is its ease-in-out.
    progress.value = withTiming(value ? 1 : 0, { duration: SWITCH_MOVE_MS });
  }, [value, progress]);

  const trackStyle = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(progress.value, [0, 1], [Colors.border, SWITCH_ON_COLOR]),
  }));
  const thumbStyle = useAnimatedStyle(() => ({ left: THUMB_OFF_LEFT + THUMB_TRAVEL * progress.value }));

  const toggle = () => {
    if (disabled) return;
    onValueChange(!value);
  };

  return (
    <Pressable
      testID={testID}
      role="switch"
      aria-checked={value}
      aria-disabled={disabled}
      aria-label={label}
      onPress={toggle}
      hitSlop={8}
    >
      <Animated.View style={[styles.track, trackStyle]}>
        <Animated.View testID={testID ? `${testID}-thumb` : undefined} style={[styles.thumb, thumbStyle]} />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: { width: TRACK_WIDTH, height: TRACK_HEIGHT, borderRadius: TRACK_HEIGHT / 2 },
  thumb: {
    position: 'absolute',
    top: (TRACK_HEIGHT - THUMB_SIZE) / 2,
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    borderRadius: THUMB_SIZE / 2,
    backgroundColor: '#ffffff',
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.2,
    shadowRadius: 2,
    elevation: 2,
  },
});
