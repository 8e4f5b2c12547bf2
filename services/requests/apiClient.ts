/*
 * Sends requests to the backend in three ways: JSON with the user's token, uploads with the token,
 * and public requests without it. Signed-in requests first ask Firebase for a token and fail with
 * "Not authenticated" when there is none. A 401 on a JSON request forces a new token and one more
 * attempt; a 401 after that, or on an upload, signs the user out. Other failures are logged and
 * thrown again, so callers receive either the parsed answer or an error.
 */
import { appConfig } from '../appConfig';
import { getAppVersionName, getBuildNumber } from '../appInfo';
import { auth } from '../seams/firebase';
import { logger } from '../logger';

/**
 * Headers are narrowed to a plain record because the merge reads them with Object.entries, which
 * finds nothing in a Headers object. A text body can be sent again unchanged on the second
 * attempt.
 */
export type RequestOptions = Omit<RequestInit, 'headers' | 'body'> & {
  method?: string;
  body?: string;
  headers?: Record<string, string>;
};

// A token this close to its expiry could lapse on the way to the backend.
const TOKEN_REFRESH_MARGIN_MS = 300000;
const ERROR_TEXT_LIMIT = 200;

/**
 * Read once when the module loads and then shared by all requests.
 */
const buildHeaders: Record<string, string> = {
  'X-Mobile-Build-Version': getAppVersionName() ?? 'unknown',
  'X-Mobile-Build-Number': getBuildNumber() ?? 'unknown',
  'X-Mobile-Platform': 'android',
};

function cutErrorText(text: string): string {
  // A text of 250 characters becomes its first 200 plus "...", 203 in all; one of exactly 200
  // stays whole.
  return text.length > ERROR_TEXT_LIMIT ? `${text.slice(0, ERROR_TEXT_LIMIT)}...` : text;
}

// Read by shape: failures raised by the HTTP client may come from another realm's Error.
function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

// Header names are case-insensitive: a caller's "content-type" must replace ours, not join it.
function mergeHeaders(...sources: (Record<string, string> | undefined)[]): Headers {
  // Later sources win, since set replaces a name already present in whatever letter case.
  const headers = new Headers();
  for (const source of sources) {
    for (const [name, value] of Object.entries(source ?? {})) headers.set(name, value);
  }
  return headers;
}

/**
 * Gives null both when nobody is signed in and when Firebase fails; the failure is logged here and
 * not thrown, and callers turn null into their own error.
 */
export async function getAuthToken(): Promise<string | null> {
  const user = auth?.currentUser;
  if (!user) return null;
  try {
    const result = await user.getIdTokenResult();
    // A token with 240000 ms left is below the margin and is renewed by force; one with 360000 ms
    // left is used as it is.
    if (Date.parse(result.expirationTime) - Date.now() < TOKEN_REFRESH_MARGIN_MS) {
      return await user.getIdToken(true);
    }
    return result.token;
  } catch (error) {
    logger.error('Failed to get auth token', { error });
    return null;
  }
}

async function statusError(response: Response): Promise<{ error: Error; text: string }> {
  // The body can be read only once, so the cut text is returned beside the error for the caller's
  // log.
  const text = cutErrorText(await response.text());
  return { error: new Error(`HTTP ${response.status}: ${text}`), text };
}

