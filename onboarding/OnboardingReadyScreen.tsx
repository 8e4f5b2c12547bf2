import type { RootScreenProps } from '../navigation/types';
import { ScreenShell } from '../ui/ScreenShell';

export function OnboardingReadyScreen({ route }: RootScreenProps<'OnboardingReady'>) {
  const genre = route.params?.onboardingData?.genre;
  return <ScreenShell title="Pick your first chat" details={genre ? [`Genre: ${genre}`] : []} />;
}
