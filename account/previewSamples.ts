// The fixed samples of the preferences preview: between them every kind of span shows.

/** The sample character's picture, among the character pictures. */
export const PREVIEW_CHARACTER_IMAGE_ID = '34bde522-88e2-452b-aa43-16fe19f76541';

export const PREVIEW_CHARACTER_NAME = 'Sample Character';
export const PREVIEW_USER_NAME = 'You';

export const PREVIEW_CHARACTER_TEXT = [
  'She leans back against the old oak tree, watching the last light fade over the hills. "You made it just in time."',
  '*She pats the grass beside her.* The evening breeze carries the scent of wildflowers. "Sit with me for a while."',
  '**A shooting star streaks across the sky.** "Quick, make a wish!"',
].join('\n\n');

export const PREVIEW_USER_TEXT = '"I wouldn\'t miss it. *sits down* Tell me everything you saw today."';

/** Avatar and sender-name sizes by the global text size, the same on phones and tablets. */
export const PREVIEW_SIZES = {
  small: { avatar: 32, name: 13 },
  medium: { avatar: 40, name: 14 },
  large: { avatar: 48, name: 16 },
} as const;
