// The memory page's requests: the conversation's most important pieces.
import { authedFetch } from '../../services/requests/apiClient';
import { isRecord } from '../../services/isRecord';

export interface MemoryPiece {
  person: string;
  content: string;
  score: number;
}

/** The conversation's most important pieces; the conversation travels in a header only. */
export async function getMemoryPieces(sessionId: string): Promise<MemoryPiece[]> {
  const answer = await authedFetch<unknown>('/api/memory', {
    method: 'POST',
    headers: { 'X-Session-ID': sessionId },
    body: JSON.stringify({}),
  });
  // Another shape shows as no pieces rather than breaking the page.
  if (!Array.isArray(answer)) return [];
  return answer.filter(
    (item): item is MemoryPiece => isRecord(item) && typeof item.content === 'string' && typeof item.score === 'number',
  );
}
