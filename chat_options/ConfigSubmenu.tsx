/*
 * Declares the props of a submenu whose component renders nothing and calls neither callback.
 */
import type { GenerationConfig } from '../chat/generationConfig';

export interface ConfigSubmenuProps {
  characterId: string;
  onConfigChange: (config: GenerationConfig) => void;
  onCreateModalVisibilityChange: (open: boolean) => void;
}

export function ConfigSubmenu(_props: ConfigSubmenuProps) {
  return null;
}
