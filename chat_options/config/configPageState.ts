// The configuration page's state and its changes as plain functions; the hook runs the requests around them.
import {
  type ConfigTemplate,
  DEFAULT_CONFIG,
  extractConfig,
  type GenerationConfig,
  type TemplatePreference,
} from '../../chat/reply/generationConfig';
import { configsDiffer, MAX_TOKENS_PARAM, roundToDecimals, SLIDER_PARAMS } from './configParams';

export interface ConfigPageState {
  templates: ConfigTemplate[];
  // None means "Default Settings".
  selectedTemplateId: string | null;
  workingValues: GenerationConfig;
  savedSnapshot: GenerationConfig;
  isLoading: boolean;
  // The template list could not be loaded at this opening.
  listFailed: boolean;
  isSaving: boolean;
  isDeleting: boolean;
  pickerOpen: boolean;
  noticeShown: boolean;
  createDialogShown: boolean;
  noticeSeen: boolean;
  newTemplateName: string;
  templateToDelete: ConfigTemplate | null;
  scrollEnabled: boolean;
}

export function initialConfigPageState(): ConfigPageState {
  return {
    templates: [],
    selectedTemplateId: null,
    workingValues: { ...DEFAULT_CONFIG },
    savedSnapshot: { ...DEFAULT_CONFIG },
    isLoading: true,
    listFailed: false,
    isSaving: false,
    isDeleting: false,
    pickerOpen: false,
    noticeShown: false,
    createDialogShown: false,
    noticeSeen: false,
    newTemplateName: '',
    templateToDelete: null,
    scrollEnabled: true,
  };
}

export function isDirty(state: ConfigPageState): boolean {
  return configsDiffer(state.workingValues, state.savedSnapshot);
}

export function selectedTemplate(state: ConfigPageState): ConfigTemplate | null {
  return state.templates.find((template) => template.id === state.selectedTemplateId) ?? null;
}

function chosen(selectedTemplateId: string | null, values: GenerationConfig): Partial<ConfigPageState> {
  return { selectedTemplateId, workingValues: { ...values }, savedSnapshot: { ...values } };
}

/** The list and the preference together; a chosen id missing from the list counts as "Default Settings". */
export function openingChoice(
  templates: ConfigTemplate[],
  preference: TemplatePreference | null,
): Partial<ConfigPageState> {
  const id = preference?.chosenTemplateId;
  const template = id ? templates.find((item) => item.id === id) : undefined;
  const base = { templates, isLoading: false, listFailed: false };
  return template ? { ...base, ...chosen(template.id, extractConfig(template)) } : { ...base, ...chosen(null, DEFAULT_CONFIG) };
}

/** The list could not be loaded: the page shows the values that the chat sends, with no template to edit. */
export function listFailedChoice(configInUse: GenerationConfig): Partial<ConfigPageState> {
  return { templates: [], isLoading: false, listFailed: true, ...chosen(null, configInUse) };
}

/** Values in use that belong to no listed template (a failed list): not "Default Settings". */
export function showsUnlistedValues(state: ConfigPageState): boolean {
  return state.selectedTemplateId === null && configsDiffer(state.workingValues, DEFAULT_CONFIG);
}

export function templateChosen(template: ConfigTemplate): Partial<ConfigPageState> {
  return { ...chosen(template.id, extractConfig(template)), pickerOpen: false };
}

export function defaultChosen(): Partial<ConfigPageState> {
  return { ...chosen(null, DEFAULT_CONFIG), pickerOpen: false };
}

const DECIMALS: Partial<Record<keyof GenerationConfig, number>> = {
  ...Object.fromEntries(SLIDER_PARAMS.map((param) => [param.key, param.decimals])),
  maxTokens: MAX_TOKENS_PARAM.decimals,
};

/**
 * The working values after one slider or the switch moved, or none when the change does not apply:
 * "Default Settings" is read only, the Max Tokens slider rests while the cap is off, and a value that
 * rounds to the one shown is no change.
 */
export function changedValues(
  state: ConfigPageState,
  key: keyof GenerationConfig,
  value: number | boolean,
): GenerationConfig | null {
  if (state.selectedTemplateId === null) return null;
  if (key === 'maxTokens' && !state.workingValues.maxTokensEnabled) return null;
  const decimals = DECIMALS[key];
  const next = typeof value === 'number' && decimals !== undefined ? roundToDecimals(value, decimals) : value;
  if (state.workingValues[key] === next) return null;
  return { ...state.workingValues, [key]: next };
}

/** The saved values become the template's own and, while it is still the chosen one, the snapshot. */
export function templateSaved(
  state: ConfigPageState,
  templateId: string,
  values: GenerationConfig,
): Partial<ConfigPageState> {
  const templates = state.templates.map((template) =>
    template.id === templateId ? { ...template, config: { ...values } } : template,
  );
  return state.selectedTemplateId === templateId ? { templates, savedSnapshot: { ...values } } : { templates };
}

export function templateCreated(
  state: ConfigPageState,
  template: ConfigTemplate,
  values: GenerationConfig,
): Partial<ConfigPageState> {
  return { templates: [...state.templates, template], selectedTemplateId: template.id, savedSnapshot: { ...values } };
}

/** Deleting the chosen template falls back to "Default Settings"; another one leaves the values as they are. */
export function templateDeleted(state: ConfigPageState, templateId: string): Partial<ConfigPageState> {
  const templates = state.templates.filter((template) => template.id !== templateId);
  return state.selectedTemplateId === templateId ? { templates, ...chosen(null, DEFAULT_CONFIG) } : { templates };
}
