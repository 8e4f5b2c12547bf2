// The compact row's menu: "Rename" and "Delete" in a small box over a dimmed page.
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../ui/Colors';
import { bySize } from '../ui/device';
import { Icon } from '../ui/Icon';
import { DELETE_RED } from './conversationDialogStyles';

/**
 * Neither onRename nor onDelete is followed by onClose here, so a caller that wants the menu gone
 * after a choice has to set visible to false itself.
 */
export interface ConversationRowMenuProps {
  visible: boolean;
  onClose: () => void;
  onRename: () => void;
  onDelete: () => void;
}

/**
 * Worked out once, when the module loads, and shared by both rows so that their icons match in
 * size.
 */
const GLYPH = bySize(16, 22);

export function ConversationRowMenu({ visible, onClose, onRename, onDelete }: ConversationRowMenuProps) {
  // The inner Pressable has an empty onPress so that a tap on the box's padding or the divider
  // doesn't fall to the backdrop and close the menu. The rows lie deeper still and answer their
  // own taps.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable testID="conversation-menu-backdrop" style={styles.backdrop} onPress={onClose}>
        <Pressable style={styles.box} onPress={() => {}} accessible={false}>
          <Pressable testID="conversation-menu-rename" role="button" onPress={onRename} style={styles.row}>
            <Icon name="edit-2" size={GLYPH} color={DELETE_RED} />
            <Text style={styles.label}>Rename</Text>
          </Pressable>
          <View style={styles.divider} />
          <Pressable testID="conversation-menu-delete" role="button" onPress={onDelete} style={styles.row}>
            <Icon name="trash-2" size={GLYPH} color={DELETE_RED} />
            <Text style={styles.label}>Delete</Text>
          </Pressable>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The bySize values here are also fixed at load. The backdrop fills the modal, which centres the
 * box and makes the whole area around it a place to tap for closing.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  box: {
    minWidth: bySize(160, 240),
    backgroundColor: Colors.background,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.border,
    paddingVertical: bySize(4, 8),
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: bySize(10, 14),
    paddingHorizontal: bySize(16, 22),
    paddingVertical: bySize(12, 16),
  },
  label: { color: DELETE_RED, fontSize: bySize(15, 20), fontWeight: '500' },
  divider: { height: 1, backgroundColor: Colors.border, marginHorizontal: 8 },
});
