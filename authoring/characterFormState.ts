// What the character wizards collect, and the edits the pages make to it: one reducer that the creation
// and edit wizards share.
import type { PickedImage } from '../services/seams/imagePickerSdk';
import type { CharacterInput } from './characterWrites';

export const NAME_LIMIT = 50;
export const ROLE_LIMIT = 50;
export const DESCRIPTION_LIMIT = 2500;
export const GREETING_LIMIT = 2000;
export const MAX_GREETINGS = 5;
export const MAX_TAGS = 25;

export interface CharacterForm {
  name: string;
  role: string;
  description: string;
  // The primary greeting first, then the alternates.
  greetings: string[];
  greetingIndex: number;
  // In the order of selection.
  tags: string[];
  avatar: PickedImage | null;
  isPublic: boolean;
}

export const EMPTY_CHARACTER_FORM: CharacterForm = {
  name: '',
  role: '',
  description: '',
  greetings: [''],
  greetingIndex: 0,
  tags: [],
  avatar: null,
  isPublic: false,
};

export type CharacterFormAction =
  | { type: 'name' | 'role' | 'description'; text: string }
  | { type: 'greeting'; text: string }
  | { type: 'showGreeting'; index: number }
  | { type: 'addGreeting' }
  | { type: 'deleteGreeting' }
  | { type: 'toggleTag'; tag: string }
  | { type: 'avatar'; avatar: PickedImage | null }
  | { type: 'visibility'; isPublic: boolean };

export function characterFormReducer(form: CharacterForm, action: CharacterFormAction): CharacterForm {
  switch (action.type) {
    case 'name':
    case 'role':
    case 'description':
      return { ...form, [action.type]: action.text };
    case 'greeting':
      return { ...form, greetings: form.greetings.map((text, i) => (i === form.greetingIndex ? action.text : text)) };
    case 'showGreeting':
      return { ...form, greetingIndex: Math.min(Math.max(action.index, 0), form.greetings.length - 1) };
    case 'addGreeting':
      if (form.greetings.length >= MAX_GREETINGS) return form;
      return { ...form, greetings: [...form.greetings, ''], greetingIndex: form.greetings.length };
    case 'deleteGreeting':
      // The primary greeting cannot go.
      if (form.greetingIndex === 0) return form;
      return {
        ...form,
        greetings: form.greetings.filter((_, i) => i !== form.greetingIndex),
        greetingIndex: form.greetingIndex - 1,
      };
    case 'toggleTag':
      if (form.tags.includes(action.tag)) return { ...form, tags: form.tags.filter((tag) => tag !== action.tag) };
      if (form.tags.length >= MAX_TAGS) return form;
      return { ...form, tags: [...form.tags, action.tag] };
    case 'avatar':
      return { ...form, avatar: action.avatar };
    case 'visibility':
      return { ...form, isPublic: action.isPublic };
  }
}

export const REQUIRED_FIELDS_MESSAGE =
  'Please fill in all required fields: Name, Role, Description, Tags, and Primary Greeting.';
export const NO_TAG_MESSAGE = 'Please select at least one tag for the character.';
export const NO_AVATAR_MESSAGE = 'An Avatar image is required.';

/** The first fault of the input, in the order the wizard checks them; null when it may be sent. */
export function characterFormError(form: CharacterForm, { requireAvatar }: { requireAvatar: boolean }): string | null {
  const blank = (text: string | undefined) => (text ?? '').trim() === '';
  // The tags are named in the message but checked on their own below.
  if ([form.name, form.role, form.description, form.greetings[0]].some(blank)) return REQUIRED_FIELDS_MESSAGE;
  const blankAlternate = form.greetings.findIndex((greeting, i) => i > 0 && blank(greeting));
  if (blankAlternate > 0) return `Alternate greeting ${blankAlternate} cannot be empty.`;
  if (form.tags.length === 0) return NO_TAG_MESSAGE;
  if (requireAvatar && !form.avatar) return NO_AVATAR_MESSAGE;
  return null;
}

/** The texts as typed, for the request. */
export function characterInputOf(form: CharacterForm): CharacterInput {
  return {
    name: form.name,
    role: form.role,
    description: form.description,
    greetings: form.greetings,
    tags: form.tags,
    isPublic: form.isPublic,
  };
}

/** The label of greeting i: "Primary Greeting", then "Alternate 1", "Alternate 2", … */
export function greetingLabel(index: number): string {
  return index === 0 ? 'Primary Greeting' : `Alternate ${index}`;
}
