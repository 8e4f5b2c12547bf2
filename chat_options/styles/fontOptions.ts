import type { UserPreferences } from '../../app/types';

export interface FontOption {
  id: string;
  name: string;
  description: string;
}

/** The chat fonts in the order shown; ids other than "default" are keys of `FONT_FAMILY_MAP`. */
export const FONT_OPTIONS: readonly FontOption[] = [
  { id: 'default', name: 'Default', description: 'System default font' },
  { id: 'poppins', name: 'Poppins', description: 'Clean geometric sans-serif' },
  { id: 'playfair', name: 'Playfair Display', description: 'Elegant serif with contrast' },
  { id: 'jetbrains', name: 'JetBrains Mono', description: 'Developer-friendly monospace' },
  { id: 'crimson', name: 'Crimson Text', description: 'Classic book-style serif' },
  { id: 'work', name: 'Work Sans', description: 'Friendly grotesque sans-serif' },
  { id: 'baskerville', name: 'Libre Baskerville', description: 'Refined transitional serif' },
  { id: 'space', name: 'Space Grotesk', description: 'Modern geometric sans' },
  { id: 'merriweather', name: 'Merriweather', description: 'Readable screen serif' },
  { id: 'source', name: 'Source Serif Pro', description: "Adobe's editorial serif" },
  { id: 'lora', name: 'Lora', description: 'Calligraphic contemporary serif' },
  { id: 'fira', name: 'Fira Sans', description: "Mozilla's humanist sans-serif" },
  { id: 'montserrat', name: 'Montserrat', description: 'Urban geometric sans-serif' },
  { id: 'dancing', name: 'Dancing Script', description: 'Casual handwriting style' },
  { id: 'pacifico', name: 'Pacifico', description: 'Fun brush script' },
  { id: 'orbitron', name: 'Orbitron', description: 'Futuristic geometric display' },
];

export const DEFAULT_FONT_ID = 'default';

/** The font saved in the preferences; an empty one is the system font. */
export function savedFontOf(preferences: UserPreferences): string {
  return preferences.textSizing?.fontFamily || DEFAULT_FONT_ID;
}

/** The same preferences with another chat font, every other field unchanged. */
export function withFont(preferences: UserPreferences, fontId: string): UserPreferences {
  return { ...preferences, textSizing: { ...preferences.textSizing, fontFamily: fontId } };
}
