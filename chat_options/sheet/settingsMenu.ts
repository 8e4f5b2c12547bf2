// The settings sheet's menu: one row per page, in this order. A row's key is `activeSubmenu` while its
// page is shown.
export type SettingsSubmenuKey = 'conversations' | 'voice' | 'styles' | 'memory' | 'configuration';

export interface SettingsMenuItem {
  key: SettingsSubmenuKey;
  icon: string;
  label: string;
  subtext: string;
}

export const SETTINGS_MENU_ITEMS: readonly SettingsMenuItem[] = [
  { key: 'conversations', icon: 'book-open', label: 'Conversations', subtext: 'Browse past conversations' },
  { key: 'voice', icon: 'mic', label: 'Voice', subtext: 'Change voice settings' },
  { key: 'styles', icon: 'sliders', label: 'Styles', subtext: 'Customize visual styles' },
  { key: 'memory', icon: 'layers', label: 'Memory', subtext: 'Manage pinned memories' },
  { key: 'configuration', icon: 'settings', label: 'Configuration', subtext: 'Advanced chat settings' },
];

/** The page header's title: the key with its first letter in upper case. */
export function submenuTitle(key: string): string {
  return key.charAt(0).toUpperCase() + key.slice(1);
}
