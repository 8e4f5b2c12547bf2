import type { IncomingHttpHeaders } from 'node:http';
import type Database from 'better-sqlite3';
import type { DevServerConfig } from './config';

// A failure that the server answers with its status and message.
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

// An answer other than a 200 with a JSON body. A body that is a Readable (for a streamed reply, say
// `new Reply(200, Readable.from(chunks()), 'text/plain; charset=utf-8')` with an async generator) is sent
// chunked as it yields; a client that goes away destroys it, and a failure mid-stream ends the response.
export class Reply {
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly contentType = 'application/json',
    readonly headers: Record<string, string> = {},
  ) {}
}

export interface DevState {
  lastLinks: Map<string, string>;
}

export interface RequestContext {
  db: Database.Database;
  config: DevServerConfig;
  state: DevState;
  // The server's own address, for URLs it hands out.
  baseUrl: string;
  params: Record<string, string>;
  query: URLSearchParams;
  // The request's headers, names in lower case.
  headers: IncomingHttpHeaders;
  body: unknown;
  // The signed-in user, from the bearer token; empty on public routes.
  uid: string;
  email: string;
}

// Answers with a JSON value, a Reply, or a promise of either; a thrown HttpError answers its status.
export type Handler = (ctx: RequestContext) => unknown;

export function badRequest(message: string): never {
  throw new HttpError(400, message);
}

export function notFound(message: string): never {
  throw new HttpError(404, message);
}

export function forbidden(message = 'This resource belongs to another user'): never {
  throw new HttpError(403, message);
}

export function objectBody(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    badRequest('The request body must be a JSON object');
  }
  return body as Record<string, unknown>;
}

export function requiredText(record: Record<string, unknown>, key: string): string {
  const value = record[key];
  if (typeof value !== 'string' || value.trim() === '') badRequest(`"${key}" must be a non-empty text`);
  return value;
}

export function textList(record: Record<string, unknown>, key: string): string[] {
  const value = record[key];
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    badRequest(`"${key}" must be a list of texts`);
  }
  return value;
}

export function integerField(record: Record<string, unknown>, key: string, min: number, max: number): number {
  const value = record[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    badRequest(`"${key}" must be a whole number from ${min} to ${max}`);
  }
  return value;
}

// A whole number from the query; absent gives the fallback.
export function queryInteger(query: URLSearchParams, key: string, fallback: number, min: number, max: number): number {
  const raw = query.get(key);
  if (raw === null || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    badRequest(`Query "${key}" must be a whole number from ${min} to ${max}`);
  }
  return value;
}

// Client-sent user ids are checked against the token's user, never trusted.
export function requireSelf(ctx: RequestContext, userId: unknown): void {
  if (typeof userId !== 'string' || userId === '') badRequest('"userId" must be a non-empty text');
  if (userId !== ctx.uid) forbidden();
}

/**
 * Refuses (400) a parsed JSON value with more values or longer texts than a request of its kind ever
 * needs, so that none is kept or copied at a size that could starve the process.
 */
export function requireModestJson(value: unknown, limits: { maxValues: number; maxTextLength: number }): void {
  const pending: unknown[] = [value];
  let values = 0;
  const tooMany = () => badRequest(`The request body holds more than ${limits.maxValues} values`);
  while (pending.length > 0) {
    const next = pending.pop();
    values += 1;
    if (values + pending.length > limits.maxValues) tooMany();
    if (typeof next === 'string' && next.length > limits.maxTextLength) {
      badRequest(`A text of the request body is longer than ${limits.maxTextLength} characters`);
    }
    // Pushed one by one: spreading a long list into push() would overflow the stack.
    if (Array.isArray(next)) {
      if (values + pending.length + next.length > limits.maxValues) tooMany();
      for (const item of next) pending.push(item);
    } else if (typeof next === 'object' && next !== null) {
      for (const [key, item] of Object.entries(next)) {
        if (key.length > limits.maxTextLength) badRequest(`A key of the request body is longer than ${limits.maxTextLength} characters`);
        pending.push(item);
      }
    }
  }
}

const SHORT_TEXT = 200;
const SHORT_LIST = 10;
const SHORT_KEYS = 40;
const SHORT_DEPTH = 4;

/** A copy of a JSON value small enough to keep many of: texts, lists and records cut short, deep parts left out. */
export function shortCopy(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return value.length > SHORT_TEXT ? `${value.slice(0, SHORT_TEXT)}…` : value;
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= SHORT_DEPTH) return '…';
  if (Array.isArray(value)) return value.slice(0, SHORT_LIST).map((item) => shortCopy(item, depth + 1));
  return Object.fromEntries(
    Object.entries(value)
      .slice(0, SHORT_KEYS)
      .map(([key, item]) => [key.slice(0, SHORT_TEXT), shortCopy(item, depth + 1)]),
  );
}
