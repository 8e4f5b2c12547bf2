// The compact row's menu: "Rename" and "Delete" in red, centred over the dimmed page.
import { CentredMenu } from '../../ui/dialogs/CentredMenu';
import { DELETE_RED } from '../../ui/dialogs/conversationDialogStyles';

/**
 * Describes the two menu rows and leaves the drawing to CentredMenu. It does not hold the
 * conversation it acts on, so the caller must remember which one the menu was opened for.
 */
export interface ConversationRowMenuProps {
  visible: boolean;
  onClose: () => void;
  onRename: () => void;
  onDelete: () => void;
}

export function ConversationRowMenu({ visible, onClose, onRename, onDelete }: ConversationRowMenuProps) {
  // The handlers are passed on as they are; nothing here calls onClose after a choice.
  return (
    <CentredMenu
      testID="conversation-menu"
      visible={visible}
      onClose={onClose}
      rows={[
        { testID: 'conversation-menu-rename', icon: 'edit-2', label: 'Rename', color: DELETE_RED, onPress: onRename },
        { testID: 'conversation-menu-delete', icon: 'trash-2', label: 'Delete', color: DELETE_RED, onPress: onDelete },
      ]}
    />
  );
}
