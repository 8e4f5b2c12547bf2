/*
 * Shows the shared screen shell with the title "Create Persona".
 */
import { ScreenShell } from '../ui/ScreenShell';

export function PersonaCreationScreen() {
  return <ScreenShell title="Create Persona" />;
}
