// The configuration page's rows, texts and the small rules behind them: rounding, display and the dirty test.
import { GENERATION_CONFIG_FIELDS, type GenerationConfig } from '../../chat/reply/generationConfig';

export type SliderParamKey = Exclude<keyof GenerationConfig, 'maxTokens' | 'maxTokensEnabled'>;

export interface SliderParam {
  key: SliderParamKey;
  label: string;
  min: number;
  max: number;
  step: number;
  decimals: number;
}

export const SLIDER_PARAMS: readonly SliderParam[] = [
  { key: 'temperature', label: 'Temperature', min: 0.1, max: 1.2, step: 0.01, decimals: 2 },
  { key: 'top_p', label: 'Top P', min: 0.5, max: 1, step: 0.01, decimals: 2 },
  { key: 'top_k', label: 'Top K', min: 1, max: 100, step: 1, decimals: 0 },
  { key: 'presence_penalty', label: 'Presence Penalty', min: 0, max: 0.5, step: 0.01, decimals: 2 },
  { key: 'frequency_penalty', label: 'Frequency Penalty', min: 0, max: 0.5, step: 0.01, decimals: 2 },
  { key: 'repetition_penalty', label: 'Repetition Penalty', min: 1, max: 2, step: 0.01, decimals: 2 },
  { key: 'min_p', label: 'Min P', min: 0, max: 0.1, step: 0.001, decimals: 3 },
];

export const MAX_TOKENS_PARAM = { label: 'Max Tokens', min: 100, max: 500, step: 1, decimals: 0 } as const;

export const CONFIG_DISCLAIMER_SEEN_KEY = '@corvane/configDisclaimerSeen';
export const MAX_TEMPLATE_NAME_LENGTH = 30;
// The chat keeps its keyboard avoidance off until the dialog's fade-out has finished.
export const CREATE_DIALOG_CLOSED_REPORT_MS = 350;

export const CONFIG_TEXTS = {
  loading: 'Loading configuration...',
  templateHead: 'Template',
  readOnlyNote: '(Default is read-only)',
  defaultSettings: 'Default Settings',
  valuesInUse: 'Current Settings',
  createNew: 'Create New Template',
  parametersHead: 'Parameters',
  selectHint: 'Select or create a template to customize parameters',
  listFailedHint: 'Your templates could not be loaded. Open this page again to retry.',
  reset: 'Reset to Defaults',
  save: 'Save',
  saved: 'Changes saved',
  saveFailed: 'Failed to save changes',
  created: 'Template created',
  createFailed: 'Failed to create template',
  createdChoiceFailed: 'Template created, but it could not be kept as the choice for this character',
  deleted: 'Template deleted',
  deleteFailed: 'Failed to delete template',
} as const;

/** Native sliders hand over values such as 0.7000000000000001; the row keeps only its own decimals. */
export function roundToDecimals(value: number, decimals: number): number {
  return Number(value.toFixed(decimals));
}

export function formatParamValue(value: unknown, decimals: number): string {
  return typeof value === 'number' && Number.isFinite(value) ? value.toFixed(decimals) : String(value);
}

/** The dirty test: at least one of the nine fields differs. */
export function configsDiffer(a: GenerationConfig, b: GenerationConfig): boolean {
  return GENERATION_CONFIG_FIELDS.some((field) => a[field] !== b[field]);
}
