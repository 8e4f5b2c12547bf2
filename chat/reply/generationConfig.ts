// The sampling parameters every reply request carries, their defaults, and how a saved template becomes a
// complete set. The app reads only the token cap; the other seven go to the backend as they are.
import { isRecord } from '../../services/isRecord';

export interface GenerationConfig {
  temperature: number;
  top_p: number;
  top_k: number;
  presence_penalty: number;
  frequency_penalty: number;
  repetition_penalty: number;
  min_p: number;
  maxTokens: number;
  maxTokensEnabled: boolean;
}

// Frozen: whoever changes a value works on a copy.
export const DEFAULT_CONFIG: Readonly<GenerationConfig> = Object.freeze({
  temperature: 0.7,
  top_p: 0.85,
  top_k: 40,
  presence_penalty: 0.1,
  frequency_penalty: 0.1,
  repetition_penalty: 1.1,
  min_p: 0.02,
  maxTokens: 150,
  maxTokensEnabled: true,
});

export const GENERATION_CONFIG_FIELDS = Object.keys(DEFAULT_CONFIG) as (keyof GenerationConfig)[];

/** A named set saved by the user; the parameters may sit in `config` or at the record's top level. */
export interface ConfigTemplate extends Partial<Record<keyof GenerationConfig, unknown>> {
  id: string;
  name: string;
  config?: Partial<Record<keyof GenerationConfig, unknown>> | null;
  [extra: string]: unknown;
}

/** A list entry that is a template: a record with an id and a name; anything else is left out. */
export function isConfigTemplate(value: unknown): value is ConfigTemplate {
  return isRecord(value) && typeof value.id === 'string' && value.id !== '' && typeof value.name === 'string';
}

/** The template chosen for one character; an empty or absent id means "Default Settings". */
export interface TemplatePreference {
  chosenTemplateId?: string | null;
}

// A reply asks for this many tokens when the cap is off or set to zero.
const FALLBACK_TOKEN_CAP = 100;

export function extractConfig(template: ConfigTemplate): GenerationConfig {
  const nested = isRecord(template.config) ? template.config : null;
  const result = { ...DEFAULT_CONFIG } as Record<keyof GenerationConfig, unknown>;
  for (const field of GENERATION_CONFIG_FIELDS) {
    const value = nested && field in nested ? nested[field] : template[field];
    // Zero and false are values; only absent and null fall back.
    if (value !== undefined && value !== null) result[field] = value;
  }
  return result as unknown as GenerationConfig;
}

export function getTokenCap(config: Pick<GenerationConfig, 'maxTokens' | 'maxTokensEnabled'>): number {
  return config.maxTokensEnabled && config.maxTokens ? config.maxTokens : FALLBACK_TOKEN_CAP;
}
