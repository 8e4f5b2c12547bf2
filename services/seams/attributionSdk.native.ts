/*
 * Hands the start options and each event straight to AppsFlyer and returns its promises.
 */
import appsFlyer from 'react-native-appsflyer';

import type { AttributionSdk } from './attributionSdk';

export const attributionSdk: AttributionSdk = {
  start: (options) => appsFlyer.initSdk(options),
  logEvent: (name, values) => appsFlyer.logEvent(name, values),
};
