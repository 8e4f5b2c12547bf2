// The own characters list's two dialogs, in the conversations page's look: the delete confirmation and
// the review status of a public character.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../ui/Colors';
import { ConfirmDialog, type ConfirmDialogLook } from '../ui/dialogs/ConfirmDialog';
import { conversationConfirmLook, dialogStyles } from '../ui/dialogs/conversationDialogStyles';
import { DialogFrame } from '../ui/dialogs/DialogFrame';
import { bySize } from '../ui/device';
import { Icon } from '../ui/Icon';

const DELETING_RED = '#991b1b';
const VERIFIED_GREEN = '#22c55e';
const PENDING_YELLOW = '#eab308';

/**
 * Shown under both statuses, so the wording has to hold for a verified character as well as for a
 * pending one.
 */
const REVIEW_TEXT =
  'Public characters go through a manual review before they appear in discovery features like the homepage and ' +
  'search. If you edit a verified character, its verification resets to pending until it is reviewed again.';

/**
 * Copies the shared look and then replaces two entries, so the order matters: with the spread
 * last, the shared spinner and busy colour could win. The shared object itself stays unchanged,
 * and VerificationStatusDialog below uses it as it is.
 */
const deleteLook: ConfirmDialogLook = {
  ...conversationConfirmLook,
  spinner: { size: 16, color: Colors.buttonWhite, ring: 'full' },
  confirmBusy: { backgroundColor: DELETING_RED },
};

interface DeleteCharacterDialogProps {
  visible: boolean;
  isDeleting: boolean;
  onClose: () => void;
  onDelete: () => void;
}

/**
 * A controlled dialog: nothing here closes it or tracks the deletion. Confirming only calls
 * onDelete; the caller then sets isDeleting for the busy look and turns visible off when it is
 * done.
 */
export function DeleteCharacterDialog({ visible, isDeleting, onClose, onDelete }: DeleteCharacterDialogProps) {
  return (
    <ConfirmDialog
      testID="delete-character"
      look={deleteLook}
      visible={visible}
      title="Delete Character?"
      message="Are you absolutely sure? This will permanently remove the character and cannot be undone."
      confirmLabel="Delete"
      busy={isDeleting}
      onClose={onClose}
      onConfirm={onDelete}
    />
  );
}

interface VerificationStatusDialogProps {
  visible: boolean;
  isVerified: boolean;
  onClose: () => void;
}

/**
 * Knows just two outcomes, so whatever the caller does not report as verified reads "Pending
 * Review". The "Got it" button and the frame share onClose, which means both ways out behave the
 * same.
 */
export function VerificationStatusDialog({ visible, isVerified, onClose }: VerificationStatusDialogProps) {
  // Picked once for both icon and label, so the two cannot show different states.
  const color = isVerified ? VERIFIED_GREEN : PENDING_YELLOW;
  return (
    <DialogFrame testID="verification-status" visible={visible} title="Verification Status" onClose={onClose} look={conversationConfirmLook}>
      <View style={styles.status} testID="verification-status-row">
        <Icon name={isVerified ? 'check-circle' : 'clock'} size={bySize(18, 24)} color={color} />
        <Text style={[styles.statusLabel, { color }]}>{isVerified ? 'Verified' : 'Pending Review'}</Text>
      </View>
      <Text style={dialogStyles.message}>{REVIEW_TEXT}</Text>
      <View style={dialogStyles.buttons}>
        <Pressable testID="verification-status-ok" role="button" onPress={onClose} style={[dialogStyles.button, dialogStyles.cancel]}>
          <Text style={dialogStyles.cancelLabel}>Got it</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

/**
 * The label's colour is left out because it depends on isVerified and is added inline.
 */
const styles = StyleSheet.create({
  status: { flexDirection: 'row', alignItems: 'center', gap: bySize(8, 12) },
  statusLabel: { fontSize: bySize(15, 20), fontWeight: '600' },
});
