/*
 * Draws a small ring with a clear top side, turning once every 800 ms, in button white unless a
 * colour is given.
 */
import { Colors } from '../Colors';
import { SpinningRing } from './SpinningRing';

interface ButtonSpinnerProps {
  size?: number;
  color?: string;
  strokeWidth?: number;
}

export function ButtonSpinner({ size = 16, color = Colors.buttonWhite, strokeWidth = 2 }: ButtonSpinnerProps) {
  return (
    <SpinningRing
      size={size}
      period={800}
      border={{ borderWidth: strokeWidth, borderColor: color, borderTopColor: 'transparent' }}
    />
  );
}
