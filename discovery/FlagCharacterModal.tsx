/*
 * Asks the user to confirm a report on one character, sends it, and tells the outcome in a toast.
 * The parent owns visibility: the modal can only ask to be closed through onClose. While a report
 * is being sent, a ref blocks repeated sends and dismissals, and a matching state value drives the
 * disabled buttons and the spinner. Success closes the modal, while a failed report leaves it open
 * for another try.
 */
import { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Colors } from '../ui/Colors';
import { bySize } from '../ui/device';
import { Icon } from '../ui/Icon';
import { LoadingSpinner } from '../ui/LoadingSpinner';
import { toast } from '../ui/toast';
import { flagCharacter } from './reports';

export const FLAG_SUCCESS_TEXT = 'Character reported — thanks for keeping the community safe';
export const FLAG_FAILURE_TEXT = 'Failed to report character. Please try again.';

const REPORT_RED = '#dc2626';
/**
 * Darker fill shown behind the spinner while the report is being sent.
 */
const REPORT_RED_BUSY = '#991b1b';

/**
 * The parent must set visible to false when onClose is called, or the modal stays on screen.
 */
export interface FlagCharacterModalProps {
  characterId: string;
  visible: boolean;
  onClose: () => void;
}

export function FlagCharacterModal({ characterId, visible, onClose }: FlagCharacterModalProps) {
  // Mirrors busyRef for rendering. State changes show up only at the next render, so the handlers
  // test the ref instead.
  const [busy, setBusy] = useState(false);
  // Read synchronously, so a second tap in the same frame cannot send a second report.
  const busyRef = useRef(false);
  const { width } = useWindowDimensions();
  // Fills the window less a margin on both sides, up to a cap. With a margin of 24 and a cap of
  // 380, a 390-wide window gives min(342, 380) = 342, and a 600-wide one gives 380.
  const boxWidth = Math.min(width - 2 * bySize(24, 40), bySize(380, 520));

  // Shared by the overlay, the close icon and the system's close request, none of which is
  // disabled during a send. Cancel calls onClose directly because its disabled prop already covers
  // that time.
  const closeUnlessBusy = () => {
    if (!busyRef.current) onClose();
  };

  // Locks, sends, then unlocks whatever the outcome. The ref must be set before the await, since
  // other taps can be handled while the request is pending.
  const report = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await flagCharacter(characterId);
      onClose();
      toast.success(FLAG_SUCCESS_TEXT);
    } catch {
      // onClose is not reached when the request fails, so the dialog stays up and the button works
      // again after the finally block.
      toast.error(FLAG_FAILURE_TEXT);
    } finally {
      // Needed after success too: if the parent keeps this component mounted and only toggles
      // visible, a lock left on would block the next report.
      busyRef.current = false;
      setBusy(false);
    }
  };

  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={closeUnlessBusy}>
      <Pressable testID="flag-modal-overlay" style={styles.overlay} onPress={closeUnlessBusy}>
        {/* Taps inside the box must not reach the overlay. */}
        <Pressable style={[styles.box, { width: boxWidth }]} onPress={() => {}} accessible={false}>
          <View style={styles.titleRow}>
            <Text style={styles.title}>Report this character?</Text>
            <Pressable
              testID="flag-modal-close"
              onPress={closeUnlessBusy}
              hitSlop={8}
              role="button"
              aria-label="Close"
            >
              <Icon name="x" size={bySize(20, 28)} color={Colors.textSecondary} />
            </Pressable>
          </View>
          <Text style={styles.body}>
            Your report helps keep the Corvane community safe by flagging characters that may violate our guidelines.
          </Text>
          <Text style={styles.body}>
            <Text style={styles.bold}>Privacy Notice: </Text>
            Flagged reports are fully anonymized. Your identity and personal information remain completely private.
          </Text>
          <View style={styles.buttons}>
            <Pressable
              testID="flag-modal-cancel"
              onPress={onClose}
              disabled={busy}
              style={[styles.button, styles.cancel]}
              role="button"
              aria-disabled={busy}
            >
              <Text style={styles.cancelLabel}>Cancel</Text>
            </Pressable>
            <Pressable
              testID="flag-modal-report"
              onPress={report}
              disabled={busy}
              style={[styles.button, { backgroundColor: busy ? REPORT_RED_BUSY : REPORT_RED }]}
              role="button"
              aria-label="Report Character"
              aria-disabled={busy}
              aria-busy={busy}
            >
              {busy ? (
                <LoadingSpinner size={bySize(16, 24)} color={Colors.buttonWhite} />
              ) : (
                <Text style={styles.reportLabel}>Report Character</Text>
              )}
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * Buttons have a fixed height and a minimum width, so swapping the label for the spinner does not
 * change the height of the row.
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
