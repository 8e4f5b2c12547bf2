// What the action bar under a reply shows and allows, from the reply's variations, its rating and what
// the chat is busy with.
import { Colors } from '../../ui/Colors';
import type { ChatState, MessageRating } from '../chatState';

export const THUMB_UP_COLOR = '#22c55e';
export const THUMB_DOWN_COLOR = '#ef4444';
export const FLAG_COLOR = '#f87171';

export interface MessageActionsInput {
  rating?: MessageRating;
  variationCount: number;
  currentVariationIndex: number;
  isRegenerating: boolean;
  isTypingRegeneration: boolean;
  isBeingEdited: boolean;
  disabled: boolean;
  isFirstMessage: boolean;
}

export interface ButtonLook {
  enabled: boolean;
  color: string;
}

export interface MessageActionsView {
  busy: boolean;
  // The regenerate button, or the arrows with their counter; the counter is null while the spinner stands in.
  regenerate: ButtonLook | null;
  arrows: { left: ButtonLook; right: ButtonLook; counter: string | null } | null;
  thumbUp: ButtonLook;
  thumbDown: ButtonLook;
  flag: ButtonLook;
}

function look(enabled: boolean, color: string = Colors.text): ButtonLook {
  return { enabled, color: enabled ? color : Colors.textSecondary };
}

// One vote: once rated both thumbs are off, the chosen one keeps its colour, busy or not.
function thumb(side: MessageRating, rating: MessageRating | undefined, busy: boolean): ButtonLook {
  if (rating === side) return { enabled: false, color: side === 'positive' ? THUMB_UP_COLOR : THUMB_DOWN_COLOR };
  return look(!busy && rating === undefined);
}

export function messageActionsView(input: MessageActionsInput): MessageActionsView {
  const { rating, variationCount: count, currentVariationIndex: index, isRegenerating } = input;
  const busy = input.disabled || input.isBeingEdited || input.isTypingRegeneration || isRegenerating;
  const hasArrows = count > 1 || isRegenerating;
  const isLastShown = index >= count - 1;
  return {
    busy,
    regenerate: hasArrows ? null : look(!busy),
    arrows: hasArrows
      ? {
          left: look(!busy && index > 0),
          // At the last variation the right arrow regenerates, except on the opening greeting.
          right: look(!busy && (!isLastShown || (!isRegenerating && !input.isFirstMessage))),
          counter: isRegenerating && isLastShown ? null : `${index + 1}/${count}`,
        }
      : null,
    thumbUp: thumb('positive', rating, busy),
    thumbDown: thumb('negative', rating, busy),
    flag: look(!busy, FLAG_COLOR),
  };
}

type BusyState = Pick<
  ChatState,
  'currentOperation' | 'isGenerating' | 'isDeleting' | 'isPinning' | 'isRewindingOrForking' | 'isSavingEdit' | 'editingMessage'
>;

/** The bar's `disabled` input: an operation runs, or a reply, a removal, a pin, a rewind or a fork does. */
export function actionBarDisabled(state: BusyState): boolean {
  return (
    state.currentOperation !== null ||
    state.isGenerating ||
    state.isDeleting ||
    state.isPinning ||
    state.isRewindingOrForking
  );
}

/** The bar's `isBeingEdited` input: some message, not necessarily this one, is in edit mode or being saved. */
export function actionBarEditing(state: BusyState): boolean {
  return state.isSavingEdit || state.editingMessage !== null;
}

/**
 * The latest reply's swipe and double tap: off while the action bar is disabled, while a message is
 * edited or its edit saved, and while this reply regenerates.
 */
export function replyGesturesEnabled(state: BusyState & Pick<ChatState, 'regeneratingIds'>, messageId: string): boolean {
  return !actionBarDisabled(state) && !actionBarEditing(state) && !state.regeneratingIds.has(messageId);
}

export interface ActionBarPlace {
  // `showActions` of the tutorial progress.
  tutorialAllowsActions: boolean;
  isWaiting: boolean;
  isTyping: boolean;
  isLatest: boolean;
  isOpeningGreeting: boolean;
  variationCount: number;
  isLocked: boolean;
  hasRating: boolean;
}

/**
 * Whether a reply's row carries the bar: the latest reply, or the opening greeting once it has more than
 * one variation; a locked reply only once rated (the latest reply is never locked).
 */
export function actionBarShows(place: ActionBarPlace): boolean {
  if (!place.tutorialAllowsActions || place.isWaiting || place.isTyping) return false;
  const placed = place.isOpeningGreeting ? place.variationCount > 1 : place.isLatest;
  return placed && (!place.isLocked || place.hasRating);
}
