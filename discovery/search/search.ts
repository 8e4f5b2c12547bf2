/*
 * Turns three search endpoints into typed lists and pages for the screen. Each request function
 * builds a path, sends a GET through authedFetch and reduces the untyped answer to known fields.
 * Malformed answers become empty values, while a rejected request passes through to the caller,
 * which has to handle it.
 */
import type { Character } from '../../app/types';
import { authedFetch } from '../../services/requests/apiClient';
import { encodePathSegment } from '../../services/requests/apiPaths';
import { isRecord } from '../../services/isRecord';

export const TOP_CHARACTERS_LIMIT = 8;

export interface NameSuggestion {
  id: string;
  name: string;
}

export interface SearchResultsPage {
  characters: Character[];
  hasMore: boolean;
  lastDocId?: string | null;
}

// Answers of another shape count as empty: the screen renders every entry it is given.
function recordsOf<T>(value: unknown): T[] {
  // The cast checks no field of an entry, only the filter decides what stays.
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

export async function getTrendingCharacters(): Promise<Character[]> {
  return recordsOf<Character>(await authedFetch<unknown>('/api/redis/character?select=trending', { method: 'GET' }));
}

export async function searchCharacterNames(text: string): Promise<NameSuggestion[]> {
  const answer = await authedFetch<unknown>(`/api/characters/search/${encodePathSegment(text)}`, { method: 'GET' });
  return recordsOf<NameSuggestion>(answer);
}

export async function getSearchResults(query: string, page: number, lastDocId?: string | null): Promise<SearchResultsPage> {
  const params = new URLSearchParams({ page: String(page) });
  // Page 1 starts from the top, so a cursor left over from an earlier search is not sent.
  if (page > 1 && lastDocId) params.append('lastDocId', lastDocId);
  const answer = await authedFetch<unknown>(`/api/redis/search/${encodePathSegment(query)}?${params.toString()}`, {
    method: 'GET',
  });
  // A null answer becomes {}, which yields no characters, hasMore false and a null cursor.
  const fields = isRecord(answer) ? answer : {};
  return {
    characters: recordsOf<Character>(fields.characters),
    hasMore: fields.hasMore === true,
    lastDocId: (fields.lastDocId as string | null | undefined) ?? null,
  };
}
