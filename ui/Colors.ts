/**
 * Holds the shared palette; the name type below is derived from its keys, so an added colour joins
 * it.
 */
export const Colors = {
  background: '#282628',
  backgroundDarker: '#222022',
  backgroundLight: '#302d30',
  backgroundHover: '#343234',
  border: '#3c383c',
  text: '#efe6d2',
  textDark: '#000000',
  buttonWhite: '#ffffff',
  primary: '#8b7355',
  surface: '#1a1a1a',
  textSecondary: '#999999',
  error: '#ff5555',
} as const;

export type ColorName = keyof typeof Colors;
