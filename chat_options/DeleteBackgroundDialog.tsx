/*
 * Asks whether a background image should be deleted and reports the answer through two callbacks,
 * keeping no state itself. The caller shows it with visible, starts the delete in onConfirm and
 * sets deleting for as long as that runs. During that time every way of closing is inert and the
 * confirm button shows a spinner. The caller hides the dialog afterwards.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { ButtonSpinner } from '../ui/ButtonSpinner';
import { Colors } from '../ui/Colors';
import { Icon } from '../ui/Icon';

const DELETE_RED = '#dc2626';

interface DeleteBackgroundDialogProps {
  visible: boolean;
  /**
   * Must return to false when the delete ends, on failure too, or the dialog can't be closed by
   * the user.
   */
  deleting: boolean;
  onClose: () => void;
  onConfirm: () => void;
}

export function DeleteBackgroundDialog({ visible, deleting, onClose, onConfirm }: DeleteBackgroundDialogProps) {
  // While the delete runs the dialog stays until it has ended.
  const close = deleting ? () => {} : onClose;
  // The backdrop, the "x", Cancel and the system's close request share the one close handler, so a
  // new way out should use it too rather than onClose. The confirm button is disabled separately,
  // which keeps a second press from calling onConfirm again, and its aria-label names it while the
  // spinner replaces the text.
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={close}>
      <Pressable testID="delete-background-backdrop" style={styles.backdrop} onPress={close}>
        {/* Taps inside the card must not reach the backdrop. */}
        <Pressable style={styles.card} onPress={() => {}} accessible={false}>
          <View style={styles.head}>
            <Text style={styles.title}>Delete background?</Text>
            <Pressable testID="delete-background-close" onPress={close} hitSlop={8} role="button" aria-label="Close">
              <Icon name="x" size={20} color={Colors.textSecondary} />
            </Pressable>
          </View>
          <Text style={styles.text}>
            This background image will be permanently deleted. This action cannot be undone.
          </Text>
          <View style={styles.buttons}>
            <Pressable
              testID="delete-background-cancel"
              onPress={close}
              disabled={deleting}
              role="button"
              style={[styles.button, styles.cancel]}
            >
              <Text style={styles.cancelLabel}>Cancel</Text>
            </Pressable>
            <Pressable
              testID="delete-background-confirm"
              onPress={onConfirm}
              disabled={deleting}
              role="button"
              aria-label="Delete"
              aria-busy={deleting}
              style={[styles.button, styles.delete]}
            >
              {deleting ? <ButtonSpinner /> : <Text style={styles.deleteLabel}>Delete</Text>}
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The backdrop's padding takes 24 from each side before the card's width applies: a window 400
 * wide gives a card of 352, and from 468 upwards the card stays at 420. The title's flex of 1
 * takes the free width of its row, so a long title wraps instead of pushing out the "x".
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: Colors.background,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.border,
    padding: 20,
    gap: 12,
  },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  title: { flex: 1, color: Colors.text, fontSize: 17, fontWeight: '600' },
  text: { color: Colors.textSecondary, fontSize: 14, lineHeight: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 4 },
  button: { minWidth: 84, height: 40, paddingHorizontal: 16, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  cancel: { borderWidth: 1, borderColor: Colors.border },
  cancelLabel: { color: Colors.text, fontSize: 14, fontWeight: '500' },
  delete: { backgroundColor: DELETE_RED },
  deleteLabel: { color: Colors.buttonWhite, fontSize: 14, fontWeight: '600' },
});
