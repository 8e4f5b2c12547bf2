/*
 * Checks the pure rules behind the tooltip: where it sits for a step and an anchor, and what each
 * step says. No rendering or clock is needed.
 */
import { tooltipPlacement, tutorialStepInfo } from '../tutorialSteps';

const rect = (x: number, y: number, width: number, height: number) => ({ x, y, width, height });

describe('where the tooltip sits', () => {
  // In step 1 the left edge is x - 8 but at least 8: 40 gives 32, while 10 would give 2 and
  // becomes 8. A y of 0 or less counts as unmeasured.
  test.each([
    ['step 0 ignores any anchor', 0, rect(40, 500, 60, 20), { kind: 'bottom', bottom: 140 }],
    ['step 1: 80 above the badge, 8 left of it', 1, rect(40, 500, 60, 20), { kind: 'aboveBadge', top: 420, left: 32 }],
    ['step 1: never closer than 8 to the left edge', 1, rect(10, 500, 60, 20), { kind: 'aboveBadge', top: 420, left: 8 }],
    ['step 1: a badge at the very left', 1, rect(0, 300, 60, 20), { kind: 'aboveBadge', top: 220, left: 8 }],
    ['step 4: 20 under the button, 2 from the right edge', 4, rect(300, 48, 40, 32), { kind: 'belowButton', top: 100, right: 2 }],
    ['step 1 unmeasured', 1, null, { kind: 'top' }],
    ['step 1 measured at the top edge counts as unmeasured', 1, rect(40, 0, 60, 20), { kind: 'top' }],
    ['step 4 measured above the window counts as unmeasured', 4, rect(300, -4, 40, 32), { kind: 'top' }],
  ])('%s', (_case, step, anchor, placement) => {
    expect(tooltipPlacement(step, anchor)).toEqual(placement);
  });
});

describe('the steps', () => {
  // The lines stay separate here and are joined by the overlay; a null glyph draws no icon.
  test.each([
    [0, 'send_message', ['Send your first message!'], 'send'],
    [1, 'badge', ["You're using our", 'Tamsel model'], null],
    [4, 'model_selector', ['Switch models', '& chat styles'], 'feather'],
  ])('step %s is "%s"', (step, stepName, lines, glyph) => {
    expect(tutorialStepInfo(step)).toEqual({ stepName, lines, glyph });
  });

  // Null is what keeps the overlay hidden for these numbers.
  test.each([2, 3, 5])('there is no step %s', (step) => {
    expect(tutorialStepInfo(step)).toBeNull();
  });
});
