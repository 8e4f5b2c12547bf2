/*
 * Lets the user choose tags from the list in the route params and hands the choice over on Apply.
 * Presses change only a local selection, through toggleTag. Apply emits that selection and goes
 * back, while the close button just goes back, so closing drops the changes.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootScreenProps } from '../../navigation/types';
import { Colors } from '../../ui/Colors';
import { bySize } from '../../ui/device';
import { TagButton } from './TagButton';
import { emitTagsSelected } from './tagFilterEvents';

/**
 * Limits toggleTag, locks the remaining buttons and fills the counter. The subtitle names the
 * number as fixed text and has to change along with it.
 */
export const MAX_SELECTED_TAGS = 5;

// A tag chosen again after its removal goes to the end: the order of choosing is the selection.
export function toggleTag(selection: string[], tag: string): string[] {
  // Removal comes before the limit check, so a full selection can still shrink: pressing one of
  // five chosen tags leaves four.
  if (selection.includes(tag)) return selection.filter((chosen) => chosen !== tag);
  // Builds a new array instead of pushing, because React compares state by reference and would
  // skip the render for the same array.
  if (selection.length < MAX_SELECTED_TAGS) return [...selection, tag];
  // At the limit the same array comes back, which React takes as no change.
  return selection;
}

export function TagFilterScreen({ navigation, route }: RootScreenProps<'TagFilter'>) {
  const { selectedTags, availableTags } = route.params;
  // The params only give the starting value; later changes to them do not reach the selection. The
  // passed array itself is not modified, as toggleTag copies.
  const [selection, setSelection] = useState<string[]>(selectedTags);
  // Also holds when the starting selection is longer than the limit; the other tags then stay
  // locked until removals bring it below five.
  const full = selection.length >= MAX_SELECTED_TAGS;

  // The selection goes out before the screen is left, and an empty one is emitted as well, which
  // is how cleared filters get applied.
  const apply = () => {
    emitTagsSelected(selection);
    navigation.goBack();
  };

  // With nothing selected, the clear button stays in the layout at zero opacity, so the counter
  // row does not jump; it is disabled and hidden from screen readers meanwhile.
  return (
    <SafeAreaView style={styles.root} edges={['top', 'bottom', 'left', 'right']}>
      <View style={styles.header}>
        <View style={styles.titleRow}>
          <Text role="heading" style={styles.title}>
            Tell us what you love
          </Text>
          <Pressable
            testID="tag-filter-close"
            role="button"
            aria-label="Close"
            hitSlop={10}
            onPress={() => navigation.goBack()}
            style={({ pressed }) => pressed && styles.pressed}
          >
            <Text style={styles.close}>✕</Text>
          </Pressable>
        </View>
        <Text style={styles.subtitle}>Choose up to 5 tags to personalize your feed</Text>
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.tags} showsVerticalScrollIndicator={false}>
        {availableTags.map((tag) => {
          const isSelected = selection.includes(tag);
          // Chosen tags stay pressable when the selection is full, as removing one is what frees a
          // place. The updater works on the newest selection, so two quick presses both count, and
          // toggleTag checks the limit again if a sixth press arrives before the buttons lock.
          return (
            <TagButton
              key={tag}
              tag={tag}
              isSelected={isSelected}
              isDisabled={!isSelected && full}
              onPress={() => setSelection((current) => toggleTag(current, tag))}
            />
          );
        })}
      </ScrollView>
      <View style={styles.footer}>
        <View style={styles.counterRow}>
          <Text style={styles.counter}>{`${selection.length}/${MAX_SELECTED_TAGS} selected`}</Text>
          <Pressable
            testID="tag-filter-clear"
            role="button"
            aria-hidden={selection.length === 0}
            disabled={selection.length === 0}
            hitSlop={8}
            onPress={() => setSelection([])}
            style={selection.length === 0 && styles.invisible}
          >
            <Text style={styles.clear}>Clear all</Text>
          </Pressable>
        </View>
        <Pressable
          testID="tag-filter-apply"
          role="button"
          onPress={apply}
          style={({ pressed }) => [styles.apply, pressed && styles.pressed]}
        >
          <Text style={styles.applyLabel}>Apply Filters</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  header: { paddingHorizontal: bySize(20, 32), paddingTop: bySize(16, 24), gap: bySize(8, 12) },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  title: { flex: 1, color: Colors.text, fontSize: bySize(24, 34), fontWeight: '700' },
  close: { color: Colors.text, fontSize: bySize(20, 28) },
  subtitle: { color: Colors.textSecondary, fontSize: bySize(14, 20) },
  scroll: { flex: 1 },
  tags: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: bySize(20, 32),
    paddingVertical: bySize(20, 28),
  },
  footer: {
    paddingHorizontal: bySize(20, 32),
    paddingVertical: bySize(12, 18),
    gap: bySize(12, 16),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.border,
  },
  counterRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  counter: { color: Colors.textSecondary, fontSize: bySize(14, 20) },
  clear: { color: Colors.text, fontSize: bySize(14, 20), fontWeight: '600' },
  invisible: { opacity: 0 },
  apply: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: bySize(24, 32),
    backgroundColor: Colors.buttonWhite,
    paddingVertical: bySize(14, 20),
  },
  applyLabel: { color: Colors.textDark, fontSize: bySize(16, 22), fontWeight: '700' },
  pressed: { opacity: 0.7 },
});
