/*
 * Renders the narration voice step as a titled shell without details.
 */
import { ScreenShell } from '../ui/ScreenShell';

export function OnboardingVoiceScreen() {
  return <ScreenShell title="Narration voice" />;
}
