/*
 * Renders a shell titled "Characters you like"; reads no params.
 */
import { ScreenShell } from '../ui/ScreenShell';

export function OnboardingPlaceholderScreen() {
  return <ScreenShell title="Characters you like" />;
}
