import { memo } from 'react';
import Svg, { Path } from 'react-native-svg';

import { Colors } from '../../ui/Colors';

// A quill: the vane sweeping up to the right, the shaft down to the nib at the bottom left.
const QUILL_PATH =
  'M21 2.5C14.2 2.9 8.6 6.9 6.7 13.5L5.7 16.6 3 20.6 4 21.5 6.9 18.2 10.3 17.2C14 16 16.6 13.8 18.1 10.9L13.9 11.6 18.9 9.1C20.3 7.2 21 5 21 2.5Z';

export interface TamselIconProps {
  size?: number;
  color?: string;
  /** How much wider than high the glyph is drawn; the aspect ratio is not kept. */
  widen?: number;
}

/** The quill glyph of the "cream" model. */
export const TamselIcon = memo(function TamselIcon({ size = 24, color = Colors.text, widen = 1.35 }: TamselIconProps) {
  return (
    <Svg width={size * widen} height={size} viewBox="0 0 24 24" preserveAspectRatio="none" testID="tamsel-icon">
      <Path d={QUILL_PATH} fill={color} />
    </Svg>
  );
});
