// The gold gradient shown through a glyph's or a text's shape. No masking module is installed: both are
// drawn as vector shapes filled with a gradient, the text over a transparent copy that gives its size.
import { memo, type ReactNode, useId, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, type TextStyle, View } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Stop, Text as SvgText } from 'react-native-svg';

import { GOLD, GOLD_END } from './models';
import { SVG_TEXT_DEFAULT_FONT } from './svgTextFont';

// Octicons' "sparkle-fill" outline is not shipped as a path: a four-point star with a small one beside it.
const SPARKLE_PATH =
  'M11 3C11.9 8.4 14.6 11.1 20 12 14.6 12.9 11.9 15.6 11 21 10.1 15.6 7.4 12.9 2 12 7.4 11.1 10.1 8.4 11 3Z' +
  'M19 1.5C19.3 3.1 20.1 3.9 21.7 4.2 20.1 4.5 19.3 5.3 19 6.9 18.7 5.3 17.9 4.5 16.3 4.2 17.9 3.9 18.7 3.1 19 1.5Z';

// Where a line's baseline sits below its middle, for the usual sans-serif faces (ascent 0.93, descent 0.24).
const BASELINE_BELOW_MIDDLE = 0.345;
const DEFAULT_FONT_SIZE = 14;

// Ids are shared by the whole document on the web: each gradient gets its own, safe inside url(#...).
function useGradientId(): string {
  return `gold${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
}

function GoldGradient({ id, diagonal }: { id: string; diagonal: boolean }) {
  return (
    <Defs>
      <LinearGradient id={id} x1="0" y1="0" x2="1" y2={diagonal ? '1' : '0'}>
        <Stop offset="0" stopColor={GOLD} />
        <Stop offset="1" stopColor={GOLD_END} />
      </LinearGradient>
    </Defs>
  );
}

/** The sparkle glyph, filled with the gold gradient from its top-left to its bottom-right corner. */
export const GoldSparkle = memo(function GoldSparkle({ size }: { size: number }) {
  const id = useGradientId();
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="gold-sparkle">
      <GoldGradient id={id} diagonal />
      <Path d={SPARKLE_PATH} fill={`url(#${id})`} />
    </Svg>
  );
});

interface Size {
  width: number;
  height: number;
}

/**
 * A text filled with the gold gradient from left to right. The text itself is laid out transparent, so
 * it takes its place in the line and stays readable to assistive technology; the gradient copy is drawn
 * over it once its size is known.
 */
export function GoldText({ children, style }: { children: string; style: TextStyle }): ReactNode {
  const id = useGradientId();
  const [size, setSize] = useState<Size | null>(null);
  const flat = StyleSheet.flatten(style);
  const fontSize = flat.fontSize ?? DEFAULT_FONT_SIZE;
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  };
  return (
    <View>
      <Text style={[flat, styles.transparent]} onLayout={onLayout} numberOfLines={1}>
        {children}
      </Text>
      {size ? (
        <Svg
          width={size.width}
          height={size.height}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
          aria-hidden
          testID="gold-text"
        >
          <GoldGradient id={id} diagonal={false} />
          <SvgText
            fill={`url(#${id})`}
            x={0}
            y={size.height / 2 + fontSize * BASELINE_BELOW_MIDDLE}
            fontSize={fontSize}
            fontWeight={flat.fontWeight}
            fontFamily={flat.fontFamily ?? SVG_TEXT_DEFAULT_FONT}
            letterSpacing={flat.letterSpacing}
          >
            {children}
          </SvgText>
        </Svg>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  transparent: { color: 'transparent' },
});
