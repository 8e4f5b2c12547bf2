// The Profile tab's rules as plain functions: the avatar's initial, the name input's width and the
// Notifications row's subtext.
import type { NotificationPermissionStatus } from './useNotificationPermission';

export const DISPLAY_NAME_MAX_LENGTH = 30;
export const SET_DISPLAY_NAME = 'Set display name';

const ZERO_WIDTH_JOINER = 0x200d;

// Code points that belong to the character before them: combining marks, variation selectors, the
// keycap mark, skin tones and the tags of subdivision flags.
function extendsPrevious(code: number): boolean {
  return (
    (code >= 0x0300 && code <= 0x036f) ||
    (code >= 0x1ab0 && code <= 0x1aff) ||
    (code >= 0x20d0 && code <= 0x20ff) ||
    (code >= 0xfe00 && code <= 0xfe0f) ||
    (code >= 0xfe20 && code <= 0xfe2f) ||
    (code >= 0x1f3fb && code <= 0x1f3ff) ||
    (code >= 0xe0020 && code <= 0xe007f)
  );
}

function isRegionalIndicator(code: number): boolean {
  return code >= 0x1f1e6 && code <= 0x1f1ff;
}

/**
 * The first whole character of the text as one sees it: never half of a surrogate pair, and an emoji
 * with its skin tone, joined parts or flag pair kept together. The engine's own segmenter is not on
 * every platform, so the common joining rules are spelled here.
 */
export function firstCharacter(text: string): string {
  const points = Array.from(text);
  if (points.length === 0) return '';
  let taken = 1;
  const codeAt = (i: number) => points[i].codePointAt(0) ?? 0;
  if (isRegionalIndicator(codeAt(0)) && points.length > 1 && isRegionalIndicator(codeAt(1))) taken = 2;
  while (taken < points.length) {
    const code = codeAt(taken);
    if (extendsPrevious(code)) taken += 1;
    else if (code === ZERO_WIDTH_JOINER && taken + 1 < points.length) taken += 2;
    else break;
  }
  return points.slice(0, taken).join('');
}

/** The avatar's letter: from the name, else the e-mail, else "U". */
export function avatarInitialOf(name: string | null | undefined, email: string | null | undefined): string {
  if (name) return firstCharacter(name).toUpperCase();
  if (email) return firstCharacter(email).toUpperCase();
  return 'U';
}

/** The name input grows with its text, in UTF-16 units, between 100 and 250. */
export function nameInputWidth(text: string): number {
  return Math.max(100, Math.min(250, 10 * text.length + 10));
}

export function notificationSubtext(status: NotificationPermissionStatus): string {
  if (status === 'granted') return 'Enabled';
  if (status === 'denied') return 'Disabled';
  return 'Not enabled';
}
