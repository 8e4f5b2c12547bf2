/*
 * Draws a turning arc: of the circle's four sides only the bottom one is coloured, and the shared
 * spin style rotates it. Screen readers meet it as a progress bar.
 */
import Animated from 'react-native-reanimated';

import { useSpinStyle } from './useSpinStyle';

interface LoadingSpinnerProps {
  size?: number;
  color?: string;
  borderWidth?: number;
}

export function LoadingSpinner({ size = 48, color = '#FFFFFF', borderWidth = 2 }: LoadingSpinnerProps) {
  const spin = useSpinStyle(1000);
  return (
    <Animated.View
      accessible
      accessibilityRole="progressbar"
      style={[
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth,
          borderColor: 'transparent',
          borderBottomColor: color,
        },
        spin,
      ]}
    />
  );
}
