export interface ChatStylesSubmenuProps {
  /** A signed picture URL, or null for no background. */
  onBackgroundChange: (url: string | null) => void;
  onFontChange: (fontId: string) => void;
  presetsCollapsed: boolean;
  customCollapsed: boolean;
  onPresetsToggle: () => void;
  onCustomToggle: () => void;
}

export function ChatStylesSubmenu(_props: ChatStylesSubmenuProps) {
  return null;
}
