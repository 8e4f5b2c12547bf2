/*
 * Checks the carousel's arithmetic on plain numbers, without rendering: motion per item, index per
 * offset and the sizes that centre the items. The shared slot is 300 + 20 = 320.
 */
import { cinematicIndexAt, cinematicItemStyle, contentWidth, defaultSideInset, itemSlotWidth } from '../cinematicCarouselRules';

const W = 400;
const slot = itemSlotWidth(0.75 * W, 20);

describe('cinematic carousel motion', () => {
  // Half way means offset 160: items 0 and 1 are each half a slot off and get the midpoints, 0.8
  // and 0.975, while item 2 is one and a half slots away and holds the end values.
  test.each([
    ['at rest on item 1', 1 * slot, [0.6, 0.95], [1, 1], [0.6, 0.95]],
    ['half way between items 0 and 1', slot / 2, [0.8, 0.975], [0.8, 0.975], [0.6, 0.95]],
    ['before the first item', -slot, [0.6, 0.95], [0.6, 0.95], [0.6, 0.95]],
  ])('%s', (_name, offset, first, second, third) => {
    const at = (index: number) => {
      const { opacity, scale } = cinematicItemStyle(offset, index, slot);
      // Rounding removes floating-point residue, so `toEqual` can compare exactly.
      return [opacity, scale].map((value) => Number(value.toFixed(6)));
    };
    expect([at(0), at(1), at(2)]).toEqual([first, second, third]);
  });

  test.each([
    [0, 0],
    [slot / 2 - 0.01, 0],
    [slot / 2, 1],
    [1.4 * slot, 1],
    [9 * slot, 9],
    [-slot, -1],
  ])('offset %p reports %p, not limited to the items', (offset, index) => {
    expect(cinematicIndexAt(offset, slot)).toBe(index);
  });

  test("the pick's sizes: slot 0.76 W + 6, inset 0.12 W - 3", () => {
    const itemWidth = 0.76 * W;
    expect(itemSlotWidth(itemWidth, 6)).toBeCloseTo(0.76 * W + 6);
    expect(defaultSideInset(W, itemWidth, 6)).toBeCloseTo(0.12 * W - 3);
  });

  test('with the default inset every item can reach the centre; one item is one window wide', () => {
    // The inset is 40: one item makes 80 + 320 = 400, four make 1360, which leaves 960 or three
    // slots to scroll, just enough to centre the last item.
    const itemWidth = 0.75 * W;
    const inset = defaultSideInset(W, itemWidth, 20);
    expect(contentWidth(1, itemWidth, 20, inset)).toBeCloseTo(W);
    expect(contentWidth(4, itemWidth, 20, inset)).toBeCloseTo(W + 3 * slot);
  });
});
