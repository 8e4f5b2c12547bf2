// The local backend's "/dev/remote-config", which stands in for Firebase Remote Config's servers.
// Only a build against the local backend includes this module (see remoteConfigSdk.ts).
import { appConfig } from '../appConfig';
import { isRecord } from '../isRecord';

/** The backend's remote-configuration values; fails when the backend cannot give them. */
export async function fetchBackendRemoteConfig(): Promise<Record<string, unknown>> {
  if (!appConfig.apiUrl) return {};
  const response = await fetch(`${appConfig.apiUrl}/dev/remote-config`);
  if (!response.ok) throw new Error(`Remote config fetch failed: HTTP ${response.status}`);
  const body: unknown = await response.json();
  if (!isRecord(body)) throw new Error('Remote config fetch failed: the answer is not a JSON object');
  return body;
}
