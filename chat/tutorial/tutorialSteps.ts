// The first-chat tutorial's steps and where each tooltip sits. The steps are numbered 0, 1 and 4 (the
// numbers reach analytics).
import type { IconName } from '../../ui/Icon';
import type { ScreenRect } from '../chatState';

export const TUTORIAL_TOOLTIP_DELAY_MS = 650;
export const TUTORIAL_MEASURE_DELAY_MS = 100;

export type TutorialStep = 0 | 1 | 4;

export interface TutorialStepInfo {
  stepName: string;
  /** The tooltip's text, a line break between the parts. */
  lines: readonly string[];
  glyph: IconName | null;
}

export const TUTORIAL_STEPS: Readonly<Record<TutorialStep, TutorialStepInfo>> = {
  0: { stepName: 'send_message', lines: ['Send your first message!'], glyph: 'send' },
  1: { stepName: 'badge', lines: ["You're using our", 'Tamsel model'], glyph: null },
  4: { stepName: 'model_selector', lines: ['Switch models', '& chat styles'], glyph: 'feather' },
};

export function tutorialStepInfo(step: number): TutorialStepInfo | null {
  return step === 0 || step === 1 || step === 4 ? TUTORIAL_STEPS[step] : null;
}

export type TooltipPlacement =
  // Step 0: centred, its bottom this far above the screen's bottom edge.
  | { kind: 'bottom'; bottom: number }
  // An anchor not measured: at the top, centred, the arrow under its middle.
  | { kind: 'top' }
  // Step 1: above the latest reply's badge, the arrow under the tooltip near its left end.
  | { kind: 'aboveBadge'; top: number; left: number }
  // Step 4: under the header's model button, against the right edge, the arrow above near its right end.
  | { kind: 'belowButton'; top: number; right: number };

const STEP_0_BOTTOM = 140;
const BADGE_RISE = 80;
const BADGE_LEFT_SHIFT = 8;
const MIN_LEFT = 8;
const BUTTON_GAP = 20;
const RIGHT_EDGE_GAP = 2;

export function tooltipPlacement(step: number, anchor: ScreenRect | null): TooltipPlacement {
  if (step === 0) return { kind: 'bottom', bottom: STEP_0_BOTTOM };
  if (!anchor || anchor.y <= 0) return { kind: 'top' };
  if (step === 1) {
    return { kind: 'aboveBadge', top: anchor.y - BADGE_RISE, left: Math.max(MIN_LEFT, anchor.x - BADGE_LEFT_SHIFT) };
  }
  return { kind: 'belowButton', top: anchor.y + anchor.height + BUTTON_GAP, right: RIGHT_EDGE_GAP };
}
