/*
 * Asks the user to confirm reporting a message and keeps the dialog locked while the report is
 * sent. Cancel, the cross, the overlay and the system's close request all go through one function
 * that does nothing while a report runs. Confirming takes the lock, waits for the caller's
 * promise, then releases the lock and closes. The lock is held twice, as a ref for the handlers
 * and as state for what is drawn, and the two must change together.
 */
import { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ButtonSpinner } from '../ui/ButtonSpinner';
import { Colors } from '../ui/Colors';
import { bySize } from '../ui/device';
import { Icon } from '../ui/Icon';

const REPORT_RED = '#dc2626';
const REPORT_RED_BUSY = '#991b1b';

export interface ReportMessageDialogProps {
  visible: boolean;
  // Sends the report and tells the user how it went; the dialog closes afterwards either way.
  onConfirm: () => Promise<void>;
  /**
   * Called for a cancel and also after a report has ended, so it cannot be taken as a sign that
   * nothing was sent.
   */
  onClose: () => void;
}

export function ReportMessageDialog({ visible, onConfirm, onClose }: ReportMessageDialogProps) {
  // For drawing: it disables the buttons, darkens the red one and shows the spinner. It takes
  // effect on the next render, too late to stop a tap in the same frame.
  const [busy, setBusy] = useState(false);
  // Read at once, so a second tap in the same frame cannot send a second report.
  const busyRef = useRef(false);
  const { width } = useWindowDimensions();
  // The window less a margin on both sides, up to a maximum. With a margin of 24 and a maximum of
  // 380, a window 390 wide gives 342, and one 600 wide gives 380.
  const boxWidth = Math.min(width - 2 * bySize(24, 40), bySize(380, 520));

  // Reads the ref, as the overlay and the system's close request are not disabled by the busy
  // state.
  const closeUnlessBusy = () => {
    if (!busyRef.current) onClose();
  };

  const handleFlagConfirm = async () => {
    if (busyRef.current) return;
    // Taken before the first await: the code up to there runs in one go, so a second call finds
    // the ref already set.
    busyRef.current = true;
    setBusy(true);
    try {
      await onConfirm();
    } catch {
      // The report tells the user itself; a throw must not keep the dialog locked.
    } finally {
      // Runs after success and after a throw alike. The lock has to be released here because the
      // parent may keep this component mounted and just switch visible; a ref left true would
      // block closing and sending at the next opening.
      busyRef.current = false;
      setBusy(false);
      onClose();
    }
  };

  // onRequestClose is what Android's back button triggers, so back follows the same busy rule as
  // the overlay.
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={closeUnlessBusy}>
      <Pressable testID="report-message-overlay" style={styles.overlay} onPress={closeUnlessBusy}>
        {/* Taps inside the box must not reach the overlay. */}
        <Pressable style={[styles.box, { width: boxWidth }]} onPress={() => {}} accessible={false}>
          <View style={styles.titleRow}>
            <Text style={styles.title}>Report this message?</Text>
            <Pressable
              testID="report-message-close"
              onPress={closeUnlessBusy}
              disabled={busy}
              hitSlop={8}
              role="button"
              aria-label="Close"
            >
              <Icon name="x" size={bySize(20, 28)} color={Colors.textSecondary} />
            </Pressable>
          </View>
          <Text style={styles.body}>
            Your report helps keep the Corvane community safe by flagging messages that may violate our guidelines.
          </Text>
          <Text style={styles.body}>
            <Text style={styles.bold}>Privacy Notice: </Text>
            Flagged messages are fully anonymized when reported. Your identity and personal information remain
            completely private.
          </Text>
          <View style={styles.buttons}>
            <Pressable
              testID="report-message-cancel"
              onPress={closeUnlessBusy}
              disabled={busy}
              style={[styles.button, styles.cancel]}
              role="button"
              aria-disabled={busy}
            >
              <Text style={styles.cancelLabel}>Cancel</Text>
            </Pressable>
            <Pressable
              testID="report-message-confirm"
              onPress={handleFlagConfirm}
              disabled={busy}
              style={[styles.button, { backgroundColor: busy ? REPORT_RED_BUSY : REPORT_RED }]}
              role="button"
              aria-label="Report Message"
              aria-disabled={busy}
              aria-busy={busy}
            >
              {busy ? (
                <ButtonSpinner size={bySize(16, 22)} color={Colors.buttonWhite} />
              ) : (
                <Text style={styles.reportLabel}>Report Message</Text>
              )}
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    backgroundColor: Colors.background,
    borderRadius: bySize(12, 16),
    borderWidth: bySize(1.5, 2),
    borderColor: Colors.border,
    padding: bySize(20, 28),
    gap: bySize(12, 16),
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  title: { flex: 1, color: Colors.text, fontSize: bySize(16, 22), fontWeight: '600' },
  body: { color: Colors.text, opacity: 0.8, fontSize: bySize(13, 18), lineHeight: bySize(19, 26) },
  bold: { fontWeight: '700' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: bySize(10, 14), marginTop: bySize(4, 8) },
  button: {
    minWidth: bySize(80, 120),
    height: bySize(40, 54),
    paddingHorizontal: bySize(16, 22),
    borderRadius: bySize(8, 12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { borderWidth: 1, borderColor: Colors.border },
  cancelLabel: { color: Colors.text, fontSize: bySize(14, 18), fontWeight: '600' },
  reportLabel: { color: Colors.buttonWhite, fontSize: bySize(14, 18), fontWeight: '600' },
});
