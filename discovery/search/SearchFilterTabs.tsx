/*
 * Draws a row with one filter chip, Characters, whose highlight follows the tab the parent has
 * selected and whose press reports that tab back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../ui/Colors';
import { bySize } from '../../ui/device';

/**
 * The value passed to onTabChange and compared with selectedTab, so both sides must use this
 * constant.
 */
export const CHARACTERS_TAB = 'characters';

interface SearchFilterTabsProps {
  selectedTab: string;
  onTabChange: (tab: string) => void;
}

export function SearchFilterTabs({ selectedTab, onTabChange }: SearchFilterTabsProps) {
  // Any other string in selectedTab leaves the chip in its plain look, with aria-selected false. A
  // press on the selected chip still calls onTabChange, so the receiver must accept the same tab
  // again.
  const selected = selectedTab === CHARACTERS_TAB;
  return (
    <View style={styles.row}>
      <Pressable
        role="tab"
        aria-selected={selected}
        onPress={() => onTabChange(CHARACTERS_TAB)}
        style={[styles.chip, selected ? styles.chipSelected : styles.chipPlain]}
      >
        <Text style={[styles.label, selected ? styles.labelSelected : styles.labelPlain]}>Characters</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: bySize(16, 28), paddingVertical: bySize(8, 12) },
  chip: {
    borderRadius: bySize(16, 22),
    borderWidth: 1,
    paddingHorizontal: bySize(14, 20),
    paddingVertical: bySize(6, 10),
  },
  chipSelected: { backgroundColor: Colors.backgroundLight, borderColor: Colors.text },
  chipPlain: { borderColor: Colors.border },
  label: { fontSize: bySize(14, 20) },
  labelSelected: { color: Colors.text, fontWeight: '700' },
  labelPlain: { color: Colors.textSecondary },
});
