/*
 * A bordered chip that shows a character's name and leaves the reaction to a press to its parent.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import type { Character } from '../../app/types';
import { Colors } from '../../ui/Colors';
import { bySize } from '../../ui/device';

// Chips flow in wrapping rows; the row that holds them leaves this much between them.
export const TRENDING_TAG_GAP = bySize(8, 12);

interface TrendingTagProps {
  character: Character;
  onPress: () => void;
}

/**
 * The name is limited to one line and cut off when too long, so all chips in a row keep the same
 * height.
 */
export function TrendingTag({ character, onPress }: TrendingTagProps) {
  return (
    <Pressable
      testID={`trending-${character.id}`}
      role="button"
      onPress={onPress}
      style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
    >
      <Text style={styles.label} numberOfLines={1}>
        {character.name}
      </Text>
    </Pressable>
  );
}

/**
 * The chip has no outer margin; one would add to the gap the row leaves.
 */
const styles = StyleSheet.create({
  chip: {
    borderRadius: bySize(18, 24),
    borderWidth: 1,
    borderColor: Colors.border,
    paddingHorizontal: bySize(14, 20),
    paddingVertical: bySize(8, 12),
  },
  pressed: { opacity: 0.7 },
  label: { color: Colors.text, fontSize: bySize(14, 20) },
});
