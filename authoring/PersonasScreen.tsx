/*
 * Shows the shared screen shell with the title "My Personas".
 */
import { ScreenShell } from '../ui/ScreenShell';

export function PersonasScreen() {
  return <ScreenShell title="My Personas" />;
}
