/*
 * A pill for one tag that keeps no selection of its own: the parent says whether it is selected or
 * disabled, and a press only calls back.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors } from '../../ui/Colors';
import { bySize } from '../../ui/device';

interface TagButtonProps {
  tag: string;
  isSelected: boolean;
  isDisabled: boolean;
  onPress: () => void;
}

/**
 * Later styles override earlier ones, so the selected colours replace the outline look, and the
 * pressed opacity of 0.7 comes last.
 */
export function TagButton({ tag, isSelected, isDisabled, onPress }: TagButtonProps) {
  return (
    <Pressable
      testID={`tag-${tag}`}
      role="button"
      aria-selected={isSelected}
      aria-disabled={isDisabled}
      disabled={isDisabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.pill,
        isSelected && styles.selected,
        isDisabled && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.label, isSelected && styles.labelSelected]}>{tag}</Text>
    </Pressable>
  );
}

/**
 * The right and bottom margins space the pills in a wrapping row, so the container needs no gap of
 * its own.
 */
const styles = StyleSheet.create({
  pill: {
    borderRadius: bySize(20, 28),
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: 'transparent',
    paddingHorizontal: bySize(16, 24),
    paddingVertical: bySize(8, 14),
    marginRight: bySize(8, 12),
    marginBottom: bySize(8, 12),
  },
  selected: { backgroundColor: Colors.text, borderColor: Colors.text },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.7 },
  label: { color: Colors.text, fontSize: bySize(14, 20) },
  labelSelected: { color: Colors.textDark },
});
