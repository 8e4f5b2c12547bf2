// One voice of the voice page: a tap on the row selects it, the square button plays or stops its sample.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ButtonSpinner } from '../../ui/spinners/ButtonSpinner';
import { Colors } from '../../ui/Colors';
import { Icon } from '../../ui/Icon';
import type { VoiceRow as VoiceRowRecord } from './voicePageRules';

/**
 * The sample button is disabled in 'loading' alone; in the other two states a tap calls
 * `onTogglePreview`, which both plays and stops.
 */
export type SampleStatus = 'idle' | 'loading' | 'playing';

interface VoiceRowProps {
  row: VoiceRowRecord;
  selected: boolean;
  sample: SampleStatus;
  /**
   * The last row draws no divider, since the list's own border already closes it.
   */
  isLast: boolean;
  onSelect: (voiceId: string) => void;
  onTogglePreview: (voiceId: string) => void;
}

// The unselected rows' glyphs: the text colour at alpha 0x40.
const DIMMED_TEXT = `${Colors.text}40`;

/**
 * `memo` skips rows whose props are unchanged. When a sample starts, `sample` differs just for the
 * rows it concerns, so the others are not redrawn as long as the parent passes the same `row`
 * objects and callbacks.
 */
export const VoiceRow = memo(function VoiceRow({
  row,
  selected,
  sample,
  isLast,
  onSelect,
  onTogglePreview,
}: VoiceRowProps) {
  const { voice, group } = row;
  const glyphColor = selected ? Colors.text : DIMMED_TEXT;
  // The label names what a tap would do and includes the voice's name, so a screen reader can tell
  // the rows' buttons apart. The loading case is put in at the button itself.
  const sampleLabel = sample === 'playing' ? `Stop sample of ${voice.name}` : `Play sample of ${voice.name}`;
  return (
    <View style={[styles.row, selected && styles.selected, !isLast && styles.divider]}>
      <Pressable
        role="button"
        accessibilityLabel={voice.name}
        aria-selected={selected}
        onPress={() => onSelect(voice.id)}
        style={styles.choice}
      >
        <View style={styles.names}>
          <Text style={styles.name}>{voice.name}</Text>
          <Text style={styles.group}>{group}</Text>
        </View>
        {selected ? <Icon name="check" size={18} color={Colors.text} /> : null}
      </Pressable>
      <Pressable
        role="button"
        accessibilityLabel={sample === 'loading' ? `Loading sample of ${voice.name}` : sampleLabel}
        disabled={sample === 'loading'}
        aria-disabled={sample === 'loading'}
        onPress={() => onTogglePreview(voice.id)}
        style={styles.sampleButton}
        hitSlop={6}
      >
        {sample === 'loading' ? (
          <ButtonSpinner size={18} color={Colors.text} />
        ) : (
          <MaterialCommunityIcons name={sample === 'playing' ? 'pause' : 'play'} size={20} color={glyphColor} />
        )}
      </Pressable>
    </View>
  );
});

/**
 * `choice` takes the width the sample button leaves and carries the left and vertical padding
 * itself, so that padding belongs to the tap area. The 32-point button reaches 44 points with its
 * `hitSlop` of 6 on both sides (32 + 6 + 6).
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingRight: 16 },
  choice: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, paddingLeft: 16, paddingVertical: 14 },
  selected: { backgroundColor: Colors.backgroundHover },
  divider: { borderBottomWidth: 1, borderBottomColor: Colors.border },
  names: { flex: 1, gap: 2 },
  name: { color: Colors.text, fontSize: 16, fontWeight: '500' },
  group: { color: Colors.textSecondary, fontSize: 13 },
  sampleButton: {
    width: 32,
    height: 32,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: Colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
