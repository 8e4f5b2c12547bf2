import { ScreenShell } from '../ui/ScreenShell';

export function AppSettingsScreen() {
  return <ScreenShell title="About" />;
}
