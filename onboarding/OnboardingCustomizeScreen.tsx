/*
 * Renders the chat background step as a titled shell without details.
 */
import { ScreenShell } from '../ui/ScreenShell';

export function OnboardingCustomizeScreen() {
  return <ScreenShell title="Chat background" />;
}
