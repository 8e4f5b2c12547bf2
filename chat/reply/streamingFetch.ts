// The streaming channel: the token and the app version only, and the raw answer, so that the caller
// reads a streamed body itself. No status handling and no 401 retry: a streamed reply cannot be replayed.
import { getAuthToken } from '../../services/requests/apiClient';
import { appConfig } from '../../services/appConfig';
import { getAppVersionName } from '../../services/appInfo';

export interface StreamingFetchOptions {
  method?: string;
  body?: string;
  // Cancels the request and its body stream.
  signal?: AbortSignal;
  headers?: Record<string, string>;
}

export async function streamingFetch(path: string, options: StreamingFetchOptions = {}): Promise<Response> {
  const token = await getAuthToken();
  if (!token) throw new Error('Not authenticated');
  // Header names are case-insensitive: a caller's "content-type" replaces ours.
  const headers = new Headers();
  const ours = {
    'Content-Type': 'application/json',
    Authorization: `Bearer ${token}`,
    'X-Mobile-Build-Version': getAppVersionName() ?? 'unknown',
  };
  for (const [name, value] of Object.entries(ours)) headers.set(name, value);
  for (const [name, value] of Object.entries(options.headers ?? {})) headers.set(name, value);
  return fetch(appConfig.apiUrl + path, {
    method: options.method,
    body: options.body,
    signal: options.signal,
    headers,
  });
}

/** The speech channel: JSON posted with the bearer token alone (no build headers); the raw answer. */
export function speechFetch(path: string, token: string, body: string, signal?: AbortSignal): Promise<Response> {
  return fetch(appConfig.apiUrl + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body,
    signal,
  });
}
