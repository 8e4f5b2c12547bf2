// The memory page's two equal tabs.
import { StyleSheet, Text, Pressable, View } from 'react-native';

import { Colors } from '../../ui/Colors';
import type { MemoryTab } from './memoryRules';

/**
 * Drawn in this order. The labels are also the accessible names by which the page's tests find the
 * tabs.
 */
const TABS: readonly { tab: MemoryTab; label: string }[] = [
  { tab: 'pinned', label: 'Pinned Messages' },
  { tab: 'memory', label: 'Most Important Pieces' },
];

interface MemoryTabBarProps {
  shown: MemoryTab;
  onShow: (tab: MemoryTab) => void;
}

/**
 * Keeps no state: a press only reports its tab, and the highlight moves when the parent passes a
 * new shown value. Pressing the tab already shown still calls onShow.
 */
export function MemoryTabBar({ shown, onShow }: MemoryTabBarProps) {
  return (
    <View role="tablist" style={styles.bar}>
      {TABS.map(({ tab, label }) => {
        const selected = tab === shown;
        return (
          <Pressable
            key={tab}
            role="tab"
            aria-selected={selected}
            onPress={() => onShow(tab)}
            style={[styles.tab, selected && styles.shownTab]}
          >
            <Text style={[styles.label, selected && styles.shownLabel]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Every tab has the 2-wide bottom border, transparent until selected, so selecting one changes
 * colours only and does not shift the labels.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: Colors.border },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  shownTab: { backgroundColor: Colors.border, borderBottomColor: Colors.text },
  label: { color: Colors.textSecondary, fontSize: 14, fontWeight: '500' },
  shownLabel: { color: Colors.text },
});
