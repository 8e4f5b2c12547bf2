// The bodies of the character writes: create, update and delete are one multipart PATCH of the user's
// characters, told apart by the query's action. Pure builders here; the request is in services/requests/userApi.ts.
import type { Character } from '../app/types';
import { createSlug } from './createSlug';

/** What the wizards collect, as typed. */
export interface CharacterInput {
  name: string;
  role: string;
  description: string;
  // The primary greeting first, then the alternates.
  greetings: string[];
  tags: string[];
  isPublic: boolean;
}

/** Form fields in the order they are sent; a picture part is added after them where one goes. */
export type CharacterFormFields = [field: string, value: string][];

// Blank alternates are dropped; the others go as typed, spaces and all.
function alternativeGreetings(greetings: string[]): string[] {
  return greetings.slice(1).filter((greeting) => greeting.trim() !== '');
}

// The typed texts, first in both writes' `CharacterData`.
function typedTexts(input: CharacterInput) {
  return {
    name: input.name,
    role: input.role,
    description: input.description,
    greeting: input.greetings[0] ?? '',
    alternativeGreetings: alternativeGreetings(input.greetings),
  };
}

/** The `CharacterData` text of a create, its keys in the backend's order. */
export function createCharacterData(input: CharacterInput, imageId: string, uid: string): string {
  return JSON.stringify({
    ...typedTexts(input),
    slug: createSlug(input.name),
    imageId,
    isActive: true,
    isTrending: false,
    isPublic: input.isPublic,
    createdByUserId: uid,
    stats: { chats: 0, likes: 0, rating: { total: 0, count: 0 } },
    tags: input.tags,
  });
}

/**
 * The `CharacterData` text of an update. The slug is made anew only when the typed name differs from the
 * stored one, compared untrimmed; `newImageId` is given only together with a newly picked picture.
 * Absent values leave their key out.
 */
export function updateCharacterData(input: CharacterInput, stored: Character, uid: string, newImageId?: string): string {
  return JSON.stringify({
    ...typedTexts(input),
    slug: input.name !== stored.name ? createSlug(input.name) : stored.slug,
    tags: input.tags,
    isPublic: input.isPublic,
    isActive: stored.isActive,
    createdByUserId: stored.createdByUserId || uid,
    imageId: newImageId ?? stored.imageId ?? undefined,
  });
}

/** The picture the backend held before an update, so that it can let go of a replaced one. */
export function originalImageIds(stored: Character): string {
  return JSON.stringify({ profileImageId: stored.imageId ?? undefined });
}

export function createFormFields(input: CharacterInput, imageId: string, uid: string): CharacterFormFields {
  return [['characterData', createCharacterData(input, imageId, uid)]];
}

export function updateFormFields(input: CharacterInput, stored: Character, uid: string, newImageId?: string): CharacterFormFields {
  return [
    ['characterId', stored.id],
    ['characterData', updateCharacterData(input, stored, uid, newImageId)],
    ['originalImageIds', originalImageIds(stored)],
  ];
}

export function deleteFormFields(characterId: string): CharacterFormFields {
  return [['characterId', characterId]];
}
