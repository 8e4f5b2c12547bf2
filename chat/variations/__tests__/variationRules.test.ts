/*
 * Checks the pure rules that turn a swipe, an arrow or the current state into a decision. A
 * position of index, count and greeting flag goes in and a named move comes out, so no store or
 * clock is needed.
 */
import { replyGesturesEnabled, swipeOffset, swipeReleaseDirection, swipeReleaseMove, variationMove } from '../variationRules';

/**
 * The index is zero-based, so at(2, 3) is the last of three variations.
 */
const at = (index: number, count: number, isOpeningGreeting = false) => ({ index, count, isOpeningGreeting });

describe('a released swipe on the latest reply', () => {
  // Travel to the right is positive.
  test.each([
    ['+60 on the first variation', 60, false, at(0, 3), 'none'],
    ['+60 on a later variation', 60, false, at(2, 3), 'previous'],
    ['−60 before the last variation', -60, false, at(0, 3), 'next'],
    ['−60 on the last variation', -60, false, at(2, 3), 'regenerate'],
    ['−60 on a reply with one variation', -60, false, at(0, 1), 'regenerate'],
    ['−60 on the last variation of the opening greeting', -60, false, at(1, 2, true), 'none'],
    ['−60 before the last variation of the opening greeting', -60, false, at(0, 2, true), 'next'],
    ['exactly +50', 50, false, at(1, 3), 'none'],
    ['exactly −50', -50, false, at(1, 3), 'none'],
    ['+40 (an offset of 28)', 40, false, at(1, 3), 'none'],
    ['−51', -51, false, at(1, 3), 'next'],
    ['+60 with a sheet open or opening', 60, true, at(2, 3), 'none'],
    ['−60 with a sheet open or opening', -60, true, at(2, 3), 'none'],
    ['−250 with a sheet open or opening', -250, true, at(0, 1), 'none'],
  ])('%s: %s', (_name, travel, sheet, position, move) => {
    expect(swipeReleaseMove(travel, sheet, position)).toBe(move);
  });

  // The direction names the arrow the swipe stands for, so a finger moving right asks for left,
  // the previous variation.
  test.each([
    [60, 'left'],
    [-60, 'right'],
    [50, null],
    [-50, null],
    [0, null],
  ])('a travel of %i asks for %s', (travel, direction) => {
    expect(swipeReleaseDirection(travel, false)).toBe(direction);
  });
});

describe('the bubble follows the finger', () => {
  // The offset is 0.7 of the travel and stops at 140 points either way: 40 gives 28, 200 just
  // reaches the limit, and 350 stays there.
  test.each([
    [0, 0],
    [40, 28],
    [-40, -28],
    [200, 140],
    [350, 140],
    [-350, -140],
  ])('a travel of %i moves it %i points', (travel, offset) => {
    expect(swipeOffset(travel)).toBeCloseTo(offset);
  });
});

describe('the arrows', () => {
  test.each([
    ['left', at(0, 3), 'none'],
    ['left', at(1, 3), 'previous'],
    ['right', at(1, 3), 'next'],
    ['right', at(2, 3), 'regenerate'],
    ['right', at(2, 3, true), 'none'],
  ] as const)('%s at %j: %s', (direction, position, move) => {
    expect(variationMove(direction, position)).toBe(move);
  });
});

describe('the swipe and double tap are on', () => {
  // A state in which nothing runs; each row changes at most one field, so a failure points to one
  // condition.
  const calm = {
    currentOperation: null,
    isGenerating: false,
    isPinning: false,
    isRewindingOrForking: false,
    isSavingEdit: false,
    regeneratingIds: new Set<string>(),
  };
  // Regeneration is judged per reply: r2 in the set leaves the gestures of r1 on.
  test.each([
    ['when nothing runs', {}, true],
    ['not while an operation runs', { currentOperation: { id: 'op', kind: 'delete' as const, sessionId: 's1', startedAt: 0 } }, false],
    ['not while a reply is generated', { isGenerating: true }, false],
    ['not while a pin is saved', { isPinning: true }, false],
    ['not while a rewind or fork runs', { isRewindingOrForking: true }, false],
    ['not while an edit is saved', { isSavingEdit: true }, false],
    ['not while this reply regenerates', { regeneratingIds: new Set(['r1']) }, false],
    ['while another reply regenerates', { regeneratingIds: new Set(['r2']) }, true],
  ])('%s', (_name, patch, enabled) => {
    expect(replyGesturesEnabled({ ...calm, ...patch }, 'r1')).toBe(enabled);
  });
});
