/*
 * Checks the rule that turns the selected design, the loaded presets and an uploaded picture's id
 * into the background id to store and the delay before storing it. It is a plain function, so a
 * table of inputs and results covers it.
 */
import { chatBackgroundFor } from '../backgroundChoice';

const TWO_PRESETS = [{ imageId: 'preset-a' }, { imageId: 'preset-b' }];

describe('the chat background that Continue stores', () => {
  // Classic gives null even with 'up-1' uploaded, because an upload counts for design 4 only.
  // Classic is also the one design with a delay: Custom without an upload stores null too, but at
  // once.
  test.each([
    ['Classic', 0, TWO_PRESETS, 'up-1', { chatBackgroundId: null, delayMs: 300 }],
    ['Ethereal: the first row', 1, TWO_PRESETS, null, { chatBackgroundId: 'preset-a', delayMs: 0 }],
    ['Rooftop: the second row', 2, TWO_PRESETS, null, { chatBackgroundId: 'preset-b', delayMs: 0 }],
    ['Shipyard with two rows: its fallback', 3, TWO_PRESETS, null, { chatBackgroundId: '75d57eac-aacd-49e6-adae-efcfb7a3d764', delayMs: 0 }],
    ['Ethereal without presets: its fallback', 1, [], null, { chatBackgroundId: '2885d84b-df3f-436b-a042-33d128e39d32', delayMs: 0 }],
    ['Rooftop without presets: its fallback', 2, [], null, { chatBackgroundId: 'e0d4bdc5-8df2-409d-bf87-6c7f35124e88', delayMs: 0 }],
    ['Custom without an upload: null at once', 4, TWO_PRESETS, null, { chatBackgroundId: null, delayMs: 0 }],
    ['Custom after an upload: its id', 4, TWO_PRESETS, 'up-1', { chatBackgroundId: 'up-1', delayMs: 0 }],
  ])('%s', (_case, design, presets, uploaded, expected) => {
    expect(chatBackgroundFor(design, presets, uploaded)).toEqual(expected);
  });
});
