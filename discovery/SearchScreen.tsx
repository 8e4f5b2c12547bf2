import { ScreenShell } from '../ui/ScreenShell';

export function SearchScreen() {
  return <ScreenShell title="Search" />;
}
