// Local analytics layer: accepts every event and user update and sends nothing. The production
// binding (analyticsSdk.native.ts) is Firebase Analytics.

export type AnalyticsValue = string | number | boolean | unknown[] | Record<string, unknown>;
export type AnalyticsParams = Record<string, AnalyticsValue>;

export interface AnalyticsSdk {
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
  setUserId(id: string | null): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
}

export const analyticsSdk: AnalyticsSdk = {
  logEvent: async () => {},
  setUserId: async () => {},
  setUserProperty: async () => {},
};
