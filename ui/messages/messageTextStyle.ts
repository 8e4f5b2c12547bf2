import type { TextStyle as NativeTextStyle } from 'react-native';

import { resolveFontFamily } from '../fonts';
import type { TextStyle as FormattingEntry } from '../../services/types';
import { Colors } from '../Colors';

const TEXT_SIZES = {
  small: { phone: 14, tablet: 16 },
  medium: { phone: 16, tablet: 20 },
  large: { phone: 20, tablet: 26 },
} as const;

export const MESSAGE_LINE_HEIGHT_RATIO = 1.6;

/** Size and line height of chat text; any size key but "small" and "medium" draws the large size. */
export function messageTextSize(globalSize: string, tablet: boolean): { fontSize: number; lineHeight: number } {
  const sizes = globalSize === 'small' || globalSize === 'medium' ? TEXT_SIZES[globalSize] : TEXT_SIZES.large;
  const fontSize = tablet ? sizes.tablet : sizes.phone;
  return { fontSize, lineHeight: fontSize * MESSAGE_LINE_HEIGHT_RATIO };
}

/** The chat font's family, or undefined for the system font ("default", empty or unknown keys). */
export function messageFontFamily(fontKey: string | null | undefined): string | undefined {
  return resolveFontFamily(fontKey);
}

/** Colour and slant of one kind of span, from its entry in the display preferences. */
export function spanTextStyle(entry: FormattingEntry | undefined): Pick<NativeTextStyle, 'color' | 'fontStyle'> {
  return {
    color: entry?.color === 'bright' ? Colors.buttonWhite : Colors.textSecondary,
    fontStyle: entry?.italic === true ? 'italic' : 'normal',
  };
}
