// The local backend in the test's own process: `createDevApp` on an in-memory database, once per test
// file, with the app's `fetch` sent through Fastify's `inject`. Each test signs in a fresh user, so tests
// share the stock catalogue and nothing else. The app's API client and streaming channel run unchanged:
// only the global `fetch` and the sign-in service (`services/seams/firebase`) are stood in for.
//
//   const backend = devBackendPerFile();
//   jest.mock('../../services/seams/firebase', () => require('../../jest/testing/devBackend').firebaseOverBackend());
//   jest.mock('../../services/providers/AuthProvider', () => require('../../jest/testing/devBackend').authOverBackend());
import { Readable } from 'node:stream';

import { act } from '@testing-library/react-native';

import type { DevApp } from '../../devserver/server';
import { deferred } from './deferred';

// Taken before a test can fake them: the backend's own turns must run whatever the test's clock does.
const realSetImmediate = globalThis.setImmediate;

/** The smallest PNG (one pixel), for uploads that the backend must take as a picture. */
export const ONE_PIXEL_PNG: Uint8Array<ArrayBuffer> = new Uint8Array(
  Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64'),
);

/** The stock catalogue that every backend starts with (devserver/seed.json). */
export const STOCK_CHARACTERS: readonly { id: string; name: string; greeting: string }[] =
  require('../../devserver/seed.json').characters;

// Turns without a request in flight before the app counts as settled: an answer reaches the screen through
// a few awaits (the body's stream, the parse, the state update) before the app may ask again.
const QUIET_TURNS = 10;

const SECRET = 'in-process-test-secret';
const WEB_APP_URL = 'http://127.0.0.1:19006';

export interface BackendUser {
  uid: string;
  email: string;
  idToken: string;
}

export interface SentRequest {
  method: string;
  // The path with its query, as the app sent it.
  path: string;
  // The JSON body read back, the raw text when it is not JSON, the bytes of a form, or undefined.
  body: unknown;
  // Lower-case names.
  headers: Record<string, string>;
}

export interface SentFormPart {
  name: string;
  fileName: string | null;
  type: string | null;
  size: number;
}

/** The parts of a multipart form that the app sent, read back from its bytes. */
export function sentFormParts(request: SentRequest): SentFormPart[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(request.headers['content-type'] ?? '');
  if (!boundary || !Buffer.isBuffer(request.body)) throw new Error(`${request.method} ${request.path} sent no multipart form`);
  const text = request.body.toString('latin1');
  const delimiter = `--${boundary[1] ?? boundary[2]}`;
  return text
    .split(delimiter)
    .slice(1, -1)
    .map((raw) => {
      const part = raw.replace(/^\r\n/, '').replace(/\r\n$/, '');
      const split = part.indexOf('\r\n\r\n');
      const head = part.slice(0, split);
      const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
      return {
        name: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '',
        fileName: /\bfilename="([^"]*)"/.exec(disposition)?.[1] ?? null,
        type: /content-type:\s*([^\r\n]*)/i.exec(head)?.[1] ?? null,
        size: part.length - split - 4,
      };
    });
}

export interface Answer<T = unknown> {
  status: number;
  body: T;
}

type PathMatch = string | RegExp;

interface Rule {
  method: string;
  path: PathMatch;
  times: number;
  act: (request: SentRequest, signal?: AbortSignal) => Promise<Response | null>;
}

export interface HeldRequests {
  /** Lets the oldest waiting request go on, or the next to come when none waits yet. */
  release: () => void;
  /** How many requests are waiting. */
  readonly waiting: number;
  /** Lets every waiting request go on and holds no more. */
  stop: () => void;
}

