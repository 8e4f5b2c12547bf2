// What the bubble of a reply shows while it is regenerated: the typed text, or the pulsing dots until
// there is some, with the model being generated on its badge.
import type { ChatState } from '../chatState';

export type RegenerationBubble =
  | { kind: 'typed'; text: string; badgeModel: string | null }
  | { kind: 'dots'; badgeModel: string | null }
  // Not regenerating: the message's own content and badge.
  | null;

type BubbleState = Pick<ChatState, 'typingRegenerationIds' | 'regenerationPendingId' | 'typedText' | 'generatingModel'>;

export function regenerationBubble(messageId: string, state: BubbleState): RegenerationBubble {
  if (state.typingRegenerationIds.has(messageId)) {
    return state.typedText === ''
      ? { kind: 'dots', badgeModel: state.generatingModel }
      : { kind: 'typed', text: state.typedText, badgeModel: state.generatingModel };
  }
  if (state.regenerationPendingId === messageId) return { kind: 'dots', badgeModel: null };
  return null;
}
