/*
 * Checks the page's rules as plain functions, without rendering: how slider values are rounded and
 * shown, when a template counts as changed, and what opening, choosing, saving and deleting do to
 * the state. Most state functions return a patch, which the tests spread over the previous state
 * so that its fields win. changedValues instead returns new working values, or null when the
 * change is refused.
 */
import { DEFAULT_CONFIG, type GenerationConfig } from '../../../chat/reply/generationConfig';
import { configsDiffer, formatParamValue, roundToDecimals, SLIDER_PARAMS } from '../configParams';
import {
  changedValues,
  type ConfigPageState,
  initialConfigPageState,
  isDirty,
  openingChoice,
  templateChosen,
  templateDeleted,
  templateSaved,
} from '../configPageState';

const warm = { id: 't-warm', name: 'Warm', config: { ...DEFAULT_CONFIG, temperature: 0.9 } };
const calm = { id: 't-calm', name: 'Calm', config: { temperature: 0.3 } };

/**
 * The chosen template's fields go over the initial state, and patch comes last so that it can
 * override them.
 */
function withChosen(template = warm, patch: Partial<ConfigPageState> = {}): ConfigPageState {
  return { ...initialConfigPageState(), templates: [warm, calm], ...templateChosen(template), ...patch };
}

/**
 * A refused change gives back the same state object. Only workingValues is replaced; savedSnapshot
 * stays behind as the value to compare with.
 */
function apply(state: ConfigPageState, key: keyof GenerationConfig, value: number | boolean): ConfigPageState {
  const next = changedValues(state, key, value);
  return next ? { ...state, workingValues: next } : state;
}

describe('values shown and stored by a row', () => {
  test('the defaults read as the rows show them', () => {
    expect(SLIDER_PARAMS.map((param) => formatParamValue(DEFAULT_CONFIG[param.key], param.decimals))).toEqual([
      '0.70', '0.85', '40', '0.10', '0.10', '1.10', '0.020',
    ]);
  });

  // The results are compared exactly, so leftover noise such as 0.7000000000000001 fails. The last
  // row shows that an already short value is left as it is.
  test.each([
    [0.7000000000000001, 2, 0.7],
    [0.8999999999999999, 2, 0.9],
    [0.020000000000000004, 3, 0.02],
    [39.99999999, 0, 40],
    [1.1, 2, 1.1],
  ])('%p kept to %p decimals is %p', (value, decimals, rounded) => {
    expect(roundToDecimals(value, decimals)).toBe(rounded);
  });

  test('a native slider value is stored rounded to its row', () => {
    const state = apply(withChosen(), 'temperature', 0.8099999999999999);
    expect(state.workingValues.temperature).toBe(0.81);
    expect(apply(state, 'maxTokens', 212.00000000000003).workingValues.maxTokens).toBe(212);
  });
});

describe('the dirty rule', () => {
  test('away from the saved value and back again: clean, whatever the slider hands over', () => {
    const moved = apply(withChosen(), 'temperature', 0.95);
    expect(isDirty(moved)).toBe(true);
    // Warm is saved with 0.9. The noisy 0.9000000000000001 is rounded to 0.9 on the way in, so the
    // comparison finds no difference.
    expect(isDirty(apply(moved, 'temperature', 0.9000000000000001))).toBe(false);
  });

  // Each row moves a single field, so one missing from the comparison fails under its own name.
  test.each<[string, keyof GenerationConfig, number | boolean]>([
    ['Top K', 'top_k', 41],
    ['Min P', 'min_p', 0.021],
    ['the cap switch', 'maxTokensEnabled', false],
    ['Max Tokens', 'maxTokens', 151],
  ])('%s alone makes it dirty', (_name, key, value) => {
    expect(isDirty(apply(withChosen(), key, value))).toBe(true);
  });

  test('"Default Settings" takes no change at all', () => {
    const state = { ...initialConfigPageState(), ...openingChoice([warm], null) };
    expect(changedValues(state, 'temperature', 0.9)).toBeNull();
    expect(changedValues(state, 'maxTokensEnabled', false)).toBeNull();
  });

  test('the Max Tokens slider rests while the cap is off', () => {
    const off = apply(withChosen(), 'maxTokensEnabled', false);
    // Only this slider is refused; the temperature on the next line still accepts a change.
    expect(changedValues(off, 'maxTokens', 300)).toBeNull();
    expect(changedValues(off, 'temperature', 1)).not.toBeNull();
  });

  test('the nine fields are compared one by one', () => {
    expect(configsDiffer({ ...DEFAULT_CONFIG }, { ...DEFAULT_CONFIG })).toBe(false);
    expect(configsDiffer({ ...DEFAULT_CONFIG }, { ...DEFAULT_CONFIG, repetition_penalty: 1.2 })).toBe(true);
  });
});

describe('the choice at opening', () => {
  test.each([
    ['a listed template', { chosenTemplateId: 't-calm' }, 't-calm', 0.3],
    ['a template not in the list', { chosenTemplateId: 't-gone' }, null, 0.7],
    ['an empty id', { chosenTemplateId: '' }, null, 0.7],
    ['no preference', null, null, 0.7],
  ])('%s', (_case, preference, chosenId, temperature) => {
    const patch = openingChoice([warm, calm], preference);
    expect(patch.selectedTemplateId).toBe(chosenId);
    expect(patch.workingValues?.temperature).toBe(temperature);
    // Snapshot and working values start out equal in every case, so the page opens clean even when
    // it falls back to the defaults.
    expect(patch.savedSnapshot).toEqual(patch.workingValues);
    expect(patch.isLoading).toBe(false);
  });
});

describe('saving and deleting', () => {
  test('a saved template gives its saved values when chosen again in the same visit', () => {
    const moved = apply(withChosen(), 'top_k', 55);
    const saved = { ...moved, ...templateSaved(moved, 't-warm', moved.workingValues) };
    expect(isDirty(saved)).toBe(false);
    const away = { ...saved, ...templateChosen(calm) };
    // Takes Warm from the state's own list, where templateSaved must have put the new values. The
    // warm constant above still holds the old top_k and would hide a missing update.
    const back = { ...away, ...templateChosen(away.templates[0]) };
    expect(back.workingValues.top_k).toBe(55);
  });

  test('a save that ends after another template was chosen leaves that choice clean and as it is', () => {
    const moved = apply(withChosen(), 'top_k', 55);
    const other = { ...moved, ...templateChosen(calm) };
    // The save was started for Warm but ends while Calm is chosen. Taking Warm's values into the
    // snapshot would make the untouched Calm look dirty, so it has to stay at 0.3.
    const saved = { ...other, ...templateSaved(other, 't-warm', moved.workingValues) };
    expect(saved.selectedTemplateId).toBe('t-calm');
    expect(saved.savedSnapshot.temperature).toBe(0.3);
  });

  test('deleting the chosen template falls back to the defaults; another keeps unsaved changes', () => {
    const moved = apply(withChosen(), 'temperature', 1);
    const chosenGone = { ...moved, ...templateDeleted(moved, 't-warm') };
    expect(chosenGone).toMatchObject({ selectedTemplateId: null, workingValues: DEFAULT_CONFIG, templates: [calm] });
    // Removing a template that is not chosen touches the list alone: temperature 1 against the
    // saved 0.9 remains an unsaved change.
    const otherGone = { ...moved, ...templateDeleted(moved, 't-calm') };
    expect(otherGone).toMatchObject({ selectedTemplateId: 't-warm', templates: [warm] });
    expect(otherGone.workingValues.temperature).toBe(1);
    expect(isDirty(otherGone)).toBe(true);
  });
});
