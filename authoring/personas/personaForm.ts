// What the persona wizards collect: the limits of the two texts and the check before a write.
export const PERSONA_NAME_LIMIT = 30;
export const PERSONA_BACKGROUND_LIMIT = 1000;

export const CREATE_REQUIRED_MESSAGE = 'Please fill in all required fields: Name and Background Information.';
export const EDIT_REQUIRED_MESSAGE = 'Please fill in all required fields.';

/** A typed text cut to its limit in UTF-16 units, as the input's own limit does while typing. */
export function limitText(text: string, limit: number): string {
  return text.length > limit ? text.slice(0, limit) : text;
}

/** Both texts must hold more than white space. */
export function personaTextsFilled(name: string, background: string): boolean {
  return name.trim() !== '' && background.trim() !== '';
}
