import type { RootScreenProps } from '../navigation/types';
import { ScreenShell } from '../ui/ScreenShell';

export function CharacterEditScreen({ route }: RootScreenProps<'CharacterEdit'>) {
  const { character } = route.params;
  return <ScreenShell title="Edit Character" details={[character.name]} />;
}