export interface DevBackend {
  /** The signed-in user of the running test. */
  readonly user: BackendUser;
  readonly uid: string;
  readonly token: string;
  /** What the app sent in the running test, oldest first (the helper's own calls are not listed). */
  readonly sent: SentRequest[];
  /** The app's fetch: every request goes to the in-process backend. */
  fetch: typeof fetch;
  /** A request as the signed-in user (or another user's token, or none with null); a body is JSON or a form. */
  call: <T = unknown>(method: string, path: string, body?: unknown, token?: string | null) => Promise<Answer<T>>;
  /** A request to the backend's own development routes (`/dev/…`). */
  dev: <T = unknown>(method: string, path: string, body?: unknown) => Promise<T>;
  /** Signs another user in through the e-mail link, as the app does (without making the account). */
  signIn: (email: string) => Promise<BackendUser>;
  /**
   * Runs the work with the backend's clock (`Date.now`) at the time, and the user signed in again then, so
   * that what it stores carries that time.
   */
  at: <T>(time: string, work: () => Promise<T>) => Promise<T>;
  /** Signs the user in again by the backend's clock now: after a test has set its clock back, say. */
  signInAgain: () => Promise<void>;
  /** Starts a conversation with the character for the signed-in user; answers its id. */
  newSession: (charId: string) => Promise<string>;
  /**
   * The next `times` matching requests (every one without `times`) answer this body, as JSON or with `text`
   * as it is, without reaching the backend: for answers the backend never gives.
   */
  answer: (method: string, path: PathMatch, body: unknown, options?: { status?: number; times?: number; text?: boolean }) => void;
  /** The next `times` matching requests (one by default) fail with the status and body. */
  fail: (method: string, path: PathMatch, options?: { status?: number; body?: unknown; times?: number }) => void;
  /** Matching requests wait until the test releases them, then go on (to a rule set after, or the backend). */
  hold: (method: string, path: PathMatch) => HeldRequests;
  /** Resolves once no request is in flight and the app has had turns to take the answers. */
  settled: () => Promise<void>;
  /**
   * `settled` inside React's `act`, again while the screen's updates sent new requests: work that React
   * runs as `act` ends (effects, renders) may ask the backend again.
   */
  settle: () => Promise<void>;
  /** The app as Fastify holds it, for what the helper does not cover. */
  readonly devApp: DevApp;
}

function matches(rule: Rule, request: SentRequest): boolean {
  if (rule.method !== request.method) return false;
  const pathOnly = request.path.split('?')[0];
  return typeof rule.path === 'string' ? rule.path === request.path || rule.path === pathOnly : rule.path.test(request.path);
}

