import Svg, { Path } from 'react-native-svg';

import { Colors } from '../../ui/Colors';

export interface GlyphProps {
  size?: number;
  color?: string;
}

/** The outline of a paintbrush: the handle from the top right, the ferrule, the bristles at the bottom left. */
export function StylesIcon({ size = 24, color = Colors.text }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M18.6 2.4a1.4 1.4 0 0 1 2 0l1 1a1.4 1.4 0 0 1 0 2L13 14l-3-3 8.6-8.6Z M10 11c-2.6 0-4.3 1.6-4.3 4.1 0 2.2-1 3.6-3.2 5.4 3.9.7 7.5-.2 9.6-2.3 1.2-1.2 1.6-2.6.9-4.2"
        stroke={color}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
