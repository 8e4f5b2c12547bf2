// The edit wizard's start from a stored record and its one check before a save.
import type { Character } from '../app/types';
import type { CharacterForm } from './characterFormState';

export const EDIT_REQUIRED_MESSAGE = 'Please fill in all required fields.';

// A record field that is not a text starts its input empty: the inputs and counters need texts.
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
const textsOf = (value: unknown): string[] => (Array.isArray(value) ? value.filter((item) => typeof item === 'string') : []);

export function characterFormOf(character: Character): CharacterForm {
  return {
    name: textOf(character.name),
    role: textOf(character.role),
    description: textOf(character.description),
    greetings: [textOf(character.greeting), ...textsOf(character.alternativeGreetings)],
    greetingIndex: 0,
    tags: textsOf(character.tags),
    avatar: null,
    isPublic: character.isPublic === true,
  };
}

/** The texts and primary greeting must not be blank and a tag must be chosen; alternates and the picture are free. */
export function editFormError(form: CharacterForm): string | null {
  const blank = [form.name, form.role, form.description, form.greetings[0] ?? ''].some((text) => text.trim() === '');
  return blank || form.tags.length === 0 ? EDIT_REQUIRED_MESSAGE : null;
}
