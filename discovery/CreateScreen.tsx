import { ScreenShell } from '../ui/ScreenShell';

// A page of the main tabs, so it has no back control of its own.
export function CreateScreen() {
  return <ScreenShell title="Create" onBack={null} />;
}
