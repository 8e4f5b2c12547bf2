// The small menu centred over a dimmed screen: rows of a glyph and a label with dividers between them.
// A tap on the dimmed layer or the system back closes it; a tap inside the card never does.
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '../Colors';
import { bySize } from '../device';
import { Icon, type IconName } from '../Icon';
import { LoadingSpinner } from '../spinners/LoadingSpinner';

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
  /** While set the row ignores taps; `color` gives its dimmed look. */
  disabled?: boolean;
}

export interface CentredMenuProps {
  visible: boolean;
  onClose: () => void;
  rows: CentredMenuRow[];
  /** The dimmed layer is `${testID}-backdrop`, the card `${testID}-card`. */
  testID: string;
  glyphSize?: number;
  labelSize?: number;
  /** The black of the dimmed layer, 0 to 1; 0.4 when not given. */
  dim?: number;
  /** Added to the card's own style. */
  cardStyle?: StyleProp<ViewStyle>;
}

const ignore = () => {};

export interface CentredOverlayProps {
  visible: boolean;
  /** The system back. */
  onRequestClose: () => void;
  /** A tap on the dimmed layer, outside the card. */
  onBackdropPress: () => void;
  /** The web's focus trap puts the focus on the dimmed layer, the first focusable thing in the modal. */
  onBackdropFocus?: () => void;
  /** The dimmed layer is `${testID}-backdrop`. */
  testID: string;
  /** The black of the dimmed layer, 0 to 1; 0.4 when not given. */
  dim?: number;
  children: ReactNode;
}

/** The fading, dimmed layer over the whole screen and the status bar, with its content centred. */
export function CentredOverlay({
  visible,
  onRequestClose,
  onBackdropPress,
  onBackdropFocus,
  testID,
  dim,
  children,
}: CentredOverlayProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onRequestClose}>
      <Pressable
        testID={`${testID}-backdrop`}
        style={[styles.backdrop, dim !== undefined && { backgroundColor: `rgba(0,0,0,${dim})` }]}
        onPress={onBackdropPress}
        onFocus={onBackdropFocus}
        accessible={false}
      >
        {children}
      </Pressable>
    </Modal>
  );
}

/** A box on the overlay that swallows taps, so that only the dimmed layer around it counts as outside. */
export function OverlayCard({ testID, style, children }: { testID?: string; style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <Pressable testID={testID} style={style} onPress={ignore} accessible={false}>
      {children}
    </Pressable>
  );
}

/** The menu's rows with dividers between them, for a card of one's own on the overlay. */
export function MenuRows({
  rows,
  glyphSize = bySize(18, 26),
  labelSize = bySize(16, 22),
}: {
  rows: CentredMenuRow[];
  glyphSize?: number;
  labelSize?: number;
}) {
  return rows.map((row, index) => {
    const color = row.color ?? Colors.text;
    const busy = row.busy === true;
    const disabled = busy || row.disabled === true;
    return (
      <View key={row.testID}>
        {index > 0 ? <MenuDivider /> : null}
        <Pressable
          testID={row.testID}
          role="button"
          aria-busy={busy}
          aria-disabled={disabled}
          disabled={disabled}
          onPress={row.onPress}
          style={styles.row}
        >
          {busy ? <LoadingSpinner size={glyphSize} color={color} /> : <Icon name={row.icon} size={glyphSize} color={color} />}
          <Text style={[styles.label, { color, fontSize: labelSize }]}>{busy ? (row.busyLabel ?? row.label) : row.label}</Text>
        </Pressable>
      </View>
    );
  });
}

export function MenuDivider() {
  return <View style={styles.divider} />;
}

export function CentredMenu({
  visible,
  onClose,
  rows,
  testID,
  glyphSize = bySize(18, 26),
  labelSize = bySize(16, 22),
  dim,
  cardStyle,
}: CentredMenuProps) {
  return (
    <CentredOverlay visible={visible} onRequestClose={onClose} onBackdropPress={onClose} testID={testID} dim={dim}>
      <OverlayCard testID={`${testID}-card`} style={[styles.card, cardStyle]}>
        <MenuRows rows={rows} glyphSize={glyphSize} labelSize={labelSize} />
      </OverlayCard>
    </CentredOverlay>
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