function readBack(raw: string | undefined): unknown {
  if (raw === undefined || raw === '') return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

function headerRecord(headers: RequestInit['headers']): Record<string, string> {
  return Object.fromEntries(new Headers(headers ?? {}).entries());
}

function abortError(): Error {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

// A form or a blob is encoded as the platform's fetch would send it, boundary and all.
async function encodeBody(body: unknown, headers: Record<string, string>): Promise<string | Buffer | undefined> {
  if (body == null || typeof body === 'string') return body ?? undefined;
  const encoded = new Request('http://127.0.0.1/', { method: 'POST', body: body as BodyInit });
  const type = encoded.headers.get('content-type');
  if (type && !headers['content-type']) headers['content-type'] = type;
  return Buffer.from(await encoded.arrayBuffer());
}

function jsonResponse(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
}

function turn(): Promise<void> {
  return new Promise((resolve) => realSetImmediate(resolve));
}

let current: DevBackend | null = null;
let users = 0;

function requireCurrent(): DevBackend {
  if (!current) throw new Error('No in-process backend: call devBackendPerFile() in the test file');
  return current;
}

/** One backend for the test file, a fresh signed-in user for each test. */
export function devBackendPerFile(options: { onboarding?: boolean } = {}): DevBackend {
  let devApp!: DevApp;
  let user!: BackendUser;
  let sent: SentRequest[] = [];
  let rules: Rule[] = [];
  let inFlight = 0;
  let originalFetch: typeof fetch;

  const inject = async (method: string, path: string, headers: Record<string, string>, payload?: string | Buffer, signal?: AbortSignal) => {
    const answer = await devApp.app.inject({ method: method as 'GET', url: path, headers, payload, payloadAsStream: true, signal });
    const stream = answer.stream();
    const status = answer.statusCode;
    const answerHeaders = new Headers();
    for (const [name, value] of Object.entries(answer.headers)) {
      if (value !== undefined) answerHeaders.set(name, Array.isArray(value) ? value.join(', ') : String(value));
    }
    // Answers without a body may not carry one; every other body streams as the backend writes it.
    const body = status === 204 || status === 304 || method === 'HEAD' ? null : (Readable.toWeb(stream) as ReadableStream<Uint8Array>);
    if (!body) stream.resume();
    return new Response(body, { status, headers: answerHeaders });
  };

  const appFetch = (async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url, 'http://127.0.0.1');
    const method = (init.method ?? 'GET').toUpperCase();
    const path = url.pathname + url.search;
    const headers = headerRecord(init.headers);
    const payload = await encodeBody(init.body, headers);
    const request: SentRequest = { method, path, body: typeof payload === 'string' ? readBack(payload) : payload, headers: { ...headers } };
    sent.push(request);
    inFlight += 1;
    try {
      // Rules apply in the order they were set: a hold lets the request go on to the next rule.
      for (const rule of [...rules]) {
        if (rule.times <= 0 || !matches(rule, request)) continue;
        rule.times -= 1;
        const answer = await rule.act(request, init.signal ?? undefined);
        if (answer) return answer;
      }
      if (init.signal?.aborted) throw abortError();
      return await inject(method, path, headers, payload, init.signal ?? undefined);
    } finally {
      inFlight -= 1;
    }
  }) as typeof fetch;

  const call: DevBackend['call'] = async (method, path, body, token = user.idToken) => {
    const headers: Record<string, string> = body instanceof FormData ? {} : { 'content-type': 'application/json' };
    if (token) headers.authorization = `Bearer ${token}`;
    const payload = await encodeBody(body instanceof FormData || body === undefined ? body : JSON.stringify(body), headers);
    const answer = await devApp.app.inject({ method: method as 'GET', url: path, headers, payload });
    return { status: answer.statusCode, body: readBack(answer.body) as never };
  };

  const dev: DevBackend['dev'] = async (method, path, body) => {
    const answer = await call(method, path, body, null);
    if (answer.status >= 400) throw new Error(`${method} ${path} answered ${answer.status}: ${JSON.stringify(answer.body)}`);
    return answer.body as never;
  };

  const signIn: DevBackend['signIn'] = async (email) => {
    await dev('POST', '/api/auth/send-custom-signin-link', { email });
    const { link } = await dev<{ link: string }>('GET', `/dev/last-link?email=${encodeURIComponent(email)}`);
    const oobCode = new URL(link).searchParams.get('oobCode');
    const answer = await dev<{ localId: string; idToken: string }>(
      'POST',
      '/identitytoolkit.googleapis.com/v1/accounts:signInWithEmailLink?key=test',
      { email, oobCode },
    );
    return { uid: answer.localId, email, idToken: answer.idToken };
  };

  const backend: DevBackend = {
    get user() {
      return user;
    },
    get uid() {
      return user.uid;
    },
    get token() {
      return user.idToken;
    },
    get sent() {
      return sent;
    },
    fetch: appFetch,
    call,
    dev,
    signIn,
    at: async (time, work) => {
      const clock = jest.spyOn(Date, 'now').mockReturnValue(Date.parse(time));
      const signedIn = user;
      try {
        // Signed in again then: a token signed in after the backend's "now" is refused.
        user = await signIn(signedIn.email);
        return await work();
      } finally {
        user = signedIn;
        clock.mockRestore();
      }
    },
    signInAgain: async () => {
      user = await signIn(user.email);
    },
    newSession: async (charId) => {
      const answer = await call<{ sessionId: string }>(
        'PATCH',
        `/api/redis/user/${user.uid}/sessions/${charId}?action=createNewSession`,
        { charId },
      );
      if (answer.status >= 400) throw new Error(`A new conversation answered ${answer.status}`);
      return answer.body.sessionId;
    },
    answer: (method, path, body, { status = 200, times = Infinity, text = false } = {}) => {
      const respond = text
        ? () => new Response(String(body), { status, headers: { 'content-type': 'text/plain' } })
        : () => jsonResponse(status, body);
      rules.push({ method, path, times, act: async () => respond() });
    },
    fail: (method, path, { status = 500, body = { error: 'Injected failure' }, times = 1 } = {}) => {
      rules.push({ method, path, times, act: async () => jsonResponse(status, body) });
    },
    hold: (method, path) => {
      const gates: ReturnType<typeof deferred>[] = [];
      // Releases given before their request arrived.
      let credits = 0;
      let stopped = false;
      rules.push({
        method,
        path,
        times: Infinity,
        act: async (_request, signal) => {
          if (stopped) return null;
          if (credits > 0) {
            credits -= 1;
            return null;
          }
          if (signal?.aborted) throw abortError();
          const gate = deferred();
          gates.push(gate);
          // An abort ends a held request at once, as it ends one on the network.
          signal?.addEventListener('abort', () => {
            const waiting = gates.indexOf(gate);
            if (waiting < 0) return;
            gates.splice(waiting, 1);
            gate.reject(abortError());
          });
          // A held request waits on the test, not on the backend: it does not keep `settled` waiting.
          inFlight -= 1;
          try {
            await gate.promise;
          } finally {
            inFlight += 1;
          }
          return null;
        },
      });
      return {
        release: () => {
          const gate = gates.shift();
          if (gate) gate.resolve(undefined);
          else credits += 1;
        },
        get waiting() {
          return gates.length;
        },
        stop: () => {
          stopped = true;
          for (const gate of gates.splice(0)) gate.resolve(undefined);
        },
      };
    },
    settled: async () => {
      // Quiet for a few turns in a row: an answer often leads the app to its next request. A request still
      // in flight is waited for well past the usual bound, since a busy machine slows the backend's turns.
      for (let quiet = 0, turns = 0; quiet < QUIET_TURNS && turns < (inFlight > 0 ? 50_000 : 1000); turns += 1) {
        await turn();
        quiet = inFlight === 0 ? quiet + 1 : 0;
      }
    },
    settle: async () => {
      for (let rounds = 0; rounds < 50; rounds += 1) {
        const before = sent.length;
        await act(() => backend.settled());
        if (sent.length === before && inFlight === 0) return;
      }
    },
    get devApp() {
      return devApp;
    },
  };

  beforeAll(async () => {
    // Required here, not imported: the backend's modules load only in the files that use it.
    const { createDevApp } = require('../../devserver/server') as typeof import('../../devserver/server');
    devApp = await createDevApp({
      port: 0,
      dbPath: ':memory:',
      secret: SECRET,
      webAppUrl: WEB_APP_URL,
      firebaseApiKey: 'test-api-key',
      firebaseProjectId: 'demo-test',
      onboarding: options.onboarding ?? false,
      log: () => {},
    });
    await devApp.app.ready();
    originalFetch = globalThis.fetch;
    globalThis.fetch = appFetch;
    current = backend;
  });

  beforeEach(async () => {
    sent = [];
    rules = [];
    // What the development routes switch on is the whole backend's: back to its defaults for each test.
    await dev('PUT', '/dev/reply-settings', {});
    await dev('PUT', '/dev/template-list-extras', []);
    await dev('PUT', '/dev/maintenance', null);
    await dev('PUT', '/dev/remote-config', {});
    users += 1;
    user = await signIn(`user-${users}@example.test`);
    // As the app does after signing in: the account's records exist before any screen asks for them.
    await call('POST', '/api/user/mobile/ensure-account', { region: null });
  });

  afterAll(async () => {
    globalThis.fetch = originalFetch;
    current = null;
    await devApp.app.close();
  });

  return backend;
}

