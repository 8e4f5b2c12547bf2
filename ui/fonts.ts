/*
 * Links short font keys to the bundled files and to the family names they are registered under.
 * `getFontLoadMap` gives the names and files to load, and `resolveFontFamily` turns a key into one
 * of those same names for use in a style. Both read one name table, so they cannot drift apart. A
 * module-wide flag, set after a failed load, makes resolving check each typeface first.
 */
import { isLoaded } from 'expo-font';

/**
 * `as const satisfies` checks that the values are asset numbers yet keeps the literal keys, from
 * which `FontKey` is derived.
 */
export const FONT_ASSETS = {
  poppins: require('../assets/fonts/Poppins-Regular.ttf'),
  playfair: require('../assets/fonts/PlayfairDisplay-Regular.ttf'),
  jetbrains: require('../assets/fonts/JetBrainsMono-Regular.ttf'),
  crimson: require('../assets/fonts/CrimsonText-Regular.ttf'),
  work: require('../assets/fonts/WorkSans-Regular.ttf'),
  baskerville: require('../assets/fonts/LibreBaskerville-Regular.ttf'),
  space: require('../assets/fonts/SpaceGrotesk-Regular.ttf'),
  merriweather: require('../assets/fonts/Merriweather-Regular.ttf'),
  source: require('../assets/fonts/SourceSerif4-Regular.ttf'),
  lora: require('../assets/fonts/Lora-Regular.ttf'),
  fira: require('../assets/fonts/FiraSans-Regular.ttf'),
  montserrat: require('../assets/fonts/Montserrat-Regular.ttf'),
  dancing: require('../assets/fonts/DancingScript-Regular.ttf'),
  pacifico: require('../assets/fonts/Pacifico-Regular.ttf'),
  orbitron: require('../assets/fonts/Orbitron-Regular.ttf'),
} as const satisfies Record<string, number>;

export type FontKey = keyof typeof FONT_ASSETS;

/**
 * Typed by `FontKey`, so a file added above without a family name here does not compile.
 */
export const FONT_FAMILY_MAP: Record<FontKey, string> = {
  poppins: 'Poppins',
  playfair: 'PlayfairDisplay',
  jetbrains: 'JetBrainsMono',
  crimson: 'CrimsonText',
  work: 'WorkSans',
  baskerville: 'LibreBaskerville',
  space: 'SpaceGrotesk',
  merriweather: 'Merriweather',
  source: 'SourceSerif4',
  lora: 'Lora',
  fira: 'FiraSans',
  montserrat: 'Montserrat',
  dancing: 'DancingScript',
  pacifico: 'Pacifico',
  orbitron: 'Orbitron',
};

/**
 * Nothing in this module sets it back, so one failure holds until the module is loaded anew.
 */
let fontLoadFailed = false;

// After a failed load only the typefaces that did register are offered; the rest fall back to the platform font.
export function markFontLoadFailed(): void {
  fontLoadFailed = true;
}

/**
 * 'lora' gives 'Lora'; null, an empty or an unknown key gives undefined, which leaves the platform
 * font. The own-property test also turns down inherited names such as 'toString'.
 */
export function resolveFontFamily(key: string | null | undefined): string | undefined {
  if (!key || !Object.hasOwn(FONT_FAMILY_MAP, key)) return undefined;
  const family = FONT_FAMILY_MAP[key as FontKey];
  // Registration is checked only after a failure; until then the name is returned even if the font
  // is still loading.
  if (fontLoadFailed && !isLoaded(family)) return undefined;
  return family;
}

/**
 * Turns the key tables into name to file, for example `Poppins` to the asset number of its file.
 */
export function getFontLoadMap(): Record<string, number> {
  const map: Record<string, number> = {};
  for (const key of Object.keys(FONT_ASSETS) as FontKey[]) {
    const family = FONT_FAMILY_MAP[key];
    if (family) map[family] = FONT_ASSETS[key];
  }
  return map;
}