async function authedFetchWithRetry<T>(endpoint: string, options: RequestOptions, retry: number): Promise<T> {
  // Asked for again on each attempt, so the second one carries the renewed token.
  const token = await getAuthToken();
  if (!token) throw new Error('Not authenticated');

  try {
    // The caller's headers are taken out and merged last, so they can replace ours but not drop
    // the rest.
    const { headers, ...rest } = options;
    const response = await fetch(appConfig.apiUrl + endpoint, {
      ...rest,
      headers: mergeHeaders(
        { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        buildHeaders,
        headers,
      ),
    });

    if (response.status === 401) {
      // Read afresh, because the user may have signed out while the request was under way.
      const user = auth?.currentUser;
      if (retry === 0 && user) {
        logger.warn('Got 401, retrying with fresh token');
        await user.getIdToken(true);
        // Passing 1 rules out a third attempt. The await keeps a failure of the second attempt
        // inside this try, so it is logged for both levels.
        return await authedFetchWithRetry<T>(endpoint, options, 1);
      }
      logger.warn('Auth token invalid after retry, signing out');
      // The authentication service alone: the session applies the loss after its grace delay.
      await auth?.signOut();
      throw new Error('Authentication expired');
    }

    // A successful answer must hold JSON: an empty body makes json() reject and the request fail.
    // The type is only asserted, so callers check the shape themselves.
    if (response.ok) return (await response.json()) as T;

    const { error, text } = await statusError(response);
    logger.error('API response not OK', { endpoint, status: response.status, statusText: response.statusText, error: text });
    throw error;
  } catch (error) {
    logger.error('API request failed', { endpoint, error: cutErrorText(messageOf(error)), retry });
    throw error;
  }
}

export async function authedFetch<T = unknown>(endpoint: string, options: RequestOptions = {}): Promise<T> {
  return authedFetchWithRetry<T>(endpoint, options, 0);
}

/**
 * Unlike authedFetch, it does not repeat the request after a 401: the user is signed out at once.
 */
export async function authedUpload<T = unknown>(
  endpoint: string,
  body: FormData | string,
  method = 'POST',
): Promise<T> {
  const token = await getAuthToken();
  if (!token) throw new Error('Not authenticated');

  try {
    // No content type of ours: the HTTP client derives it from the body (with the multipart boundary).
    const response = await fetch(appConfig.apiUrl + endpoint, {
      method,
      body,
      headers: mergeHeaders({ Authorization: `Bearer ${token}` }, buildHeaders),
    });

    if (response.status === 401) {
      logger.warn('Got 401 on upload, signing out');
      await auth?.signOut();
      throw new Error('Authentication expired');
    }

    if (response.ok) return (await response.json()) as T;

    const { error, text } = await statusError(response);
    logger.error('Upload response not OK', { endpoint, status: response.status, error: text });
    throw error;
  } catch (error) {
    logger.error('Upload failed', { endpoint, error: messageOf(error) });
    throw error;
  }
}

/**
 * Without a token there is nothing to renew, so a 401 is handled like any other refused status.
 */
export async function publicFetch<T = unknown>(endpoint: string, options: RequestOptions = {}): Promise<T> {
  try {
    const { headers, ...rest } = options;
    const response = await fetch(appConfig.apiUrl + endpoint, {
      ...rest,
      headers: mergeHeaders({ 'Content-Type': 'application/json' }, buildHeaders, headers),
    });

    if (response.ok) return (await response.json()) as T;

    const { error, text } = await statusError(response);
    logger.error('API response not OK', { endpoint, status: response.status, statusText: response.statusText, error: text });
    throw error;
  } catch (error) {
    logger.error('Public API request failed', { endpoint, error: cutErrorText(messageOf(error)) });
    throw error;
  }
}

function jsonBody(body: unknown): string | undefined {
  // Falsy values such as null, 0 or '' send no body at all, while an empty object is sent as "{}".
  return body ? JSON.stringify(body) : undefined;
}

export const api = {
  get: <T = unknown>(path: string) => authedFetch<T>(path, { method: 'GET' }),
  post: <T = unknown>(path: string, body?: unknown) => authedFetch<T>(path, { method: 'POST', body: jsonBody(body) }),
  put: <T = unknown>(path: string, body?: unknown) => authedFetch<T>(path, { method: 'PUT', body: jsonBody(body) }),
  patch: <T = unknown>(path: string, body?: unknown) => authedFetch<T>(path, { method: 'PATCH', body: jsonBody(body) }),
  delete: <T = unknown>(path: string) => authedFetch<T>(path, { method: 'DELETE' }),
  // Goes through authedUpload, so no JSON content type is set and a 401 is not retried.
  upload: <T = unknown>(path: string, body: FormData | string) => authedUpload<T>(path, body, 'POST'),
};
