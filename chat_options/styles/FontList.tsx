/*
 * Lists the chat fonts as pressable rows and reports the id of the one pressed. It does not
 * remember the pick: the check mark moves only when the parent passes a new `savedFont`.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { resolveFontFamily } from '../../ui/fonts';
import { Colors } from '../../ui/Colors';
import { Icon } from '../../ui/Icon';
import { FONT_OPTIONS, type FontOption } from './fontOptions';

/**
 * Memoised so that a pick redraws just two rows, the one losing the mark and the one gaining it,
 * as long as `onPick` stays the same function.
 */
const FontRow = memo(function FontRow({
  option,
  saved,
  last,
  onPick,
}: {
  option: FontOption;
  saved: boolean;
  /**
   * The last row goes without a divider, as the block's own border already closes the list.
   */
  last: boolean;
  onPick: (fontId: string) => void;
}) {
  return (
    <Pressable
      testID={`font-row-${option.id}`}
      role="button"
      aria-selected={saved}
      onPress={() => onPick(option.id)}
      style={[styles.row, !last && styles.divider, saved && styles.savedRow]}
    >
      <View style={styles.texts}>
        {/* The system font where the key names no loaded family. */}
        <Text style={[styles.name, { fontFamily: resolveFontFamily(option.id) }]}>{option.name}</Text>
        <Text style={styles.description}>{option.description}</Text>
      </View>
      {saved ? <Icon name="check" size={20} color={Colors.text} /> : null}
    </Pressable>
  );
});

/** Every chat font, each name set in its own font; the saved one is marked. */
export function FontList({ savedFont, onPick }: { savedFont: string; onPick: (fontId: string) => void }) {
  // A `savedFont` that matches no option leaves the list without a mark.
  return (
    <View style={styles.block}>
      {FONT_OPTIONS.map((option, i) => (
        <FontRow
          key={option.id}
          option={option}
          saved={option.id === savedFont}
          last={i === FONT_OPTIONS.length - 1}
          onPick={onPick}
        />
      ))}
    </View>
  );
}

/**
 * The block clips its rows, so the highlight of a saved first or last row follows the rounded
 * corners.
 */
const styles = StyleSheet.create({
  block: { borderWidth: 1, borderColor: Colors.border, borderRadius: 12, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  divider: { borderBottomWidth: 1, borderBottomColor: Colors.border },
  savedRow: { backgroundColor: Colors.backgroundHover },
  texts: { flex: 1, gap: 2 },
  name: { color: Colors.text, fontSize: 16 },
  description: { color: Colors.textSecondary, fontSize: 12 },
});
