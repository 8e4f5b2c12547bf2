// The conversations page's rules that need no screen: the title's length and where the chat goes
// after a deletion.
import type { SessionSummary } from '../../chat/requests/conversationApi';

export const TITLE_MAX_LENGTH = 100;

// A change that would make the title longer than the limit is refused; a prefilled name already over
// it may still be shortened.
export function acceptsTitleChange(current: string, next: string): boolean {
  return next.length <= TITLE_MAX_LENGTH || next.length <= current.length;
}

export type AfterDeletion = { kind: 'stay' } | { kind: 'open'; sessionId: string } | { kind: 'back' };

export interface Deletion {
  deletedId: string;
  currentSessionId: string;
  // Where the deleted one stood in the summaries before the request; null when it was not there.
  position: number | null;
  // The summaries once it is gone.
  remaining: readonly SessionSummary[];
}

export function afterDeletion({ deletedId, currentSessionId, position, remaining }: Deletion): AfterDeletion {
  if (deletedId !== currentSessionId) return { kind: 'stay' };
  if (remaining.length === 0) return { kind: 'back' };
  if (position === null) return { kind: 'open', sessionId: remaining[0].sessionId };
  const neighbour = remaining[Math.min(position, remaining.length - 1)];
  return { kind: 'open', sessionId: neighbour.sessionId };
}
