/*
 * Draws a sideways-scrolling row of chips and keeps no state of its own: a press hands the chip's
 * pill and position to the parent through onTap. Because the component is memoized, it skips the
 * parent's redraws only while both props keep their identity, so a new array or inline callback
 * each time undoes that. Labels double as React keys and must differ within one list.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { Colors } from '../../ui/Colors';
import type { SuggestionPill } from './onboardingStarters';

interface SuggestionPillsProps {
  pills: readonly SuggestionPill[];
  /**
   * The index counts from 0 in the given list, so the second chip reports 1.
   */
  onTap: (pill: SuggestionPill, index: number) => void;
}

/** The first messages the onboarding chat offers, one chip each, in table order. */
export const SuggestionPills = memo(function SuggestionPills({ pills, onTap }: SuggestionPillsProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      // A chip works while the keyboard is up.
      keyboardShouldPersistTaps="always"
      contentContainerStyle={styles.content}
    >
      {pills.map((pill, index) => (
        <Pressable
          key={pill.label}
          role="button"
          onPress={() => onTap(pill, index)}
          style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
        >
          <Text style={styles.label}>{pill.label}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  content: { paddingHorizontal: 4, paddingBottom: 8, gap: 8 },
  pill: {
    borderRadius: 20,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.backgroundLight,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  pressed: { opacity: 0.7 },
  label: { color: Colors.text, fontSize: 13, fontWeight: '500' },
});
