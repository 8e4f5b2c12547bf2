// Sizes and per-item motion of the cinematic carousel as plain numbers, shared by the UI-thread styles and the tests.

export const DEFAULT_ITEM_SHARE = 0.75;
export const DEFAULT_SPACING = 20;

const OPACITIES = [0.6, 1, 0.6] as const;
const SCALES = [0.95, 1, 0.95] as const;

export function itemSlotWidth(itemWidth: number, spacing: number): number {
  return itemWidth + spacing;
}

export function defaultSideInset(windowWidth: number, itemWidth: number, spacing: number): number {
  return (windowWidth - itemWidth) / 2 - spacing / 2;
}

export function contentWidth(itemCount: number, itemWidth: number, spacing: number, inset: number): number {
  return 2 * inset + itemCount * itemSlotWidth(itemWidth, spacing);
}

// Linear between the points, held at the end values outside them.
function lerp3(x: number, input: readonly [number, number, number], output: readonly number[]): number {
  'worklet';
  if (x <= input[0]) return output[0];
  if (x >= input[2]) return output[2];
  const i = x <= input[1] ? 1 : 2;
  const share = (x - input[i - 1]) / (input[i] - input[i - 1]);
  return output[i - 1] + share * (output[i] - output[i - 1]);
}

export interface CinematicItemStyle {
  opacity: number;
  scale: number;
}

export function cinematicItemStyle(offset: number, index: number, slot: number): CinematicItemStyle {
  'worklet';
  const input: [number, number, number] = [(index - 1) * slot, index * slot, (index + 1) * slot];
  return { opacity: lerp3(offset, input, OPACITIES), scale: lerp3(offset, input, SCALES) };
}

/** The index under the snap point: nearest slot, halves upwards, not limited to the items. */
export function cinematicIndexAt(offset: number, slot: number): number {
  'worklet';
  return Math.floor(offset / slot + 0.5);
}
