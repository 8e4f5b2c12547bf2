// Local attribution layer: accepts the start and every event and sends nothing. The production
// binding (attributionSdk.native.ts) is AppsFlyer.

export interface AttributionStartOptions {
  devKey: string;
  appId: string;
  isDebug: boolean;
  onInstallConversionDataListener: boolean;
  onDeepLinkListener: boolean;
  timeToWaitForATTUserAuthorization: number;
}

export interface AttributionSdk {
  start(options: AttributionStartOptions): Promise<unknown>;
  logEvent(name: string, values: Record<string, string>): Promise<unknown>;
}

export const attributionSdk: AttributionSdk = {
  start: async () => undefined,
  logEvent: async () => undefined,
};
