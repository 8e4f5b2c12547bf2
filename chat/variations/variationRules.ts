// Moving between a reply's variations: the sideways swipe on the latest reply (its offset and release,
// worklets that run in the gesture's callbacks on the UI thread) and what a move to either side does.
import type { ChatState } from '../chatState';

export type VariationDirection = 'left' | 'right';
export type VariationMove = 'previous' | 'next' | 'regenerate' | 'none';

// The pan takes over after this much sideways travel, and leaves a vertical drag to the message list.
export const SWIPE_ACTIVATE_X = 15;
export const SWIPE_FAIL_Y = 10;
export const SWIPE_MAX_DRAG = 200;
export const SWIPE_RESISTANCE = 0.7;
export const SWIPE_RELEASE_DISTANCE = 50;
export const SWIPE_SPRING = { damping: 60, stiffness: 500 } as const;

/** The bubble's offset for a finger travel: the travel clamped to ±200 points, then damped. */
export function swipeOffset(translationX: number): number {
  'worklet';
  return Math.min(Math.max(translationX, -SWIPE_MAX_DRAG), SWIPE_MAX_DRAG) * SWIPE_RESISTANCE;
}

/**
 * The move a release asks for, from the finger's travel (not the damped offset): to the right shows the
 * previous variation ("left"), to the left the next ("right"). With a sheet open or opening, none.
 */
export function swipeReleaseDirection(translationX: number, sheetOpenOrOpening: boolean): VariationDirection | null {
  'worklet';
  if (sheetOpenOrOpening) return null;
  if (translationX > SWIPE_RELEASE_DISTANCE) return 'left';
  if (translationX < -SWIPE_RELEASE_DISTANCE) return 'right';
  return null;
}

export interface VariationPosition {
  // The shown index (0 when none is recorded) and the number of variations held.
  index: number;
  count: number;
  isOpeningGreeting: boolean;
}

/** What a move does: past the last variation it regenerates, except on the opening greeting. */
export function variationMove(direction: VariationDirection, { index, count, isOpeningGreeting }: VariationPosition): VariationMove {
  if (direction === 'left') return index > 0 ? 'previous' : 'none';
  if (index < count - 1) return 'next';
  return isOpeningGreeting ? 'none' : 'regenerate';
}

/** What a released swipe comes to; the bubble springs back in every case. */
export function swipeReleaseMove(translationX: number, sheetOpenOrOpening: boolean, position: VariationPosition): VariationMove {
  const direction = swipeReleaseDirection(translationX, sheetOpenOrOpening);
  return direction === null ? 'none' : variationMove(direction, position);
}

type GestureState = Pick<
  ChatState,
  'currentOperation' | 'isGenerating' | 'isPinning' | 'isRewindingOrForking' | 'isSavingEdit' | 'regeneratingIds'
>;

/** The latest reply's swipe and double tap are off while anything runs that could change the reply. */
export function replyGesturesEnabled(state: GestureState, messageId: string): boolean {
  return !(
    state.currentOperation !== null ||
    state.isGenerating ||
    state.isPinning ||
    state.isRewindingOrForking ||
    state.isSavingEdit ||
    state.regeneratingIds.has(messageId)
  );
}
