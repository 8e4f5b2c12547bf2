/*
 * Shows the shared screen shell with the name of the persona from the route parameters.
 */
import type { RootScreenProps } from '../navigation/types';
import { ScreenShell } from '../ui/ScreenShell';

export function PersonaEditScreen({ route }: RootScreenProps<'PersonaEdit'>) {
  const { persona } = route.params;
  return <ScreenShell title="Edit Persona" details={[persona.name]} />;
}
