// How the chat's bubbles, header and input field look, with and without a background picture.
import type { ViewStyle } from 'react-native';

import { Colors } from '../../ui/Colors';

export const BACKGROUND_DIM = 'rgba(0,0,0,0.6)';
export const HEADER_BLUR_INTENSITY = 10;
export const BUBBLE_BLUR_INTENSITY = 45;

/**
 * What a dark blur of this intensity (0 to 100) draws where it cannot blur, as Android's blur view does
 * without a blur target. Real blur behind every bubble of a long list costs frames, so the chat tints.
 */
export function darkTint(intensity: number): string {
  const alpha = Math.round((intensity / 100) * 0.69 * 1000) / 1000;
  return `rgba(25,25,25,${alpha})`;
}

export interface BubbleLook {
  style: ViewStyle;
  /** The tint of a dark blur lies behind the text. */
  tint: string | null;
}

const BASE: ViewStyle = { borderRadius: 10, paddingHorizontal: 16 };
const CLEAR_FILL = 'rgba(0,0,0,0.08)';

export function bubbleLook(isUser: boolean, veluneMode: boolean, hasBackground: boolean): BubbleLook {
  const padding: ViewStyle = { paddingVertical: isUser ? 10 : 8 };
  if (!hasBackground) {
    if (veluneMode) {
      return { style: { ...BASE, ...padding, borderWidth: 1, borderColor: Colors.border }, tint: null };
    }
    const fill: ViewStyle = isUser
      ? { backgroundColor: Colors.text }
      : { backgroundColor: Colors.backgroundHover, borderWidth: 1, borderColor: Colors.border };
    return { style: { ...BASE, ...padding, ...fill }, tint: null };
  }
  const clipped: ViewStyle = { ...BASE, ...padding, overflow: 'hidden', borderWidth: 1 };
  // Outside Velune mode the user's text is dark: a nearly clear bubble over the dimmed picture would hide it,
  // so that bubble keeps its light fill.
  if (isUser && !veluneMode) {
    return { style: { ...clipped, backgroundColor: Colors.text, borderColor: 'rgba(255,255,255,0.08)' }, tint: null };
  }
  const borderColor = !veluneMode ? 'rgba(255,255,255,0.06)' : 'rgba(255,255,255,0.08)';
  return { style: { ...clipped, backgroundColor: CLEAR_FILL, borderColor }, tint: darkTint(BUBBLE_BLUR_INTENSITY) };
}
