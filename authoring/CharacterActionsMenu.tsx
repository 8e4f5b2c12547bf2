// The actions of one own character, on the centred menu: start a chat, edit, the review status of a
// public character, delete.
import { CentredMenu, type CentredMenuRow, MENU_DANGER_COLOR } from '../ui/dialogs/CentredMenu';

interface CharacterActionsMenuProps {
  /**
   * Visibility, the busy state and closing all belong to the parent; this component keeps no state
   * and only passes them on.
   */
  visible: boolean;
  isPublic: boolean;
  isStartingChat: boolean;
  onClose: () => void;
  onStartChat: () => void;
  onEdit: () => void;
  onCheckVerification: () => void;
  onDelete: () => void;
}

/**
 * Builds the rows anew on each render, in the order they are handed to the menu. `isStartingChat`
 * marks just the chat row as busy.
 */
export function CharacterActionsMenu(props: CharacterActionsMenuProps) {
  const rows: CentredMenuRow[] = [
    { testID: 'character-menu-chat', icon: 'message-circle', label: 'Start Chatting', onPress: props.onStartChat, busy: props.isStartingChat },
    { testID: 'character-menu-edit', icon: 'edit-2', label: 'Edit Character', onPress: props.onEdit },
  ];
  // Pushed between edit and delete, so a public character gets four rows and a private one three,
  // with delete last in both cases.
  if (props.isPublic) {
    rows.push({ testID: 'character-menu-verification', icon: 'shield', label: 'Check Verification', onPress: props.onCheckVerification });
  }
  rows.push({ testID: 'character-menu-delete', icon: 'trash-2', label: 'Delete Character', onPress: props.onDelete, color: MENU_DANGER_COLOR });
  return <CentredMenu testID="character-menu" visible={props.visible} onClose={props.onClose} rows={rows} />;
}
