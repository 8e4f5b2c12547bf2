// The muted-words info card folds away while the keyboard opens: computed per frame on the UI thread
// from the keyboard's progress (0 hidden, 1 fully shown).

function clampedLine(p: number, from: number, to: number, start: number, end: number): number {
  'worklet';
  const t = Math.min(1, Math.max(0, (p - from) / (to - from)));
  return start + (end - start) * t;
}

export interface InfoCardFold {
  opacity: number;
  maxHeight: number;
  marginBottom: number;
}

/** It fades out over the first 40 % of the keyboard's travel and shrinks over all of it. */
export function infoCardFold(progress: number, tablet: boolean): InfoCardFold {
  'worklet';
  return {
    opacity: clampedLine(progress, 0, 0.4, 1, 0),
    maxHeight: clampedLine(progress, 0, 1, 400, 0),
    marginBottom: clampedLine(progress, 0, 1, tablet ? 28 : 20, 0),
  };
}
