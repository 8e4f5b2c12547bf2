import type { RootScreenProps } from '../navigation/types';
import { ScreenShell } from '../ui/ScreenShell';

export function OnboardingReadyScreen({ route, navigation }: RootScreenProps<'OnboardingReady'>) {
  const genre = route.params?.onboardingData?.genre;
  // Back from here would re-enter the photo step, whose next finish makes a second persona.
  const toTabs = () => navigation.reset({ index: 0, routes: [{ name: 'App' }] });
  return <ScreenShell title="Pick your first chat" details={genre ? [`Genre: ${genre}`] : []} onBack={toTabs} />;
}
