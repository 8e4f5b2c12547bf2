// The first-use notice and the delete dialog of the configuration page.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors } from '../../ui/Colors';
import { bySize } from '../../ui/device';
import { ConfigDialogFrame, dialogStyles } from './ConfigDialogFrame';
import { ConfirmDialog, type ConfirmDialogLook } from '../../ui/dialogs/ConfirmDialog';

/**
 * Darker than the layer of the delete dialog, at 0.65 against 0.4 opacity.
 */
const NOTICE_LAYER = 'rgba(0, 0, 0, 0.65)';
const DIM_LAYER = 'rgba(0, 0, 0, 0.4)';
const DELETE_RED = '#FF6B6B';
/**
 * Given where the frame requires a handler but nothing may happen.
 */
const ignore = () => {};

/**
 * Shows the notice for as long as the owner keeps `visible` true; it holds no state of its own.
 * Taps on the layer and the system's close request both go to `ignore`, so `onAccept` runs from
 * the button alone. Passing a real handler to either would let the notice be dismissed without
 * being accepted.
 */
export function FirstUseNotice({ visible, onAccept }: { visible: boolean; onAccept: () => void }) {
  // The button is the only way out.
  return (
    <ConfigDialogFrame
      visible={visible}
      testID="config-notice"
      layerColor={NOTICE_LAYER}
      onLayerPress={ignore}
      onRequestClose={ignore}
      cardStyle={styles.noticeCard}
    >
      <MaterialCommunityIcons name="robot-excited-outline" size={bySize(24, 30)} color={Colors.text} style={styles.glyph} />
      <Text style={styles.noticeTitle}>Hold On There!</Text>
      <Text style={styles.noticeText}>
        Custom configurations can significantly change how your AI responds. These are advanced settings, so only tweak
        them if you&apos;re comfortable with how language model parameters work.
      </Text>
      <Text style={styles.noticeText}>
        New to this? Start with the <Text style={styles.bold}>Max Tokens</Text> slider. It simply controls response length
        and is the most popular setting to adjust.
      </Text>
      <Pressable testID="config-notice-accept" role="button" style={styles.acceptButton} onPress={onAccept}>
        <Text style={styles.acceptLabel}>Got it, thanks!</Text>
      </Pressable>
    </ConfigDialogFrame>
  );
}

interface DeleteTemplateDialogProps {
  visible: boolean;
  /**
   * The deletion is under way; handed on to the confirm dialog, whose look for that state is
   * `confirmBusy` below.
   */
  busy: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

/**
 * Wraps the app's general confirm dialog and gives it this page's look through `deleteLook`. It
 * does not know which template is meant: the text names none, and the owner has to remember the
 * choice until `onConfirm`. Closing and cancelling share one path, as `onCancel` is passed as
 * `onClose`.
 */
export function DeleteTemplateDialog({ visible, busy, onCancel, onConfirm }: DeleteTemplateDialogProps) {
  return (
    <ConfirmDialog
      testID="config-delete"
      backdropTestID="config-delete-layer"
      look={deleteLook}
      visible={visible}
      title="Delete template?"
      message="This template will be permanently deleted. This action cannot be undone."
      confirmLabel="Delete"
      busy={busy}
      onClose={onCancel}
      onConfirm={onConfirm}
    />
  );
}

/**
 * The notice card fills the width up to 400 points and is then centred, since `alignSelf` here
 * replaces the stretch of the shared card. The entries starting with `delete` are not used by the
 * notice; they feed `deleteLook`.
 */
const styles = StyleSheet.create({
  noticeCard: { maxWidth: 400, alignSelf: 'center', width: '100%', paddingHorizontal: 16, paddingBottom: 16 },
  glyph: { alignSelf: 'center', marginTop: 20, marginBottom: 12 },
  noticeTitle: { color: Colors.text, fontSize: 18, fontWeight: '700', textAlign: 'center', marginBottom: 16 },
  noticeText: { color: Colors.text, fontSize: 14, opacity: 0.75, lineHeight: 21, marginBottom: 12 },
  bold: { fontWeight: '700' },
  acceptButton: { backgroundColor: Colors.text, borderRadius: 10, paddingVertical: 14, alignItems: 'center', marginTop: 8 },
  acceptLabel: { color: Colors.textDark, fontSize: 15, fontWeight: '600' },
  deleteText: { color: Colors.text, fontSize: 14, opacity: 0.7, lineHeight: 20, marginBottom: 20 },
  deleteButton: { backgroundColor: DELETE_RED },
  deleteLabel: { color: Colors.buttonWhite, fontSize: 14, fontWeight: '600' },
  deleteLayer: { backgroundColor: DIM_LAYER, paddingHorizontal: 24 },
});

/**
 * Maps the parts of the confirm dialog to the card, head and buttons of the configuration dialogs,
 * so both kinds look alike. It reads `styles` while the module loads and so must stay below it;
 * `DeleteTemplateDialog` can stand above because it reads this object first when it renders.
 */
const deleteLook: ConfirmDialogLook = {
  backdrop: styles.deleteLayer,
  box: dialogStyles.card,
  head: dialogStyles.head,
  title: dialogStyles.title,
  closeIcon: 20,
  body: dialogStyles.body,
  message: styles.deleteText,
  buttons: dialogStyles.buttons,
  button: dialogStyles.button,
  cancelLabel: dialogStyles.cancelLabel,
  confirm: styles.deleteButton,
  confirmLabel: styles.deleteLabel,
  confirmBusy: dialogStyles.disabled,
};
