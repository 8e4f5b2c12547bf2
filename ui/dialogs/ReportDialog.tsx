// The frame of a report dialog (a character from its profile, a message from the chat): title, the two
// texts, Cancel and the red report button with its busy state. The caller owns the report and its lock.
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, type TextStyle, Text, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { Colors } from '../Colors';
import { bySize } from '../device';
import { Icon } from '../Icon';

/**
 * The report button's fill comes last in its style array, so `look.button` can change its size or
 * shape but never this red.
 */
const REPORT_RED = '#dc2626';
const REPORT_RED_BUSY = '#991b1b';

/** What differs between the report dialogs besides their texts. */
export interface ReportDialogLook {
  /**
   * Laid over the base box but under the computed width, so a `width` given here is overridden
   * while a `maxWidth` still counts.
   */
  box?: ViewStyle;
  title?: TextStyle;
  body?: TextStyle;
  bold?: TextStyle;
  /**
   * Applies to both Cancel and the report button. Cancel's border is laid on after it, so a
   * `borderWidth` or `borderColor` here shows only on the report button.
   */
  button?: ViewStyle;
}

export interface ReportDialogProps {
  visible: boolean;
  title: string;
  message: string;
  privacyNotice: string;
  confirmLabel: string;
  /**
   * Disables the "x", Cancel and the report button. The overlay and the system back still call
   * `onDismiss` while this is set, so the caller's handler has to ignore them during a running
   * report.
   */
  busy: boolean;
  /**
   * Rendered in place of the report button's label while busy; the button keeps its accessible
   * name through `aria-label`.
   */
  spinner: ReactNode;
  // Closes unless a report is running; the caller decides.
  onDismiss: () => void;
  /**
   * Pressing the report button only calls this. The dialog neither closes itself nor turns busy,
   * so the caller changes `visible` and `busy`.
   */
  onConfirm: () => void;
  // Test ids: `${testIDPrefix}-overlay`, `-close`, `-cancel`; the report button has its own.
  testIDPrefix: string;
  /**
   * Used as it stands, without the prefix.
   */
  confirmTestID: string;
  look?: ReportDialogLook;
}

export function ReportDialog(props: ReportDialogProps) {
  // The empty default lets the parts be read without a check; an undefined entry in a style array
  // is skipped.
  const { visible, busy, onDismiss, testIDPrefix, look = {} } = props;
  const { width } = useWindowDimensions();
  // The window less a margin on both sides, capped. With the first values of each pair a 360 wide
  // window gives min(360 - 48, 380) = 312; with the second ones an 800 wide window gives min(800 -
  // 80, 520) = 520. The hook renders again when the window changes size, so the box follows a
  // rotation.
  const boxWidth = Math.min(width - 2 * bySize(24, 40), bySize(380, 520));

  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onDismiss}>
      <Pressable testID={`${testIDPrefix}-overlay`} style={styles.overlay} onPress={onDismiss}>
        {/* Taps inside the box must not reach the overlay. */}
        <Pressable style={[styles.box, look.box, { width: boxWidth }]} onPress={() => {}} accessible={false}>
          <View style={styles.titleRow}>
            <Text style={[styles.title, look.title]}>{props.title}</Text>
            <Pressable
              testID={`${testIDPrefix}-close`}
              onPress={onDismiss}
              disabled={busy}
              hitSlop={8}
              role="button"
              aria-label="Close"
            >
              <Icon name="x" size={bySize(20, 28)} color={Colors.textSecondary} />
            </Pressable>
          </View>
          <Text style={[styles.body, look.body]}>{props.message}</Text>
          <Text style={[styles.body, look.body]}>
            <Text style={[styles.bold, look.bold]}>Privacy Notice: </Text>
            {props.privacyNotice}
          </Text>
          <View style={styles.buttons}>
            <Pressable
              testID={`${testIDPrefix}-cancel`}
              onPress={onDismiss}
              disabled={busy}
              style={[styles.button, look.button, styles.cancel]}
              role="button"
              aria-disabled={busy}
            >
              <Text style={styles.cancelLabel}>Cancel</Text>
            </Pressable>
            <Pressable
              testID={props.confirmTestID}
              onPress={props.onConfirm}
              disabled={busy}
              style={[styles.button, look.button, { backgroundColor: busy ? REPORT_RED_BUSY : REPORT_RED }]}
              role="button"
              aria-label={props.confirmLabel}
              aria-disabled={busy}
              aria-busy={busy}
            >
              {busy ? props.spinner : <Text style={styles.reportLabel}>{props.confirmLabel}</Text>}
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The title's `flex: 1` makes a long title wrap beside the "x" instead of pushing it out. The
 * button's fixed height keeps the row from jumping when the spinner replaces the label.
 */
const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    backgroundColor: Colors.background,
    borderRadius: bySize(16, 20),
    borderWidth: 1,
    borderColor: Colors.border,
    padding: bySize(20, 28),
    gap: bySize(12, 16),
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  title: { flex: 1, color: Colors.text, fontSize: bySize(18, 24), fontWeight: '700' },
  body: { color: Colors.textSecondary, fontSize: bySize(14, 18), lineHeight: bySize(20, 26) },
  bold: { fontWeight: '700', color: Colors.text },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: bySize(10, 14), marginTop: bySize(4, 8) },
  button: {
    minWidth: bySize(84, 120),
    height: bySize(40, 54),
    paddingHorizontal: bySize(16, 22),
    borderRadius: bySize(10, 14),
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { borderWidth: 1, borderColor: Colors.border },
  cancelLabel: { color: Colors.text, fontSize: bySize(14, 18), fontWeight: '600' },
  reportLabel: { color: Colors.buttonWhite, fontSize: bySize(14, 18), fontWeight: '600' },
});
