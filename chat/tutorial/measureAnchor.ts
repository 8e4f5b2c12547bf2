import type { RefObject } from 'react';

import type { ScreenRect } from '../chatState';

export interface MeasurableView {
  measureInWindow: (callback: (x: number, y: number, width: number, height: number) => void) => void;
}

/** A drawn view's rectangle in window coordinates; none when the view is not drawn. */
export function measureAnchor(ref: RefObject<MeasurableView | null>): Promise<ScreenRect | null> {
  const view = ref.current;
  if (!view) return Promise.resolve(null);
  return new Promise((resolve) => {
    try {
      view.measureInWindow((x, y, width, height) => resolve({ x, y, width, height }));
    } catch {
      resolve(null);
    }
  });
}
