// Sizes and per-item motion of the material carousel, as plain numbers so the list's animated styles and
// the tests read one table.

export const SLOT_SHARE = 0.6;
const FRAME_SHARES = [0.38, 0.5, 0.7, 0.5, 0.38] as const;
const SCALES = [0.8, 0.9, 1, 0.9, 0.8] as const;
const OPACITIES = [0.4, 0.6, 1, 0.6, 0.4] as const;
export const FRAME_ASPECT = 0.625;

export function slotWidth(windowWidth: number): number {
  return windowWidth * SLOT_SHARE;
}

export function sideInset(windowWidth: number): number {
  return (windowWidth - slotWidth(windowWidth)) / 2;
}

export interface ItemRanges {
  inputRange: number[];
  scale: number[];
  opacity: number[];
  frameWidth: number[];
}

/** The scroll offsets two slots either side of item k, with the values the item takes at each. */
export function itemRanges(index: number, windowWidth: number): ItemRanges {
  const slot = slotWidth(windowWidth);
  return {
    inputRange: [-2, -1, 0, 1, 2].map((step) => (index + step) * slot),
    scale: [...SCALES],
    opacity: [...OPACITIES],
    frameWidth: FRAME_SHARES.map((share) => share * windowWidth),
  };
}

// Linear between the points, held at the end values outside them.
function interpolate(x: number, input: readonly number[], output: readonly number[]): number {
  if (x <= input[0]) return output[0];
  const last = input.length - 1;
  if (x >= input[last]) return output[last];
  let i = 1;
  while (x > input[i]) i++;
  const share = (x - input[i - 1]) / (input[i] - input[i - 1]);
  return output[i - 1] + share * (output[i] - output[i - 1]);
}

export interface ItemStyle {
  scale: number;
  opacity: number;
  frameWidth: number;
}

export function itemStyleAt(offset: number, index: number, windowWidth: number): ItemStyle {
  const ranges = itemRanges(index, windowWidth);
  return {
    scale: interpolate(offset, ranges.inputRange, ranges.scale),
    opacity: interpolate(offset, ranges.inputRange, ranges.opacity),
    frameWidth: interpolate(offset, ranges.inputRange, ranges.frameWidth),
  };
}

/** The item under the snap point: the nearest slot, halves upwards, within the items. */
export function activeIndexAt(offset: number, windowWidth: number, itemCount: number): number {
  const nearest = Math.floor(offset / slotWidth(windowWidth) + 0.5);
  return Math.min(Math.max(nearest, 0), Math.max(itemCount - 1, 0));
}
