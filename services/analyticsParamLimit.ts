import type { AnalyticsParams } from './analyticsSdk';

// Firebase Analytics accepts at most 25 parameters per event and discards the rest.
export const MAX_EVENT_PARAMS = 25;

// The category and the common fields are what every report is sliced by, so they always stay.
const ALWAYS_KEPT = new Set(['event_category', 'platform', 'app_version', 'build_number']);

export interface FittedParams {
  params: AnalyticsParams;
  dropped: string[];
}

// Keeps the fields in their order, filling the room left by the always-kept ones from the front,
// and names every field that did not fit.
export function fitParamLimit(params: AnalyticsParams): FittedParams {
  const names = Object.keys(params);
  let room = MAX_EVENT_PARAMS - names.filter((name) => ALWAYS_KEPT.has(name)).length;
  const fitted: AnalyticsParams = {};
  const dropped: string[] = [];
  for (const name of names) {
    if (ALWAYS_KEPT.has(name)) {
      fitted[name] = params[name];
    } else if (room > 0) {
      fitted[name] = params[name];
      room -= 1;
    } else {
      dropped.push(name);
    }
  }
  return { params: fitted, dropped };
}
