import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { Colors } from '../ui/Colors';
import { LoadingSpinner } from '../ui/spinners/LoadingSpinner';

interface BusyButtonProps {
  label: string;
  busy: boolean;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  spinnerColor?: string;
  children: ReactNode;
}

/** A button that shows a spinner in place of its content and takes no presses while its request runs. */
export function BusyButton({ label, busy, onPress, style, spinnerColor, children }: BusyButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      style={[style, busy && loginButtonStyles.dimmed]}
      role="button"
      aria-label={label}
    >
      {busy ? <LoadingSpinner size={20} color={spinnerColor} /> : children}
    </Pressable>
  );
}

// The drawer's two button kinds: white with dark text, and outlined.
export const loginButtonStyles = StyleSheet.create({
  white: {
    height: 52,
    borderRadius: 26,
    backgroundColor: Colors.buttonWhite,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  whiteText: { color: Colors.textDark, fontSize: 16, fontWeight: '600' },
  outline: {
    height: 52,
    borderRadius: 26,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.backgroundLight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  outlineText: { color: Colors.text, fontSize: 16, fontWeight: '600' },
  dimmed: { opacity: 0.6 },
});
