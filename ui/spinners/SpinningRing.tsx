import type { ViewStyle } from 'react-native';
import Animated from 'react-native-reanimated';

import { useSpinStyle } from './useSpinStyle';

type RingBorder = Pick<ViewStyle, 'borderWidth' | 'borderColor' | 'borderTopColor' | 'borderBottomColor'>;

interface SpinningRingProps {
  size: number;
  /** Milliseconds per turn. */
  period: number;
  /** Which part of the circle's border is drawn. */
  border: RingBorder;
}

/** A round border, partly drawn, turning in place: the body of both spinners. */
export function SpinningRing({ size, period, border }: SpinningRingProps) {
  const spin = useSpinStyle(period);
  return (
    <Animated.View
      accessible
      role="progressbar"
      style={[{ width: size, height: size, borderRadius: size / 2, ...border }, spin]}
    />
  );
}
