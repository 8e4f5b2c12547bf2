import type { OnboardingData, OnboardingPersona } from '../../app/types';
import type { RouteName } from '../../navigation/types';

/** What tells the name step from the self-description step. */
export interface TextStepConfig {
  step: number;
  label: (record: OnboardingData) => string;
  placeholder: string;
  maxLength: number;
  multiline: boolean;
  /** 0 takes the focus as the screen opens; else the delay after its first show. */
  focusDelayMs: number;
  /** The column's top space with the keyboard hidden; it rises by KEYBOARD_RISE while it is shown. */
  topSpace: number;
  field: keyof Pick<OnboardingPersona, 'name' | 'background'>;
  hidesKeyboard: boolean;
  next: Extract<RouteName, 'OnboardingDescription' | 'OnboardingAvatar'>;
  viewedEvent: string;
  completedEvent: string;
}

export const KEYBOARD_RISE = 70;
export const KEYBOARD_MOTION_MS = 250;

export const NAME_STEP: TextStepConfig = {
  step: 2,
  label: () => "What's your name?",
  placeholder: 'e.g. Maya Collins',
  maxLength: 30,
  multiline: false,
  focusDelayMs: 0,
  topSpace: 210,
  field: 'name',
  hidesKeyboard: true,
  next: 'OnboardingDescription',
  viewedEvent: 'onboarding_name_viewed',
  completedEvent: 'onboarding_name_completed',
};

export const DESCRIPTION_STEP: TextStepConfig = {
  step: 3,
  label: (record) => `Briefly describe yourself, ${record.persona?.name ?? ''}.`,
  placeholder: 'e.g. drinks wine on weeknights, owns too many plants...',
  maxLength: 300,
  multiline: true,
  focusDelayMs: 500,
  topSpace: 160,
  field: 'background',
  hidesKeyboard: false,
  next: 'OnboardingAvatar',
  viewedEvent: 'onboarding_description_viewed',
  completedEvent: 'onboarding_description_completed',
};

/** The column's top space and the label's scale at keyboard progress k (0 hidden, 1 shown). */
export function keyboardMotion(k: number, topSpace: number): { paddingTop: number; scale: number } {
  'worklet';
  return { paddingTop: topSpace - KEYBOARD_RISE * k, scale: 1 - 0.05 * k };
}
