// The small menu centred over a dimmed screen: rows of a glyph and a label with dividers between them.
// A tap on the dimmed layer or the system back closes it; a tap inside the card never does.
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from './Colors';
import { bySize } from './device';
import { Icon, type IconName } from './Icon';
import { LoadingSpinner } from './LoadingSpinner';

/** The red of destructive rows. */
export const MENU_DANGER_COLOR = '#FF6B6B';

export interface CentredMenuRow {
  testID: string;
  icon: IconName;
  label: string;
  onPress: () => void;
  /** Glyph and label colour; the theme's text colour when not given. */
  color?: string;
  /** While set the row is disabled and shows a spinner and `busyLabel` in place of its glyph and label. */
  busy?: boolean;
  busyLabel?: string;
}

export interface CentredMenuProps {
  visible: boolean;
  onClose: () => void;
  rows: CentredMenuRow[];
  /** The dimmed layer is `${testID}-backdrop`, the card `${testID}-card`. */
  testID: string;
  glyphSize?: number;
  labelSize?: number;
}

const ignore = () => {};

export function CentredMenu({
  visible,
  onClose,
  rows,
  testID,
  glyphSize = bySize(18, 26),
  labelSize = bySize(16, 22),
}: CentredMenuProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <Pressable testID={`${testID}-backdrop`} style={styles.backdrop} onPress={onClose} accessible={false}>
        {/* Swallows taps so that only the dimmed layer closes the menu. */}
        <Pressable testID={`${testID}-card`} style={styles.card} onPress={ignore} accessible={false}>
          {rows.map((row, index) => {
            const color = row.color ?? Colors.text;
            const busy = row.busy === true;
            return (
              <View key={row.testID}>
                {index > 0 ? <View style={styles.divider} /> : null}
                <Pressable
                  testID={row.testID}
                  role="button"
                  aria-busy={busy}
                  aria-disabled={busy}
                  disabled={busy}
                  onPress={row.onPress}
                  style={styles.row}
                >
                  {busy ? (
                    <LoadingSpinner size={glyphSize} color={color} />
                  ) : (
                    <Icon name={row.icon} size={glyphSize} color={color} />
                  )}
                  <Text style={[styles.label, { color, fontSize: labelSize }]}>
                    {busy ? (row.busyLabel ?? row.label) : row.label}
                  </Text>
                </Pressable>
              </View>
            );
          })}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    minWidth: bySize(160, 240),
    backgroundColor: Colors.background,
    borderRadius: 12,
    borderWidth: bySize(1, 2),
    borderColor: Colors.border,
    paddingVertical: bySize(4, 8),
    shadowColor: Colors.textDark,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.3,
    shadowRadius: 8,
    elevation: 8,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: bySize(10, 14),
    paddingHorizontal: bySize(16, 22),
    paddingVertical: bySize(12, 16),
  },
  label: { fontWeight: '500' },
  divider: { height: bySize(1, 2), backgroundColor: Colors.border, marginHorizontal: 8 },
});
