import { ScreenShell } from '../ui/ScreenShell';

export function CharacterCreationScreen() {
  return <ScreenShell title="Create Character" />;
}
