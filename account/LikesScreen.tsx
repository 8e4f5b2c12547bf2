import { ScreenShell } from '../ui/ScreenShell';

export function LikesScreen() {
  return <ScreenShell title="Liked Characters" />;
}
