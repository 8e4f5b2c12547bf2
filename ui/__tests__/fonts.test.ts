/*
 * Checks how a font key becomes a family name, that the key tables agree, and what is left after
 * loading fails. The font library is real except for `isLoaded`, which the tests control.
 */
import { isLoaded } from 'expo-font';

import { FONT_ASSETS, FONT_FAMILY_MAP, getFontLoadMap, markFontLoadFailed, resolveFontFamily } from '../fonts';

// Nothing counts as loaded at first, yet known keys still resolve in the first test: registration
// matters only after a failure has been marked.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: jest.fn(() => false) }));

const FAMILIES = [
  'Poppins', 'PlayfairDisplay', 'JetBrainsMono', 'CrimsonText', 'WorkSans', 'LibreBaskerville', 'SpaceGrotesk',
  'Merriweather', 'SourceSerif4', 'Lora', 'FiraSans', 'Montserrat', 'DancingScript', 'Pacifico', 'Orbitron',
];

describe('resolveFontFamily', () => {
  // `toString` guards against finding properties inherited from Object, and `Poppins` shows that a
  // family name is not itself a key.
  test.each([
    ['default', undefined],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
    ['comic', undefined],
    ['toString', undefined],
    ['Poppins', undefined],
    ['source', 'SourceSerif4'],
    ['playfair', 'PlayfairDisplay'],
    ['orbitron', 'Orbitron'],
  ])('%p gives %p', (key, family) => {
    expect(resolveFontFamily(key)).toBe(family);
  });
});

test('both tables hold the same 15 keys in the same order', () => {
  expect(Object.keys(FONT_ASSETS)).toEqual(Object.keys(FONT_FAMILY_MAP));
  expect(Object.values(FONT_FAMILY_MAP)).toEqual(FAMILIES);
});

test('getFontLoadMap has the 15 files keyed by family name in table order', () => {
  const map = getFontLoadMap();
  expect(Object.keys(map)).toEqual(FAMILIES);
  expect(map.PlayfairDisplay).toBe(FONT_ASSETS.playfair);
  expect(map).not.toHaveProperty('playfair');
});

// Nothing here undoes the failure mark or the replaced `isLoaded`, so tests that expect every
// known key to resolve must run earlier.
test('after a failed load only registered typefaces resolve; the rest use the platform font', () => {
  jest.mocked(isLoaded).mockImplementation((family) => family === 'Lora');
  markFontLoadFailed();
  expect(resolveFontFamily('lora')).toBe('Lora');
  expect(resolveFontFamily('source')).toBeUndefined();
  expect(resolveFontFamily('default')).toBeUndefined();
});
