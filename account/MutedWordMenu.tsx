// The menu of one muted word: a single row that removes it.
import { CentredMenu, MENU_DANGER_COLOR } from '../ui/dialogs/CentredMenu';

export interface MutedWordMenuProps {
  visible: boolean;
  /** While set the row is disabled and reads "Removing...". */
  isRemoving: boolean;
  onClose: () => void;
  onRemove: () => void;
}

export function MutedWordMenu({ visible, isRemoving, onClose, onRemove }: MutedWordMenuProps) {
  return (
    <CentredMenu
      testID="muted-word-menu"
      visible={visible}
      onClose={onClose}
      rows={[
        {
          testID: 'muted-word-menu-remove',
          icon: 'trash-2',
          label: 'Remove Word',
          color: MENU_DANGER_COLOR,
          busy: isRemoving,
          busyLabel: 'Removing...',
          onPress: onRemove,
        },
      ]}
    />
  );
}
