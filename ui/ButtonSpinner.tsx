/*
 * Draws a circle with one transparent side, reported to screen readers as a progress bar, and
 * turns it with the shared spin style.
 */
import Animated from 'react-native-reanimated';

import { useSpinStyle } from './useSpinStyle';

interface ButtonSpinnerProps {
  size?: number;
  color?: string;
  strokeWidth?: number;
}

/**
 * The corner radius is half of `size`, so the default 16 gets 8 and stays round.
 */
export function ButtonSpinner({ size = 16, color = '#FFFFFF', strokeWidth = 2 }: ButtonSpinnerProps) {
  const spin = useSpinStyle(800);
  return (
    <Animated.View
      accessible
      accessibilityRole="progressbar"
      style={[
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: strokeWidth,
          borderColor: color,
          borderTopColor: 'transparent',
        },
        spin,
      ]}
    />
  );
}
