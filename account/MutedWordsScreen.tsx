import { ScreenShell } from '../ui/ScreenShell';

export function MutedWordsScreen() {
  return <ScreenShell title="Muted Words" />;
}
