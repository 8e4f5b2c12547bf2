/*
 * Draws the two tabs of the styles page and reports the key of the one pressed. The parent holds
 * the current tab, so the marking changes only once it passes the new one back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../ui/Colors';

export type StylesTab = 'font' | 'background';

/**
 * The order here is the order on screen, and the keys also form the test ids.
 */
const TABS: { key: StylesTab; label: string }[] = [
  { key: 'font', label: 'Font' },
  { key: 'background', label: 'Background' },
];

export function StylesTabs({ tab, onChange }: { tab: StylesTab; onChange: (tab: StylesTab) => void }) {
  return (
    <View style={styles.row} role="tablist">
      {TABS.map(({ key, label }) => {
        const chosen = key === tab;
        return (
          <Pressable
            key={key}
            testID={`styles-tab-${key}`}
            role="tab"
            aria-selected={chosen}
            onPress={() => onChange(key)}
            style={[styles.tab, chosen && styles.chosenTab]}
          >
            <Text style={[styles.label, { color: chosen ? Colors.text : Colors.textSecondary }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Each tab has a bottom border, transparent until chosen, so the label does not move when the line
 * appears.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: Colors.border },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  chosenTab: { backgroundColor: Colors.border, borderBottomColor: Colors.text },
  label: { fontSize: 15, fontWeight: '600' },
});
