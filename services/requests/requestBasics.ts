// Small helpers that the request modules share: the authed GET and a JSON write, and the readers of
// answer fields.
import { authedFetch } from './apiClient';
import { isRecord } from '../isRecord';

export function get<T = unknown>(path: string): Promise<T> {
  return authedFetch<T>(path);
}

export function send<T = unknown>(method: 'POST' | 'PUT' | 'PATCH' | 'DELETE', path: string, body: unknown): Promise<T> {
  return authedFetch<T>(path, { method, body: JSON.stringify(body) });
}

export function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

export function field(answer: unknown, key: string): unknown {
  return isRecord(answer) ? answer[key] : undefined;
}
