// The pure steps of the message operations: whether an edit may be saved, and which backend message an
// edit reaches.
import type { ChatState } from '../chatState';

export const MAX_EDIT_LENGTH = 1500;
export const MAX_PINS = 5;

export type EditSave = 'unchanged' | 'too-long' | 'save';

/** Counted in UTF-16 units as typed, untrimmed; an emptied text may be saved. */
export function editSaveOf(editText: string, originalText: string): EditSave {
  if (editText === originalText) return 'unchanged';
  if (editText.length > MAX_EDIT_LENGTH) return 'too-long';
  return 'save';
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
