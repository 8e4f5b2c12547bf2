/*
 * Sends events, the user id and user properties to Firebase Analytics. Each call goes through
 * callFirebase, so it rejects when there is no default app. Events are first cut to the parameter
 * limit.
 */
import { getAnalytics, logEvent, setUserId, setUserProperty } from '@react-native-firebase/analytics';

import { fitParamLimit } from '../analyticsParamLimit';
import type { AnalyticsSdk } from './analyticsSdk';
import { callFirebase } from './firebaseAppSdk';
import { logger } from '../logger';

// One warning per event name and cut, so an event sent on every chat visit does not flood the reporter.
const reportedCuts = new Set<string>();

function reportCut(name: string, dropped: string[]): void {
  // An event `open` that loses `a` and `b` gives the key `open:a,b`; losing only `a` later is a
  // new key and warns again.
  const key = `${name}:${dropped.join(',')}`;
  if (reportedCuts.has(key)) return;
  reportedCuts.add(key);
  logger.warn(`Analytics event over the parameter limit: ${name}`, { dropped });
}

export const analyticsSdk: AnalyticsSdk = {
  logEvent: (name, params) =>
    callFirebase(() => {
      // Fitted inside the callback, so without a default app nothing is cut or reported.
      const fitted = fitParamLimit(name, params);
      if (fitted.dropped.length > 0) reportCut(name, fitted.dropped);
      return logEvent(getAnalytics(), name, fitted.params);
    }),
  setUserId: (id) => callFirebase(() => setUserId(getAnalytics(), id)),
  setUserProperty: (name, value) => callFirebase(() => setUserProperty(getAnalytics(), name, value)),
};
