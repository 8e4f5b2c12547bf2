// A confirmation of the conversations page: the question, a close "x", what will be deleted, and
// "Cancel" beside the red button. Back and the backdrop close it like "Cancel".
import { Modal, Pressable, Text, View } from 'react-native';

import { ButtonSpinner } from '../ui/ButtonSpinner';
import { Colors } from '../ui/Colors';
import { Icon } from '../ui/Icon';
import { DIALOG_CLOSE_ICON, dialogStyles as styles } from './conversationDialogStyles';

export interface ConversationConfirmDialogProps {
  visible: boolean;
  title: string;
  message: string;
  /**
   * Also the confirm button's aria-label, so the button keeps its name while the spinner stands in
   * for the text.
   */
  confirmLabel: string;
  /**
   * While true the "x", Cancel and confirm buttons are disabled, so a second press can't call
   * onConfirm again.
   */
  busy: boolean;
  onClose: () => void;
  onConfirm: () => void;
  /**
   * Names the box itself and is the stem for its parts: "chat-delete" gives
   * "chat-delete-backdrop", "chat-delete-close" and "chat-delete-confirm".
   */
  testID: string;
}

/**
 * Holds no state: confirming only calls onConfirm, and the dialog goes away when the caller sets
 * visible to false.
 */
export function ConversationConfirmDialog(props: ConversationConfirmDialogProps) {
  const { visible, busy, onClose, testID } = props;
  // The box is nested in the backdrop, so its empty onPress takes the taps that no button handles.
  // With accessible set to false it isn't one single element to a screen reader, which can then
  // reach the buttons inside.
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <Pressable testID={`${testID}-backdrop`} style={styles.backdrop} onPress={onClose}>
        {/* Taps inside the box must not reach the backdrop. */}
        <Pressable testID={testID} style={styles.box} onPress={() => {}} accessible={false}>
          <View style={styles.titleRow}>
            <Text style={styles.title}>{props.title}</Text>
            <Pressable testID={`${testID}-close`} role="button" aria-label="Close" hitSlop={8} disabled={busy} onPress={onClose}>
              <Icon name="x" size={DIALOG_CLOSE_ICON} color={Colors.textSecondary} />
            </Pressable>
          </View>
          <Text style={styles.message}>{props.message}</Text>
          <View style={styles.buttons}>
            <Pressable role="button" disabled={busy} onPress={onClose} style={[styles.button, styles.cancel]}>
              <Text style={styles.cancelLabel}>Cancel</Text>
            </Pressable>
            <Pressable
              testID={`${testID}-confirm`}
              role="button"
              aria-label={props.confirmLabel}
              aria-busy={busy}
              disabled={busy}
              onPress={props.onConfirm}
              style={[styles.button, styles.danger]}
            >
              {busy ? <ButtonSpinner size={14} color={Colors.buttonWhite} /> : <Text style={styles.dangerLabel}>{props.confirmLabel}</Text>}
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}
