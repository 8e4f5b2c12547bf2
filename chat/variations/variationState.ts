// Pure steps for variations: the id sets, and where a dropped variation leaves its message.
import type { ChatMessage } from '../history/chatMessages';
import type { VariationPoint } from '../state/conversationReducer';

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
