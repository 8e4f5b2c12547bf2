import { ScreenShell } from '../ui/ScreenShell';

export function GeneralSettingsScreen() {
  return <ScreenShell title="General" />;
}
