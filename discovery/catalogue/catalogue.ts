import type { Character, CharacterPage } from '../../app/types';
import { api, authedFetch } from '../../services/requests/apiClient';
import { encodePathSegment } from '../../services/requests/apiPaths';
import { isRecord } from '../../services/isRecord';

// The backend answers some lists as a bare array and others as a page; each caller accepts what it needs.
export type CharacterList = Character[] | CharacterPage;

export interface TagPage {
  characters: Character[];
  hasMore: boolean;
}

export interface TemplateValues {
  user?: unknown;
  char?: unknown;
}

const DEFAULT_TAGS = ['Default'];
// Longer values overwhelm the native text views that draw the filled text.
const MAX_VALUE_LENGTH = 10000;

export async function getTags(): Promise<string[]> {
  try {
    return await api.get<string[]>('/api/redis/get-tags');
  } catch {
    return [...DEFAULT_TAGS];
  }
}

export function getPopularCharacters(page: number, limit: number): Promise<CharacterList> {
  return api.get<CharacterList>(`/api/characters/popular?page=${page}&limit=${limit}`);
}

export function getCharactersByTag(tag: string, page: number, limit: number): Promise<CharacterList> {
  return api.get<CharacterList>(`/api/characters/tag/${encodePathSegment(tag)}?page=${page}&limit=${limit}`);
}

// The feed counts pages from 0, this request from 1.
export function getCharactersByTags(tags: string[], page: number, pageSize: number): Promise<TagPage> {
  return api.post<TagPage>('/api/characters/tag/multi', { tags, page: page + 1, pageSize });
}

// The full record of one character, or null when the backend answers none.
export async function getCharacter(id: string): Promise<Partial<Character> | null> {
  const answer = await authedFetch<unknown>(`/api/characters/${encodePathSegment(id)}`);
  return isRecord(answer) ? (answer as Partial<Character>) : null;
}

// The shuffled home feed: the seed keeps the order while the feed pages; the backend numbers the pages.
export function getHomePage(seed: number, page: number, limit: number): Promise<Partial<CharacterPage> | null> {
  return api.get<Partial<CharacterPage> | null>(`/api/homepage?seed=${seed}&page=${page}&limit=${limit}`);
}

export function sanitizeForNative(value: unknown): string {
  if (typeof value !== 'string') return '';
  return value.length > MAX_VALUE_LENGTH ? value.slice(0, MAX_VALUE_LENGTH) : value;
}

// split/join rather than replaceAll: a value holding "$&" or "$1" must show as written.
export function parseTemplate(text: unknown, values: TemplateValues): string {
  if (typeof text !== 'string') return '';
  const withUser = text.split('{{user}}').join(sanitizeForNative(values.user));
  return withUser.split('{{char}}').join(sanitizeForNative(values.char));
}
