// The counters and the first-chat tutorial: where it stands, what it points at and when it began. They
// count the visit, not one conversation, so a change of conversation keeps them.
import type { ChatSlice } from './chatSlice';

export interface ScreenRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface TutorialSlice {
  onboardingSendCount: number;
  tutorialStep: number;
  tooltipShown: boolean;
  tutorialStarted: boolean;
  firstReplyTracked: boolean;
  badgeAnchor: ScreenRect | null;
  modelButtonAnchor: ScreenRect | null;
  tutorialStartTime: number | null;
  tutorialStepStartTime: number | null;
  counterStepReached: number | null;
}

export const tutorialSlice: ChatSlice<TutorialSlice> = {
  initial: () => ({
    onboardingSendCount: 0,
    tutorialStep: 0,
    tooltipShown: false,
    tutorialStarted: false,
    firstReplyTracked: false,
    badgeAnchor: null,
    modelButtonAnchor: null,
    tutorialStartTime: null,
    tutorialStepStartTime: null,
    counterStepReached: null,
  }),
  reset: null,
};
