// Pure steps on the chat's state for variations: the id sets, a message replaced by one of its
// variations, and putting a regeneration's snapshot back.
import type { ChatMessage } from './chatMessages';
import type { ChatState } from './chatState';

export function withId(ids: Set<string>, id: string): Set<string> {
  return ids.has(id) ? ids : new Set(ids).add(id);
}

export function withoutId(ids: Set<string>, id: string): Set<string> {
  if (!ids.has(id)) return ids;
  const next = new Set(ids);
  next.delete(id);
  return next;
}

export function replaceMessage(messages: ChatMessage[], record: ChatMessage): ChatMessage[] {
  return messages.map((message) => (message.id === record.id ? record : message));
}

/**
 * A kept snapshot put back: the message shows its last variation again, its entry becomes the snapshot's
 * list with the shown index on its last one, and the snapshot is dropped. Nothing without a snapshot.
 */
export function restoreSnapshotPatch(state: ChatState): Partial<ChatState> {
  const snapshot = state.regenerationSnapshot;
  if (!snapshot || snapshot.currentVariations.length === 0) return snapshot ? { regenerationSnapshot: null } : {};
  const { messageId, currentVariations } = snapshot;
  const last = currentVariations[currentVariations.length - 1];
  return {
    messages: replaceMessage(state.messages, last),
    messageVariations: { ...state.messageVariations, [messageId]: currentVariations },
    variationIndexes: { ...state.variationIndexes, [messageId]: currentVariations.length - 1 },
    regenerationSnapshot: null,
  };
}

/**
 * What a block found by the content check changes, for a sent reply and a regeneration alike: a kept
 * snapshot goes back, the reply counts as blocked and the content-filter notice shows.
 */
export function contentBlockPatch(state: ChatState, contentType: number): Partial<ChatState> {
  return { ...restoreSnapshotPatch(state), replyBlocked: true, contentBannerType: contentType, contentBannerVisible: true };
}
