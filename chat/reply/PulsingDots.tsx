/*
 * Draws up to three dots in an SVG and fades them in a staggered, endless wave. The parent owns
 * one shared opacity value per possible dot and starts their loops in an effect, while each dot
 * reads its value through animated props. The fading therefore needs no React render; only changed
 * inputs redraw the row.
 */
import { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  type SharedValue,
  useAnimatedProps,
  useSharedValue,
  withDelay,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';
import { Colors } from '../../ui/Colors';

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

const MAX_DOTS = 3;
const RESTING_OPACITY = 0.3;
const STAGGER_MS = 200;

export interface PulsingDotsProps {
  dotCount?: number;
  radius?: number;
  spacing?: number;
  duration?: number;
  color?: string;
}

interface DotProps {
  index: number;
  radius: number;
  spacing: number;
  color: string;
  opacity: SharedValue<number>;
}

function Dot({ index, radius, spacing, color, opacity }: DotProps) {
  // Reading the shared value here subscribes the circle to it, so each new opacity is applied
  // directly.
  const animatedProps = useAnimatedProps(() => ({ opacity: opacity.value }));
  return (
    <AnimatedCircle
      cx={radius + index * spacing}
      cy={1.5 * radius}
      r={radius}
      fill={color}
      animatedProps={animatedProps}
    />
  );
}

/** The typing indicator: dots pulsing one after another, animated on the UI thread. */
export const PulsingDots = memo(function PulsingDots({
  dotCount = 3,
  radius = 3,
  spacing = 10,
  duration = 800,
  color = Colors.buttonWhite,
}: PulsingDotsProps) {
  // One shared value per possible dot, so the hooks stay the same whatever the count.
  const first = useSharedValue(RESTING_OPACITY);
  const second = useSharedValue(RESTING_OPACITY);
  const third = useSharedValue(RESTING_OPACITY);
  // The pulse starts once per appearance; later input changes do not restart it.
  const [fadeMs] = useState(duration);

  useEffect(() => {
    const easing = Easing.inOut(Easing.ease);
    // The dots start after 0, 200 and 400 ms. The delay sits outside the repeat, so it applies
    // once and the offset lasts. The repeat is endless and reversing: at 800 ms a dot goes from
    // 0.3 to 1 and back in 1600 ms.
    [first, second, third].forEach((opacity, i) => {
      opacity.value = withDelay(i * STAGGER_MS, withRepeat(withTiming(1, { duration: fadeMs, easing }), -1, true));
    });
  }, [first, second, third, fadeMs]);

  const opacities = [first, second, third];
  // Keeps the count within the shared values that exist: 5 draws three dots, -1 draws none.
  const drawn = Math.max(0, Math.min(dotCount, MAX_DOTS));
  // Spans the first dot's left edge to the last one's right edge: by default 2 * 3 + 2 * 10 = 26.
  // A count of 0 would give -4, which is raised to 0.
  const width = Math.max(0, 2 * radius + (dotCount - 1) * spacing);
  return (
    <View testID="pulsing-dots" style={styles.row}>
      <Svg width={width} height={3 * radius}>
        {Array.from({ length: drawn }, (_, i) => (
          <Dot key={i} index={i} radius={radius} spacing={spacing} color={color} opacity={opacities[i]} />
        ))}
      </Svg>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { height: 24, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
});
