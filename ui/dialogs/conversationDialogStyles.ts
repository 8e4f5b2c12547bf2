// The look shared by the conversations page's dialogs and the app's other delete confirmations.
import { StyleSheet } from 'react-native';

import { Colors } from '../Colors';
import { bySize } from '../device';
import type { ConfirmDialogLook } from './ConfirmDialog';

export const DELETE_RED = '#dc2626';
/**
 * A plain number, not a style, because the look hands it to the icon as its size. It is worked out
 * once, when the module loads.
 */
export const DIALOG_CLOSE_ICON = bySize(20, 28);

/**
 * The box fills the width left by the backdrop's padding up to its `maxWidth`. With the first
 * values of each pair a 360 wide window gives 360 - 48 = 312, while a 500 wide one leaves 452 and
 * is capped at 380. `save` swaps the text and background colours, so its label stays readable on
 * the fill.
 */
export const dialogStyles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: bySize(24, 40),
  },
  box: {
    width: '100%',
    maxWidth: bySize(380, 520),
    backgroundColor: Colors.background,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: bySize(12, 16),
    padding: bySize(20, 28),
    gap: bySize(12, 16),
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  title: { flex: 1, color: Colors.text, fontSize: bySize(16, 22), fontWeight: '600' },
  message: { color: Colors.text, opacity: 0.7, fontSize: bySize(14, 18), lineHeight: bySize(20, 26) },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: bySize(10, 14), marginTop: bySize(4, 8) },
  button: {
    minWidth: bySize(80, 120),
    minHeight: bySize(36, 48),
    paddingHorizontal: bySize(14, 20),
    borderRadius: bySize(8, 10),
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { borderWidth: 1, borderColor: Colors.border },
  cancelLabel: { color: Colors.text, fontSize: bySize(14, 18) },
  danger: { backgroundColor: DELETE_RED },
  dangerLabel: { color: Colors.buttonWhite, fontWeight: '600', fontSize: bySize(14, 18) },
  save: { backgroundColor: Colors.text },
  saveLabel: { color: Colors.background, fontWeight: '600', fontSize: bySize(14, 18) },
});

/**
 * Maps the shared styles onto the parts of `ConfirmDialog`. `dialogStyles.cancel` is not passed on
 * because that dialog draws the same border around "Cancel" itself. The spinner names no `ring`,
 * so the open ring is shown, and without `confirmBusy` the red is not dimmed while busy.
 */
export const conversationConfirmLook: ConfirmDialogLook = {
  backdrop: dialogStyles.backdrop,
  box: dialogStyles.box,
  head: dialogStyles.titleRow,
  title: dialogStyles.title,
  closeIcon: DIALOG_CLOSE_ICON,
  body: { gap: bySize(12, 16) },
  message: dialogStyles.message,
  buttons: dialogStyles.buttons,
  button: dialogStyles.button,
  cancelLabel: dialogStyles.cancelLabel,
  confirm: dialogStyles.danger,
  confirmLabel: dialogStyles.dangerLabel,
  spinner: { size: 14, color: Colors.buttonWhite },
};
