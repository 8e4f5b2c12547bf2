/*
 * Draws a larger ring with only its bottom side coloured, turning once every 1000 ms, in button
 * white unless told otherwise.
 */
import { Colors } from '../Colors';
import { SpinningRing } from './SpinningRing';

interface LoadingSpinnerProps {
  size?: number;
  color?: string;
  borderWidth?: number;
}

export function LoadingSpinner({ size = 48, color = Colors.buttonWhite, borderWidth = 2 }: LoadingSpinnerProps) {
  return (
    <SpinningRing
      size={size}
      period={1000}
      border={{ borderWidth, borderColor: 'transparent', borderBottomColor: color }}
    />
  );
}
