// The pure steps of the message operations: whether an edit may be saved, and the list, maps and pin
// count after a rewind, a removal or a pin change.
import type { ChatMessage, IndexMap, VariationMap } from './chatMessages';
import type { ChatState } from './chatState';

export const MAX_EDIT_LENGTH = 1500;
export const MAX_PINS = 5;

export type EditSave = 'unchanged' | 'too-long' | 'save';

/** Counted in UTF-16 units as typed, untrimmed; an emptied text may be saved. */
export function editSaveOf(editText: string, originalText: string): EditSave {
  if (editText === originalText) return 'unchanged';
  if (editText.length > MAX_EDIT_LENGTH) return 'too-long';
  return 'save';
}

export type ListSnapshot = Pick<ChatState, 'messages' | 'messageVariations' | 'variationIndexes' | 'pinCount'>;

/**
 * What a failed rewind or removal puts back. The history cursor belongs with the list: an older page that
 * arrived meanwhile is dropped with the list it joined, so the cursor must ask for it again.
 */
export type RestorePoint = ListSnapshot & Pick<ChatState, 'hasMoreHistory' | 'lastTimestamp' | 'lastDocId'>;

export function restorePoint(state: RestorePoint): RestorePoint {
  const { messages, messageVariations, variationIndexes, pinCount, hasMoreHistory, lastTimestamp, lastDocId } = state;
  return { messages, messageVariations, variationIndexes, pinCount, hasMoreHistory, lastTimestamp, lastDocId };
}

function withoutIds<T>(map: Record<string, T>, ids: Set<string>): Record<string, T> {
  return Object.fromEntries(Object.entries(map).filter(([id]) => !ids.has(id)));
}

function cut(state: ListSnapshot, kept: ChatMessage[], dropped: ChatMessage[]): ListSnapshot {
  const ids = new Set(dropped.map((message) => message.id));
  const pinsDropped = dropped.filter((message) => message.isPinned).length;
  return {
    messages: kept,
    messageVariations: withoutIds<ChatMessage[]>(state.messageVariations, ids) as VariationMap,
    variationIndexes: withoutIds<number>(state.variationIndexes, ids) as IndexMap,
    pinCount: Math.max(0, state.pinCount - pinsDropped),
  };
}

/** Everything after the message dropped, the message itself kept; none when it is no longer listed. */
export function rewoundList(state: ListSnapshot, messageId: string): { list: ListSnapshot; dropped: number } | null {
  const position = state.messages.findIndex((message) => message.id === messageId);
  if (position < 0) return null;
  const dropped = state.messages.slice(position + 1);
  return { list: cut(state, state.messages.slice(0, position + 1), dropped), dropped: dropped.length };
}

/** The message taken out; none when it is no longer listed. */
export function removedList(state: ListSnapshot, messageId: string): ListSnapshot | null {
  const message = state.messages.find((item) => item.id === messageId);
  if (!message) return null;
  return cut(
    state,
    state.messages.filter((item) => item.id !== messageId),
    [message],
  );
}

/** Every listed message with that backend id takes the new pin state; the count moves by one, never below 0. */
export function pinnedList(
  state: Pick<ChatState, 'messages' | 'pinCount'>,
  firestoreMessageId: string,
  isPinned: boolean,
): Pick<ChatState, 'messages' | 'pinCount'> {
  return {
    messages: state.messages.map((message) =>
      message.firestoreMessageId === firestoreMessageId ? { ...message, isPinned } : message,
    ),
    pinCount: Math.max(0, state.pinCount + (isPinned ? 1 : -1)),
  };
}

/** The backend id of the variation the message shows, from its entry; none without one. */
export function shownVariationId(
  state: Pick<ChatState, 'messageVariations' | 'variationIndexes'>,
  messageId: string,
): string | undefined {
  const entry = state.messageVariations[messageId];
  if (!entry) return undefined;
  const shown = entry[state.variationIndexes[messageId] ?? 0];
  // A variation without its own backend id edits on the screen only, or it would change its original.
  return shown?.variationIdUnknown ? undefined : shown?.firestoreMessageId;
}
