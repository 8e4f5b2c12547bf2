/*
 * Checks the pure arithmetic behind the swipe gesture, without mounting a component or running an
 * animation. Positions and speeds are signed vertical values, negative up the screen, and both
 * edges are covered. One block decides the release, one the drag offset, and the last test covers
 * the spring conversion.
 */
import { springFromTensionFriction, swipeFollow, swipeReleaseDismisses } from '../useSwipeToDismiss';

describe('release rule', () => {
  // Speeds in points per millisecond.
  test.each([
    { edge: 'top', translationY: -30, velocityY: -0.1, dismisses: false },
    { edge: 'top', translationY: -40, velocityY: 0, dismisses: false },
    { edge: 'top', translationY: -41, velocityY: 0, dismisses: true },
    { edge: 'top', translationY: -10, velocityY: -0.8, dismisses: true },
    { edge: 'top', translationY: -10, velocityY: -0.5, dismisses: false },
    { edge: 'top', translationY: 80, velocityY: 2, dismisses: false },
    { edge: 'top', translationY: 0, velocityY: 0, dismisses: false },
    { edge: 'bottom', translationY: 41, velocityY: 0, dismisses: true },
    { edge: 'bottom', translationY: 10, velocityY: 0.6, dismisses: true },
    { edge: 'bottom', translationY: 30, velocityY: 0.2, dismisses: false },
    { edge: 'bottom', translationY: -80, velocityY: -2, dismisses: false },
  ] as const)('$edge edge, move $translationY at $velocityY: dismisses $dismisses', (row) => {
    expect(swipeReleaseDismisses(row.edge, row.translationY, row.velocityY)).toBe(row.dismisses);
  });
});

describe('following the finger', () => {
  // A move away from the edge, or none at all, keeps the current offset: top with 15 from -10
  // stays at -10.
  test.each([
    { edge: 'top', translationY: -25, current: -10, offset: -25 },
    { edge: 'top', translationY: 15, current: -10, offset: -10 },
    { edge: 'top', translationY: 0, current: -3, offset: -3 },
    { edge: 'bottom', translationY: 25, current: 10, offset: 25 },
    { edge: 'bottom', translationY: -15, current: 10, offset: 10 },
  ] as const)('$edge edge, move $translationY from $current: $offset', (row) => {
    expect(swipeFollow(row.edge, row.translationY, row.current)).toBe(row.offset);
  });
});

test('tension 60 / friction 12 converts as React Native does, without overshoot', () => {
  const spring = springFromTensionFriction(60, 12);
  expect(spring.stiffness).toBeCloseTo(302.6);
  expect(spring.damping).toBe(37);
  expect(spring.mass).toBe(1);
  // 37 / (2 * sqrt(302.6)) is about 1.06; below 1 the spring would swing past its target.
  const dampingRatio = spring.damping! / (2 * Math.sqrt(spring.stiffness! * spring.mass!));
  expect(dampingRatio).toBeGreaterThanOrEqual(1);
});