/**
 * The test's fake clock for the app's delays, leaving the turns that the backend's request handling takes
 * (`nextTick`, `setImmediate`, microtasks) real: with those faked, an in-process request never answers.
 */
export function useFakeTimersBesideBackend(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
}

/** `services/seams/firebase` with the test's user signed in, for `jest.mock` factories. */
export function firebaseOverBackend() {
  const signedIn = () => {
    const { user } = requireCurrent();
    return {
      uid: user.uid,
      email: user.email,
      getIdToken: async () => requireCurrent().token,
      getIdTokenResult: async () => ({
        token: requireCurrent().token,
        expirationTime: new Date(Date.now() + 3600 * 1000).toUTCString(),
      }),
    };
  };
  const auth = {
    get currentUser() {
      return current ? signedIn() : null;
    },
    signOut: async () => {},
  };
  return {
    AUTH_NOT_CONFIGURED: 'Sign-in is not configured for this build.',
    app: null,
    auth,
    requireAuth: () => auth,
    signInWithGoogleIdToken: async () => {},
  };
}

/** `services/providers/AuthProvider`'s hook with the test's user, for `jest.mock` factories. */
export function authOverBackend() {
  return {
    useAuth: () => ({ user: { uid: requireCurrent().uid }, loading: false, signOut: async () => {} }),
  };
}
