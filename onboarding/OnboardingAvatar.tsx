/*
 * Shows the photo step with the name and background gathered so far; either is blank when absent.
 */
import type { RootScreenProps } from '../navigation/types';
import { ScreenShell } from '../ui/ScreenShell';

export function OnboardingAvatar({ route }: RootScreenProps<'OnboardingAvatar'>) {
  const { persona } = route.params.onboardingData;
  return <ScreenShell title="Your photo" details={[`Name: ${persona?.name ?? ""}`, `About: ${persona?.background ?? ""}`]} />;
}
