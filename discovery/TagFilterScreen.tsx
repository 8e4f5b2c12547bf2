/*
 * Shows how many tags are selected, out of five, and how many are available, both counted from the
 * route parameters.
 */
import type { RootScreenProps } from '../navigation/types';
import { ScreenShell } from '../ui/ScreenShell';

export function TagFilterScreen({ route }: RootScreenProps<'TagFilter'>) {
  const { selectedTags, availableTags } = route.params;
  return (
    <ScreenShell
      title="Tell us what you love"
      details={[`${selectedTags.length}/5 selected`, `${availableTags.length} tags available`]}
    />
  );
}
