// Rules of the orbiting intro: where each ring picture stands, and when it fans out and starts to spin.
// Worklets: the places are computed per frame on the UI thread.

export const FAN_OUT_STAGGER_MS = 100;
export const FAN_OUT_MS = 500;
export const COLLAPSE_MS = 500;

/** The base angle in degrees of ring picture i of n: 360 ÷ n plus 3, times i. */
export function baseAngle(i: number, n: number): number {
  'worklet';
  return (360 / n + 3) * i;
}

/** A fanned-out picture touches the stage's edge. */
export function ringRadius(stageSize: number, imageSize: number): number {
  'worklet';
  return (stageSize - imageSize) / 2;
}

export interface RingPlace {
  translateX: number;
  translateY: number;
  scale: number;
  opacity: number;
}

/** Angle 0 lies to the right of the middle; angles grow clockwise on the screen. */
export function ringPlace(angle: number, rotation: number, radius: number, reveal: number): RingPlace {
  'worklet';
  const theta = ((angle + rotation) * Math.PI) / 180;
  return {
    translateX: radius * Math.cos(theta) * reveal,
    translateY: radius * Math.sin(theta) * reveal,
    scale: reveal,
    opacity: reveal,
  };
}

/** When ring picture i begins to fan out, after the ring is expanded. */
export function fanOutDelay(i: number, revealOnFanOut: boolean): number {
  return revealOnFanOut ? i * FAN_OUT_STAGGER_MS : 0;
}

/** When ring picture i begins to spin: once its own fan-out has run. */
export function spinStart(i: number, revealOnFanOut: boolean): number {
  return fanOutDelay(i, revealOnFanOut) + FAN_OUT_MS;
}

/** The angle of ring picture i at `ms` after the expand, once it spins (one turn per `spinDurationS`). */
export function spinningAngle(i: number, n: number, ms: number, spinDurationS: number, revealOnFanOut: boolean): number {
  const spun = Math.max(0, ms - spinStart(i, revealOnFanOut));
  return (baseAngle(i, n) + (spun / (spinDurationS * 1000)) * 360) % 360;
}
