/*
 * Wraps the backend's search endpoints as typed calls: trending characters, name suggestions and
 * paged results. Text typed by the user goes into the path as one encoded segment, and failures
 * reach the caller since nothing is caught here.
 */
import type { Character } from '../app/types';
import { authedFetch } from '../services/apiClient';
import { encodePathSegment } from '../services/apiPaths';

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

export function getTrendingCharacters(): Promise<Character[]> {
  return authedFetch<Character[]>('/api/redis/character?select=trending', { method: 'GET' });
}

export function searchCharacterNames(text: string): Promise<NameSuggestion[]> {
  return authedFetch<NameSuggestion[]>(`/api/characters/search/${encodePathSegment(text)}`, { method: 'GET' });
}

export function getSearchResults(query: string, page: number, lastDocId?: string | null): Promise<SearchResultsPage> {
  const params = new URLSearchParams({ page: String(page) });
  // The cursor counts only from page 2 on: page 1 ignores a leftover one, and null or an empty
  // string is left out.
  if (page > 1 && lastDocId) params.append('lastDocId', lastDocId);
  return authedFetch<SearchResultsPage>(`/api/redis/search/${encodePathSegment(query)}?${params.toString()}`, {
    method: 'GET',
  });
}
