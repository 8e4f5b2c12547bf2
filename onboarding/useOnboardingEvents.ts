import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useAuth } from '../services/providers/AuthProvider';
import { analytics, type AnalyticsFields } from '../services/analytics';
import { useLatest } from '../ui/useLatest';

export interface OnboardingEvents {
  /** Sends the event with its fields as given. */
  track: (eventName: string, fields?: AnalyticsFields) => void;
  /** Sends the event with `time_spent_ms`, counted from the screen's first render. */
  trackTimed: (eventName: string, fields?: AnalyticsFields) => void;
}

export function useOnboardingEvents(): OnboardingEvents {
  const { user } = useAuth();
  // Kept for the screen's life: the start of every `time_spent_ms`.
  const [firstRenderAt] = useState(() => Date.now());
  const track = useCallback(
    (eventName: string, fields: AnalyticsFields = {}) => analytics.track(eventName, fields, user),
    [user],
  );
  const trackTimed = useCallback(
    (eventName: string, fields: AnalyticsFields = {}) =>
      analytics.track(eventName, { ...fields, time_spent_ms: Date.now() - firstRenderAt }, user),
    [user, firstRenderAt],
  );
  return useMemo(() => ({ track, trackTimed }), [track, trackTimed]);
}

/** Runs once, when the screen first shows. */
export function useOnFirstShow(run: () => void): void {
  const latest = useLatest(run);
  const shown = useRef(false);
  useEffect(() => {
    if (shown.current) return;
    shown.current = true;
    latest.current();
  }, [latest]);
}
