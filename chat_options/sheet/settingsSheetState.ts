// The settings sheet's own state: the page shown, its dialogs and folds. It lasts as long as the chat
// screen, so a fold stays as it was left when its page opens again.
export interface SettingsSheetState {
  /** The key of the page shown, from its row tapped until its slide back has ended. */
  activeSubmenu: string | null;
  memoryInfoVisible: boolean;
  presetsCollapsed: boolean;
  customCollapsed: boolean;
  editModalVisible: boolean;
  createModalVisible: boolean;
}

export const initialSettingsSheetState: SettingsSheetState = {
  activeSubmenu: null,
  memoryInfoVisible: false,
  presetsCollapsed: false,
  customCollapsed: false,
  editModalVisible: false,
  createModalVisible: false,
};

/** Off while a page's text dialog is open, so the sheet does not jump. */
export function keyboardAvoidanceOn(state: Pick<SettingsSheetState, 'editModalVisible' | 'createModalVisible'>): boolean {
  return !state.editModalVisible && !state.createModalVisible;
}
