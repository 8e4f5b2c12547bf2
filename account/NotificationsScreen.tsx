import { ScreenShell } from '../ui/ScreenShell';

export function NotificationsScreen() {
  return <ScreenShell title="Notifications" />;
}
