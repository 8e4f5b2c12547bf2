/*
 * Shows the genre and name from the route params under "About you"; a missing persona leaves the
 * name blank.
 */
import type { RootScreenProps } from '../navigation/types';
import { ScreenShell } from '../ui/ScreenShell';

export function OnboardingDescription({ route }: RootScreenProps<'OnboardingDescription'>) {
  const { genre, persona } = route.params.onboardingData;
  return <ScreenShell title="About you" details={[`Genre: ${genre}`, `Name: ${persona?.name ?? ""}`]} />;
}
