/*
 * Lists the models as pressable rows and reports the chosen id to its owner. The selection is not
 * kept here: the model prop decides which row is filled and checked, so the check mark moves only
 * when the owner passes a new id back. A press runs through choose, which may show a toast and
 * then calls onSelect; the sheet does not close itself.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '../../ui/Colors';
import { Icon } from '../../ui/Icon';
import { toast } from '../../ui/notices/toast';
import { GoldSparkle, GoldText } from './GoldMarks';
import { type ChatModel, MODEL_SHEET_SUBTITLE, MODEL_SHEET_TITLE, MODELS, switchedToText } from './models';
import { TamselIcon } from './TamselIcon';

export interface ModelSelectorSheetProps {
  model: string;
  /**
   * Called on every press of a row, the current one included, so the owner must accept the id it
   * already has.
   */
  onSelect: (id: string) => void;
}

/**
 * The mark follows the row's colorType rather than its id; a value other than "gold" falls through
 * to the quill.
 */
function ModelName({ row }: { row: ChatModel }) {
  if (row.colorType === 'gold') {
    return (
      <>
        <GoldSparkle size={16} />
        <GoldText style={styles.label}>{row.label}</GoldText>
      </>
    );
  }
  // A widen of 1 draws the quill 16 by 16, level with the sparkle; the default of 1.35 would make
  // it 21.6 wide.
  return (
    <>
      <TamselIcon size={16} widen={1} color={Colors.text} />
      <Text style={[styles.label, styles.creamLabel]}>{row.label}</Text>
    </>
  );
}

/**
 * The selected flag drives three things that have to agree: the state read by assistive
 * technology, the row's fill and the opacity of the check.
 */
function ModelRow({ row, selected, onPress }: { row: ChatModel; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      testID={`model-row-${row.id}`}
      role="button"
      aria-selected={selected}
      onPress={onPress}
      style={({ pressed }) => [styles.row, selected && styles.selectedRow, pressed && styles.pressed]}
    >
      <View style={styles.nameLine}>
        <ModelName row={row} />
        <View style={styles.spacer} />
        {/* Keeps its place on every row, so the names line up. */}
        <View testID={`model-check-${row.id}`} style={selected ? styles.shown : styles.hidden}>
          <Icon name="check" size={18} color={Colors.text} />
        </View>
      </View>
      <Text style={styles.description}>{row.description}</Text>
    </Pressable>
  );
}

/** The model sheet: one row per model, the current one filled and checked. */
export const ModelSelectorSheet = memo(function ModelSelectorSheet({ model, onSelect }: ModelSelectorSheetProps) {
  // The bottom inset is added to the sheet's own 24, so an inset of 34 gives 58 of padding and
  // keeps the last row clear of the system's gesture area.
  const insets = useSafeAreaInsets();
  const choose = (row: ChatModel) => {
    // The toast marks a change only, and it appears before onSelect runs, without waiting for
    // whatever the owner does with the id.
    if (row.id !== model) toast.success(switchedToText(row.label));
    onSelect(row.id);
  };
  return (
    <View testID="model-sheet" style={[styles.sheet, { paddingBottom: insets.bottom + 24 }]}>
      <Text role="heading" style={styles.title}>
        {MODEL_SHEET_TITLE}
      </Text>
      <Text style={styles.subtitle}>{MODEL_SHEET_SUBTITLE}</Text>
      <View style={styles.box}>
        {MODELS.map((row, index) => (
          <View key={row.id}>
            {index > 0 ? <View style={styles.separator} /> : null}
            <ModelRow row={row} selected={row.id === model} onPress={() => choose(row)} />
          </View>
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 8 },
  title: { color: Colors.text, fontSize: 20, fontWeight: '700' },
  subtitle: { color: Colors.textSecondary, fontSize: 14, marginTop: 4, marginBottom: 16 },
  box: { borderWidth: 1, borderColor: Colors.border, borderRadius: 14, overflow: 'hidden' },
  separator: { height: 1, backgroundColor: Colors.border },
  row: { paddingHorizontal: 16, paddingVertical: 14, gap: 4 },
  selectedRow: { backgroundColor: Colors.backgroundHover },
  pressed: { opacity: 0.7 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { fontSize: 16, fontWeight: '700' },
  creamLabel: { color: Colors.text },
  spacer: { flex: 1 },
  shown: { opacity: 1 },
  hidden: { opacity: 0 },
  description: { color: Colors.text, opacity: 0.7, fontSize: 13, lineHeight: 18 },
});
