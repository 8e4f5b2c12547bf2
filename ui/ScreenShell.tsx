/*
 * Lays out a screen as a fixed header above a scrolling body, inside the safe area on all four
 * edges. The body shows the detail lines first and the caller's children after them. The back
 * control has three cases, chosen by `onBack`: left out it uses the navigator, a function takes
 * over the press, and `null` removes the button.
 */
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Colors } from './Colors';
import { bySize } from './device';

export interface ScreenShellProps {
  title: string;
  /** Lines describing what the screen was opened with. */
  details?: string[];
  /** Replaces going back; pass `null` for a screen without a back control (a tab page). */
  onBack?: (() => void) | null;
  children?: ReactNode;
}

/** The titled frame of a screen: a back control, the title and a plain body. */
export function ScreenShell({ title, details = [], onBack, children }: ScreenShellProps) {
  // The hook runs even when `onBack` is given, because hooks must not be conditional, so the
  // component has to be rendered inside a navigation context.
  const navigation = useNavigation();
  const goBack = () => {
    // On a screen with nothing to return to, such as the first of a stack, the press does nothing.
    if (onBack) onBack();
    else if (navigation.canGoBack()) navigation.goBack();
  };

  return (
    <SafeAreaView style={styles.root} edges={['top', 'bottom', 'left', 'right']}>
      <View style={styles.header}>
        {onBack === null ? null : (
          <Pressable
            role="button"
            aria-label="Back"
            hitSlop={10}
            onPress={goBack}
            style={({ pressed }) => [styles.back, pressed && styles.pressed]}
          >
            <View style={styles.chevron} />
          </Pressable>
        )}
        <Text role="heading" style={styles.title} numberOfLines={1}>
          {title}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        {details.map((line, i) => (
          <Text key={i} style={styles.detail}>
            {line}
          </Text>
        ))}
        {children}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The `chevron` is an empty square with only its left and bottom borders drawn; turned 45 degrees
 * clockwise, their shared corner points left.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: bySize(16, 28),
    paddingVertical: bySize(12, 18),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  back: {
    width: bySize(32, 44),
    height: bySize(32, 44),
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: bySize(4, 8),
  },
  chevron: {
    width: bySize(12, 16),
    height: bySize(12, 16),
    marginLeft: bySize(4, 6),
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    borderColor: Colors.text,
    transform: [{ rotate: '45deg' }],
  },
  pressed: { opacity: 0.7 },
  title: { flex: 1, color: Colors.text, fontSize: bySize(20, 28), fontWeight: '600' },
  body: { padding: bySize(16, 28), gap: bySize(8, 12) },
  detail: { color: Colors.textSecondary, fontSize: bySize(14, 20) },
});
