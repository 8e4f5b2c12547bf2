/*
 * Renders the muted words step as a titled shell without details.
 */
import { ScreenShell } from '../ui/ScreenShell';

export function OnboardingMutedWordsScreen() {
  return <ScreenShell title="Muted words" />;
}
