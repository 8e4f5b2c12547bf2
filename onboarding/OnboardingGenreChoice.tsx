/*
 * Renders the genre step as a titled shell; reads no params.
 */
import { ScreenShell } from '../ui/ScreenShell';

export function OnboardingGenreChoice() {
  return <ScreenShell title="Pick a genre" />;
}
