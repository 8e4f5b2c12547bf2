/*
 * Shows the name step with the genre already chosen, which the route params must carry.
 */
import type { RootScreenProps } from '../navigation/types';
import { ScreenShell } from '../ui/ScreenShell';

export function OnboardingName({ route }: RootScreenProps<'OnboardingName'>) {
  const { onboardingData } = route.params;
  return <ScreenShell title="Your name" details={[`Genre: ${onboardingData.genre}`]} />;
}
