// Names shown when the real one is missing: the viewer in "{{user}}", a character's creator.
export const FALLBACK_USER_NAME = 'You';
export const FALLBACK_CREATOR_NAME = 'Anonymous';
