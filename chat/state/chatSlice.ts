// The shape every slice of the chat's state shares: its start value, and what a change of conversation
// puts back. A slice whose values outlive a conversation (the character, narration, the tutorial) has no reset.
import type { ChatRouteParams } from '../../app/types';

export interface ChatSlice<T extends object> {
  initial: (params: ChatRouteParams) => T;
  reset: ((conversationId: string) => T) | null;
}
