import { ScreenShell } from '../ui/ScreenShell';

export function CharactersScreen() {
  return <ScreenShell title="My Characters" />;
}
