// What the settings pages opened from the chat show: the page open, its folds and its dialogs. The pages
// stay as they were through a change of conversation.
import type { ChatSlice } from './chatSlice';

export interface SettingsPagesSlice {
  activeSubmenu: string | null;
  memoryInfoVisible: boolean;
  presetsCollapsed: boolean;
  customCollapsed: boolean;
  editModalVisible: boolean;
  createModalVisible: boolean;
}

export const settingsPagesSlice: ChatSlice<SettingsPagesSlice> = {
  initial: () => ({
    activeSubmenu: null,
    memoryInfoVisible: false,
    presetsCollapsed: false,
    customCollapsed: false,
    editModalVisible: false,
    createModalVisible: false,
  }),
  reset: null,
};
