/*
 * Pins the model list, the badge text and accent given for an id, and the wording of the switch
 * toast. An id other than exactly 'tamsel' is expected to be shown as Fendle.
 */
import { getModelMeta, MODELS, shownModel, switchedToText } from '../models';

test('the list holds Fendle, then Tamsel, with their lines and looks', () => {
  expect(MODELS.map(({ id, label, colorType }) => [id, label, colorType])).toEqual([
    ['fendle', 'Fendle', 'cream'],
    ['tamsel', 'Tamsel', 'gold'],
  ]);
  expect(MODELS[0].description).toBe('Quick chats and casual stories');
  expect(MODELS[1].description).toBe(
    'Best for long-running characters and immersive worlds. Smarter, more creative, and always in character.',
  );
});

describe('what a model id is shown as', () => {
  // Matching is exact and case-sensitive: 'TAMSEL', an empty id and undefined all fall to the
  // Fendle row, so an unknown id still gets a badge.
  test.each([
    ['tamsel', 'TAMSEL', '#FFD700', 'Tamsel'],
    ['fendle', 'FENDLE', '#efe6d2', 'Fendle'],
    ['gpt-9', 'FENDLE', '#efe6d2', 'Fendle'],
    ['', 'FENDLE', '#efe6d2', 'Fendle'],
    ['TAMSEL', 'FENDLE', '#efe6d2', 'Fendle'],
    [undefined, 'FENDLE', '#efe6d2', 'Fendle'],
  ])('%p: %s in %s, named %s', (id, short, accent, label) => {
    expect(getModelMeta(id)).toEqual({ short, accent });
    expect(shownModel(id)?.label).toBe(label);
  });
});

test('the switch toast names the model', () => {
  expect(switchedToText('Tamsel')).toBe('Switched to Tamsel');
});
