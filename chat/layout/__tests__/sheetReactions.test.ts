/*
 * Runs two pure rules about a sheet's position through tables: an index of -1 or lower counts as
 * closed, and `null` as no earlier position.
 */
import { genericSheetMove, sheetJustClosed } from '../sheetReactions';

describe('the generic sheet moving', () => {
  // Rising from -1 to -0.6 with an open pending reports it, while the same rise with 0 pending
  // reports nothing.
  test.each([
    // index, previous, pending open, open reported, closed
    [-0.6, -1, 1, true, false],
    [0, -0.6, 1, true, false],
    [0, -1, 0, false, false],
    [-1, null, 1, false, false],
    [-1, 0, 0, false, true],
    [-1, -0.2, 1, false, true],
    [-1.2, 0, 0, false, true],
    [-1, -1, 0, false, false],
    [-1, null, 0, false, false],
    [0, 0, 0, false, false],
  ])('index %p after %p with pending %p: open reported %p, closed %p', (index, previous, pending, openReported, closed) => {
    expect(genericSheetMove(index, previous, pending)).toEqual({ openReported, closed });
  });
});

test.each([
  [-1, 0, true],
  [-1.2, -0.3, true],
  [-1, null, false],
  [-1, -1, false],
  [0, -1, false],
  [-0.3, 0, false],
])('index %p after %p has just closed: %p', (index, previous, closed) => {
  // Overshooting to -1.2 from -0.3 still counts as closing; staying at -1 does not.
  expect(sheetJustClosed(index, previous)).toBe(closed);
});
