// Interface stub; replaced by the real API client.
export type RequestOptions = Omit<RequestInit, 'headers' | 'body'> & {
  method?: string;
  body?: string;
  /**
   * Narrowed from the wider fetch type to a plain record, so Headers objects and arrays of pairs
   * are not accepted.
   */
  headers?: Record<string, string>;
};

export async function getAuthToken(): Promise<string | null> {
  return null;
}

export async function authedFetch<T = unknown>(_endpoint: string, _options: RequestOptions = {}): Promise<T> {
  // Inside an async function this becomes a rejected promise, so callers handle it through await
  // or catch, as they would a failed request.
  throw new Error('Not authenticated');
}

export async function authedUpload<T = unknown>(
  _endpoint: string,
  _body: FormData | string,
  _method = 'POST',
): Promise<T> {
  throw new Error('Not authenticated');
}

export async function publicFetch<T = unknown>(_endpoint: string, _options: RequestOptions = {}): Promise<T> {
  throw new Error('Not available');
}

export const api = {
  get: <T = unknown>(path: string) => authedFetch<T>(path, { method: 'GET' }),
  // The body is tested for truthiness: an empty object is sent as `{}`, but null, 0, false and an
  // empty string send no body.
  post: <T = unknown>(path: string, body?: unknown) => authedFetch<T>(path, { method: 'POST', body: body ? JSON.stringify(body) : undefined }),
  put: <T = unknown>(path: string, body?: unknown) => authedFetch<T>(path, { method: 'PUT', body: body ? JSON.stringify(body) : undefined }),
  patch: <T = unknown>(path: string, body?: unknown) => authedFetch<T>(path, { method: 'PATCH', body: body ? JSON.stringify(body) : undefined }),
  delete: <T = unknown>(path: string) => authedFetch<T>(path, { method: 'DELETE' }),
  // Passes the body on unserialized, since FormData cannot be expressed as JSON.
  upload: <T = unknown>(path: string, body: FormData | string) => authedUpload<T>(path, body, 'POST'),
};
