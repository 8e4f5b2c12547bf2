/*
 * Asks for confirmation before a background picture is deleted, by giving the shared confirm
 * dialog its texts, its look and the caller's callbacks. It neither deletes nor closes anything
 * itself: the caller decides both through `visible`, `deleting` and the two callbacks.
 */
import { StyleSheet } from 'react-native';

import { Colors } from '../../ui/Colors';
import { ConfirmDialog, type ConfirmDialogLook } from '../../ui/dialogs/ConfirmDialog';

const DELETE_RED = '#dc2626';

interface DeleteBackgroundDialogProps {
  visible: boolean;
  /**
   * Passed on as the dialog's `busy` while the delete request runs.
   */
  deleting: boolean;
  onClose: () => void;
  onConfirm: () => void;
}

export function DeleteBackgroundDialog({ visible, deleting, onClose, onConfirm }: DeleteBackgroundDialogProps) {
  return (
    <ConfirmDialog
      testID="delete-background"
      look={look}
      visible={visible}
      title="Delete background?"
      message="This background image will be permanently deleted. This action cannot be undone."
      confirmLabel="Delete"
      busy={deleting}
      onClose={onClose}
      onConfirm={onConfirm}
    />
  );
}

/**
 * The card fills the width between the backdrop's paddings of 24 but stops at 420: a 390 wide
 * window gives 342.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.4)', paddingHorizontal: 24 },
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
  title: { flex: 1, color: Colors.text, fontSize: 17, fontWeight: '600' },
  body: { gap: 12 },
  text: { color: Colors.textSecondary, fontSize: 14, lineHeight: 20 },
  buttons: { gap: 10, marginTop: 4 },
  button: { minWidth: 84, height: 40, paddingHorizontal: 16, borderRadius: 8 },
  cancelLabel: { color: Colors.text, fontSize: 14, fontWeight: '500' },
  delete: { backgroundColor: DELETE_RED },
  deleteLabel: { color: Colors.buttonWhite, fontSize: 14, fontWeight: '600' },
});

/**
 * Maps the styles above to the dialog's named parts. It reads `styles` while the module loads, so
 * it has to stay below them.
 */
const look: ConfirmDialogLook = {
  backdrop: styles.backdrop,
  box: styles.card,
  title: styles.title,
  closeIcon: 20,
  body: styles.body,
  message: styles.text,
  buttons: styles.buttons,
  button: styles.button,
  cancelLabel: styles.cancelLabel,
  confirm: styles.delete,
  confirmLabel: styles.deleteLabel,
  spinner: {},
};
