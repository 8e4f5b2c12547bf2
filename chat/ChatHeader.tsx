/*
 * Draws the bar from its props alone and keeps no state. The title and each detail are held to one
 * line, so a long text is cut short and the bar grows only with the number of details.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../ui/Colors';
import { bySize } from '../ui/device';

interface ChatHeaderProps {
  title: string;
  /** Lines naming what the chat was opened with. */
  details: string[];
  /**
   * The press is only passed on; the header does no navigating itself.
   */
  onBack: () => void;
}

/** The chat's title bar: the back control, the character's name and what the chat was opened with. */
export function ChatHeader({ title, details, onBack }: ChatHeaderProps) {
  // Each detail is its own React key, so the lines must differ from one another. An empty array
  // leaves the title row alone.
  return (
    <View style={styles.header}>
      <View style={styles.titleRow}>
        <Pressable
          role="button"
          aria-label="Back"
          hitSlop={10}
          onPress={onBack}
          style={({ pressed }) => [styles.back, pressed && styles.pressed]}
        >
          <View style={styles.chevron} />
        </Pressable>
        <Text role="heading" style={styles.title} numberOfLines={1}>
          {title}
        </Text>
      </View>
      {details.map((line) => (
        <Text key={line} style={styles.detail} numberOfLines={1}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/**
 * The chevron is an empty box with only left and bottom borders: turned 45 degrees clockwise, the
 * corner where they meet points left.
 */
const styles = StyleSheet.create({
  header: {
    paddingHorizontal: bySize(16, 28),
    paddingVertical: bySize(12, 18),
    gap: 2,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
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
  detail: { color: Colors.textSecondary, fontSize: bySize(12, 16) },
});
