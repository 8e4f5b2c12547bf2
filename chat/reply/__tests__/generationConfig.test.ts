/*
 * Covers how a template becomes a complete generation config and how the token cap is derived from
 * it. A field is looked up in the nested config first, then at the top level of the template, then
 * in the defaults.
 */
import { DEFAULT_CONFIG, type ConfigTemplate, extractConfig, getTokenCap } from '../generationConfig';

/**
 * Spelled out here instead of built from DEFAULT_CONFIG, so an accidental change to a default
 * fails the tests.
 */
const DEFAULTS = {
  temperature: 0.7,
  top_p: 0.85,
  top_k: 40,
  presence_penalty: 0.1,
  frequency_penalty: 0.1,
  repetition_penalty: 1.1,
  min_p: 0.02,
  maxTokens: 150,
  maxTokensEnabled: true,
};

function template(fields: Partial<ConfigTemplate>): ConfigTemplate {
  return { id: 't1', name: 'Mine', ...fields };
}

describe('extractConfig', () => {
  test.each<[string, Partial<ConfigTemplate>, Partial<typeof DEFAULTS>]>([
    ['config with temperature alone keeps the other eight defaults', { config: { temperature: 1 } }, { temperature: 1 }],
    ['config wins over the top level', { top_k: 20, config: { top_k: 30 } }, { top_k: 30 }],
    ['the top level fills what config lacks', { top_k: 20, config: { temperature: 0.5 } }, { top_k: 20, temperature: 0.5 }],
    ['zero and false are values', { config: { temperature: 0, maxTokensEnabled: false } }, { temperature: 0, maxTokensEnabled: false }],
    ['null falls back to the default', { config: { min_p: null } }, {}],
    ['without config every field comes from the top level', { maxTokens: 300, config: null }, { maxTokens: 300 }],
  ])('%s', (_case, fields, changed) => {
    // The whole record is compared, so a template field such as id or name leaking into the result
    // would fail as well.
    expect(extractConfig(template(fields))).toEqual({ ...DEFAULTS, ...changed });
  });

  test('gives a new record and leaves the defaults as they were', () => {
    const result = extractConfig(template({ config: { temperature: 1.3 } }));
    // Writing to the result must neither throw nor reach the shared defaults, which are frozen.
    result.top_k = 99;
    expect(DEFAULT_CONFIG).toEqual(DEFAULTS);
    expect(Object.isFrozen(DEFAULT_CONFIG)).toBe(true);
  });
});

describe('getTokenCap', () => {
  // The cap is 100 when the limit is switched off, whatever maxTokens says, and also when
  // maxTokens is 0.
  test.each([
    [false, 300, 100],
    [true, 300, 300],
    [true, 0, 100],
  ])('maxTokensEnabled %s with maxTokens %i asks for %i tokens', (maxTokensEnabled, maxTokens, cap) => {
    expect(getTokenCap({ maxTokensEnabled, maxTokens })).toBe(cap);
  });
});
