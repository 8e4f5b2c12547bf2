import { appConfig } from './appConfig';
import { attributionSdk } from './seams/attributionSdk';

// Attribution is fire-and-forget: answers are ignored and failures dropped, never logged or retried.
function ignore(send: () => Promise<unknown>): void {
  try {
    send().catch(() => {});
  } catch {
    // A synchronous failure of the service is dropped like an asynchronous one.
  }
}

// Without a developer key the service is off: nothing is started and no event is sent.
function enabled(): boolean {
  return appConfig.appsFlyer.devKey !== '';
}

export function initAppsFlyer(): void {
  if (!enabled()) return;
  ignore(() =>
    attributionSdk.start({
      devKey: appConfig.appsFlyer.devKey,
      appId: appConfig.appsFlyer.appId,
      isDebug: false,
      onInstallConversionDataListener: true,
      onDeepLinkListener: false,
      timeToWaitForATTUserAuthorization: 10,
    }),
  );
}

export function logAFEvent(name: string, values: Record<string, string> = {}): void {
  if (!enabled()) return;
  ignore(() => attributionSdk.logEvent(name, values));
}
