import { ScreenShell } from '../ui/ScreenShell';

export function PreferencesScreen() {
  return <ScreenShell title="Display Preferences" />;
}
