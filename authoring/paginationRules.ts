// Rules of the pager dots: the drag's steps and the release, and the look of a dot by its distance from
// the highlight. Worklets: they run in the gesture's callbacks and the dots' styles on the UI thread.

/** Each dot has 4 points of margin on either side. */
export function dotPitch(dotSize: number): number {
  'worklet';
  return dotSize + 8;
}

function clampIndex(index: number, totalItems: number): number {
  'worklet';
  return Math.min(Math.max(index, 0), totalItems - 1);
}

/** The cursor while dragging: whole steps from the current dot, however far the finger went. */
export function dragCursor(activeIndex: number, translationX: number, pitch: number, totalItems: number): number {
  'worklet';
  // Math.round takes halves toward positive infinity.
  const steps = Math.round(translationX / pitch);
  return clampIndex(activeIndex + steps, totalItems) * pitch;
}

/** The dot a drag ends on. */
export function releaseIndex(cursor: number, pitch: number, totalItems: number): number {
  'worklet';
  return clampIndex(Math.round(cursor / pitch), totalItems);
}

export interface DotLook {
  scale: number;
  opacity: number;
}

// The look at distances 0, 1 and 2 dots from the highlight; linear between, the last beyond 2.
export const DOT_DISTANCES = [0, 1, 2];
const DOT_SCALES = [1.2, 1, 0.8];
const DOT_OPACITIES = [1, 0.85, 0.7];

function between(values: number[], distance: number): number {
  'worklet';
  if (distance >= 2) return values[2];
  const low = Math.floor(distance);
  const part = distance - low;
  return values[low] + (values[low + 1] - values[low]) * part;
}

export function dotLook(index: number, cursor: number, pitch: number): DotLook {
  'worklet';
  const distance = Math.abs(index - cursor / pitch);
  return { scale: between(DOT_SCALES, distance), opacity: between(DOT_OPACITIES, distance) };
}

/** The distance of dot `index` from the highlight, in dots, for the colour blend. */
export function dotDistance(index: number, cursor: number, pitch: number): number {
  'worklet';
  return Math.min(Math.abs(index - cursor / pitch), 2);
}
