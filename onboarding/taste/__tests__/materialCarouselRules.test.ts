/*
 * Checks the carousel's size and motion arithmetic at a window 400 wide, where one slot is 240 and
 * item k rests centred at offset 240k. Cases at rest, between two items and beyond both ends pin
 * the interpolation, its held end values and the rounding.
 */
import { activeIndexAt, itemStyleAt, sideInset, slotWidth } from '../materialCarouselRules';

const W = 400;
const close = (style: { scale: number; opacity: number; frameWidth: number }) => ({
  scale: Number(style.scale.toFixed(6)),
  opacity: Number(style.opacity.toFixed(6)),
  frameWidth: Number(style.frameWidth.toFixed(6)),
});

describe('sizes', () => {
  test('a slot of 0.6 W with 0.2 W either side, so item k stands centred at k slots', () => {
    expect(slotWidth(W)).toBe(240);
    expect(sideInset(W)).toBe(80);
  });
});

describe('item motion', () => {
  test.each([
    ['centred', 2, { scale: 1, opacity: 1, frameWidth: 280 }],
    ['one place away', 1, { scale: 0.9, opacity: 0.6, frameWidth: 200 }],
    ['one place away on the other side', 3, { scale: 0.9, opacity: 0.6, frameWidth: 200 }],
    ['two places away', 0, { scale: 0.8, opacity: 0.4, frameWidth: 152 }],
    ['three places away holds the end values', 5, { scale: 0.8, opacity: 0.4, frameWidth: 152 }],
  ])('at rest on item 2, the item %s', (_case, index, expected) => {
    // Offset 480 centres item 2. Item 5's points start at (5 - 2) * 240 = 720, so 480 lies before
    // them and its first values hold.
    expect(close(itemStyleAt(2 * 240, index, W))).toEqual(expected);
  });

  test('half-way between items 0 and 1 both frames are 0.6 W at scale 0.95 and opacity 0.8', () => {
    for (const index of [0, 1]) expect(close(itemStyleAt(120, index, W))).toEqual({ scale: 0.95, opacity: 0.8, frameWidth: 240 });
  });
});

describe('the index under the snap point', () => {
  test.each([
    [0, 0],
    [119.9, 0],
    [120, 1],
    [240, 1],
    [-50, 0],
    [-1000, 0],
    [4 * 240, 4],
    [4 * 240 + 500, 4],
  ])('at offset %p: %i of five', (offset, index) => {
    // 119.9 / 240 + 0.5 stays just under 1 and floors to 0, while 120 reaches 1.
    expect(activeIndexAt(offset, W, 5)).toBe(index);
  });
});
