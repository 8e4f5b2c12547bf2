import { ScreenShell } from '../ui/ScreenShell';

export function DeleteScreen() {
  return <ScreenShell title="Delete Account" />;
}
