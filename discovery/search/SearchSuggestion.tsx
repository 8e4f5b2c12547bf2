/*
 * Draws one suggestion as a pressable row, with the text on the left and an arrow on the right.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors } from '../../ui/Colors';
import { bySize } from '../../ui/device';
import { Icon } from '../../ui/Icon';

interface SearchSuggestionProps {
  text: string;
  onPress: () => void;
}

/**
 * The text takes the free width and stays on one line, so a long name is shortened and the arrow
 * keeps its place. onPress gets no text; the caller binds the name.
 */
export function SearchSuggestion({ text, onPress }: SearchSuggestionProps) {
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
      <Icon name="arrow-up-left" size={bySize(18, 24)} color={Colors.textSecondary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: bySize(16, 28),
    paddingVertical: bySize(12, 18),
    gap: 12,
  },
  pressed: { opacity: 0.7 },
  text: { flex: 1, color: Colors.text, fontSize: bySize(16, 22) },
});
