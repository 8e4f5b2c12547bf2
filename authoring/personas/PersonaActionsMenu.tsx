// The menu of one persona: edit it, or delete it at once.
import { CentredMenu, MENU_DANGER_COLOR } from '../../ui/dialogs/CentredMenu';

interface PersonaActionsMenuProps {
  visible: boolean;
  onClose: () => void;
  onEdit: () => void;
  onDelete: () => void;
  /**
   * Reaches only the delete row, as its busy flag beside the label "Deleting..."; the edit row is
   * given no busy state.
   */
  isDeleting: boolean;
}

/**
 * Holds no state of its own. `onDelete` is the row's press handler with no question in between, so
 * a confirmation would have to be added there.
 */
export function PersonaActionsMenu({ visible, onClose, onEdit, onDelete, isDeleting }: PersonaActionsMenuProps) {
  return (
    <CentredMenu
      testID="persona-actions"
      visible={visible}
      onClose={onClose}
      rows={[
        { testID: 'persona-edit', icon: 'edit-2', label: 'Edit Persona', onPress: onEdit },
        {
          testID: 'persona-delete',
          icon: 'trash-2',
          label: 'Delete Persona',
          onPress: onDelete,
          color: MENU_DANGER_COLOR,
          busy: isDeleting,
          busyLabel: 'Deleting...',
        },
      ]}
    />
  );
}
