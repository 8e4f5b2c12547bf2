// Pure steps on the chat's state for variations: the id sets, and putting a regeneration's snapshot back.
import type { ChatMessage } from '../history/chatMessages';
import type { ChatState } from '../chatState';
import { conversationReducer, type VariationPoint } from '../state/conversationReducer';

export function withId(ids: Set<string>, id: string): Set<string> {
  return ids.has(id) ? ids : new Set(ids).add(id);
}

export function withoutId(ids: Set<string>, id: string): Set<string> {
  if (!ids.has(id)) return ids;
  const next = new Set(ids);
  next.delete(id);
  return next;
}

/**
 * Where a variation that was shown and then dropped (blocked, or its store failed) leaves the message: the
 * entry as it was before, showing its last variation.
 */
export function droppedVariationPoint(entry: ChatMessage[]): VariationPoint {
  return { message: entry[entry.length - 1], entry, index: entry.length - 1 };
}

/**
 * A kept snapshot put back: the message shows its last variation again, its entry becomes the snapshot's
 * list with the shown index on its last one, and the snapshot is dropped. Nothing without a snapshot.
 */
export function restoreSnapshotPatch(state: ChatState): Partial<ChatState> {
  const snapshot = state.regenerationSnapshot;
  if (!snapshot || snapshot.currentVariations.length === 0) return snapshot ? { regenerationSnapshot: null } : {};
  return {
    ...conversationReducer(state, {
      type: 'variationRolledBack',
      messageId: snapshot.messageId,
      point: droppedVariationPoint(snapshot.currentVariations),
    }),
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
