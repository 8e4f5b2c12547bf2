import Svg, { Path, Rect } from 'react-native-svg';

import { Colors } from '../../ui/Colors';
import type { GlyphProps } from './StylesIcon';

// Five bars, 2 wide, centred on one line; the heights rise and fall like a spoken word.
const BARS = [
  { x: 1, height: 4 },
  { x: 5, height: 12 },
  { x: 9, height: 20 },
  { x: 13, height: 10 },
  { x: 17, height: 4 },
];
const WAVE_MIDDLE = 13;

// A four-pointed sparkle at the top right, its points drawn in towards the centre.
const SPARKLE = 'M20.5 0.5Q21 3.5 24 4Q21 4.5 20.5 7.5Q20 4.5 17 4Q20 3.5 20.5 0.5Z';

/** A sound wave with a sparkle: the voice settings. */
export function VoiceAiIcon({ size = 24, color = Colors.text }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {BARS.map((bar) => (
        <Rect
          key={bar.x}
          x={bar.x}
          y={WAVE_MIDDLE - bar.height / 2}
          width={2}
          height={bar.height}
          rx={1}
          fill={color}
        />
      ))}
      <Path d={SPARKLE} fill={color} />
    </Svg>
  );
}
