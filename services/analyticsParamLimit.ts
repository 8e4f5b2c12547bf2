import type { AnalyticsParams } from './seams/analyticsSdk';

// Firebase Analytics accepts at most 25 parameters per event and discards the rest.
export const MAX_EVENT_PARAMS = 25;

// The category and the common fields are what every report is sliced by, so they always stay.
const ALWAYS_KEPT = new Set(['event_category', 'platform', 'app_version', 'build_number']);

// Fields an event leaves out as a whole when it is over the limit, because each can be told from what
// stays; the rest of the event then fits, so the fields it exists for are never cut from its end.
export const LEFT_OUT_OVER_LIMIT: Readonly<Record<string, readonly string[]>> = {
  // 28 or 29 parameters with the common ones. `is_returning` is `messages_at_start` > 0, `character_name`
  // belongs to `character_id`, and the hour and weekday of the visit's start follow from the event's
  // own time and the device's time zone, which Analytics records with every event.
  chat_engagement_summary: ['is_returning', 'character_name', 'hour_of_day', 'day_of_week'],
};

export interface FittedParams {
  params: AnalyticsParams;
  // Fields cut because the event was still over the limit.
  dropped: string[];
  // Fields the event leaves out when over the limit (`LEFT_OUT_OVER_LIMIT`).
  leftOut: string[];
}

// Keeps the fields in their order, filling the room left by the always-kept ones from the front,
// and names every field that did not fit.
export function fitParamLimit(name: string, params: AnalyticsParams): FittedParams {
  let names = Object.keys(params);
  let leftOut: string[] = [];
  if (names.length > MAX_EVENT_PARAMS) {
    const planned = new Set(LEFT_OUT_OVER_LIMIT[name] ?? []);
    leftOut = names.filter((field) => planned.has(field));
    names = names.filter((field) => !planned.has(field));
  }
  let room = MAX_EVENT_PARAMS - names.filter((field) => ALWAYS_KEPT.has(field)).length;
  const fitted: AnalyticsParams = {};
  const dropped: string[] = [];
  for (const field of names) {
    if (ALWAYS_KEPT.has(field)) {
      fitted[field] = params[field];
    } else if (room > 0) {
      fitted[field] = params[field];
      room -= 1;
    } else {
      dropped.push(field);
    }
  }
  return { params: fitted, dropped, leftOut };
}
