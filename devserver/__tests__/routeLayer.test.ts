// The route layer with a table of its own: handler faults, sent in-process, and streamed replies over a port.
import { Readable } from 'node:stream';
import type { DevServerConfig } from '../config';
import { HttpError, Reply } from '../http';
import type { Route } from '../routes';
import { createDevApp, startDevServer, type DevServer } from '../server';
import { TEST_SECRET, WEB_APP_URL } from './testServer';

/**
 * Port 0 has the system pick a free port and ':memory:' keeps the database off the disk. Log lines
 * land in the caller's array, where the tests read them.
 */
function testConfig(logs: string[]): DevServerConfig {
  return {
    port: 0,
    dbPath: ':memory:',
    secret: TEST_SECRET,
    webAppUrl: WEB_APP_URL,
    firebaseApiKey: 'test-api-key',
    firebaseProjectId: 'demo-test',
    log: (line) => logs.push(line),
  };
}

/**
 * Requests need no token unless another access is given. The access also shapes the error body:
 * with 'firebase' it is { error: { code, message } }, with 'public' { error: text }.
 */
function route(path: string, handler: Route['handler'], access: Route['access'] = 'public'): Route {
  return { method: 'GET', path, access, handler };
}

describe('a handler that fails', () => {
  const FAULTS: Route[] = [
    route('/api/test/throws', () => {
      throw new TypeError('cannot read "x" \u001b[2J');
    }),
    route('/api/test/rejects', async () => Promise.reject(new Error('lost the database')), 'firebase'),
    route('/api/test/refuses', async () => {
      throw new HttpError(409, 'Already there');
    }),
    route('/api/test/async', async () => ({ ok: true })),
  ];

  // An HttpError's own text reaches the client, the text of other errors doesn't: 'lost the
  // database' becomes 'Internal server error', while 'Already there' comes through with its 409.
  test.each([
    ['a thrown error', '/api/test/throws', 500, { error: 'Internal server error' }],
    ['a rejected promise on an emulator route', '/api/test/rejects', 500, { error: { code: 500, message: 'Internal server error' } }],
    ['an HttpError from an async handler', '/api/test/refuses', 409, { error: 'Already there' }],
    ['an async answer', '/api/test/async', 200, { ok: true }],
  ])('%s (%s) answers %d as JSON, in-process', async (_name, url, status, body) => {
    const logs: string[] = [];
    const { app } = await createDevApp(testConfig(logs), FAULTS);
    try {
      const answer = await app.inject({ method: 'GET', url });
      expect(answer.statusCode).toBe(status);
      expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(answer.json()).toEqual(body);
      expect((await app.inject({ method: 'GET', url: '/api/test/async' })).statusCode).toBe(200);
    } finally {
      await app.close();
    }
  });

  test('the console gets the fault with its route, its control characters escaped', async () => {
    const logs: string[] = [];
    const { app } = await createDevApp(testConfig(logs), FAULTS);
    await app.inject({ method: 'GET', url: '/api/test/throws?x=1' });
    await app.close();
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(/^Failed GET \/api\/test\/throws: TypeError: cannot read "x" \\u\{1b\}\[2J/);
    expect(logs[0]).not.toContain('\u001b');
  });
});

describe('a streamed reply', () => {
  let server: DevServer;
  const logs: string[] = [];
  // Does nothing until twoParts is resumed after its first part and puts its resolver here. An
  // earlier call would be lost, and the second part would keep waiting.
  let releaseSecond: () => void = () => {};
  let cleanedUp = false;

  async function* twoParts() {
    yield 'first\n';
    await new Promise<void>((resolve) => (releaseSecond = resolve));
    yield 'second\n';
  }

  // The loop has no end of its own, so the finally block runs only when the stream is destroyed
  // and closes the generator. That makes cleanedUp the proof that the source was stopped.
  async function* endless() {
    try {
      for (;;) {
        yield 'tick\n';
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    } finally {
      cleanedUp = true;
    }
  }

  async function* breaksAfterOne() {
    yield 'first\n';
    throw new Error('model went away');
  }

  // Takes the generator function, not a running generator: each request calls it anew, since a
  // generator can be read only once.
  const stream = (chunks: () => AsyncIterable<string>) => () =>
    new Reply(200, Readable.from(chunks()), 'text/plain; charset=utf-8', { 'Cache-Control': 'no-store' });

  beforeAll(async () => {
    server = await startDevServer(testConfig(logs), [
      route('/api/test/two-parts', stream(twoParts)),
      route('/api/test/endless', stream(endless)),
      route('/api/test/breaks', stream(breaksAfterOne)),
      route('/api/test/breaks-at-once', () => {
        const failing = new Readable({
          read() {
            this.destroy(new Error('no model'));
          },
        });
        return new Reply(200, failing, 'text/plain; charset=utf-8');
      }),
    ]);
  });

  afterAll(() => server.close());

  test('arrives chunk by chunk, each part as soon as the handler yields it', async () => {
    const answer = await fetch(`${server.url}/api/test/two-parts`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    expect(answer.headers.get('cache-control')).toBe('no-store');
    expect(answer.headers.get('transfer-encoding')).toBe('chunked');
    const reader = (answer.body as ReadableStream<Uint8Array>).getReader();
    const decoder = new TextDecoder();
    // The second part waits for this read, so the first cannot have been held back until the end.
    expect(decoder.decode((await reader.read()).value)).toBe('first\n');
    releaseSecond();
    let rest = '';
    for (let part = await reader.read(); !part.done; part = await reader.read()) rest += decoder.decode(part.value);
    expect(rest).toBe('second\n');
  });

  test('stops its source when the client goes away', async () => {
    const answer = await fetch(`${server.url}/api/test/endless`);
    const reader = (answer.body as ReadableStream<Uint8Array>).getReader();
    await reader.read();
    await reader.cancel();
    // The server notices the closed connection some time after cancel returns, so this waits in
    // steps of 10 ms, up to 100 times or about a second.
    for (let tries = 0; !cleanedUp && tries < 100; tries++) await new Promise((resolve) => setTimeout(resolve, 10));
    expect(cleanedUp).toBe(true);
  });

  test('that fails midway ends the response unfinished and logs the fault', async () => {
    const answer = await fetch(`${server.url}/api/test/breaks`);
    // Status 200 and the headers left with the first part, so fetch itself succeeds and the break
    // shows only while the body is read: the chunked response never gets its closing chunk.
    await expect(answer.text()).rejects.toThrow();
    expect(logs.some((line) => line.startsWith('Failed GET /api/test/breaks: Error: model went away'))).toBe(true);
  });

  test('that fails before its first part answers 500 as JSON', async () => {
    const answer = await fetch(`${server.url}/api/test/breaks-at-once`);
    expect(answer.status).toBe(500);
    expect(await answer.json()).toEqual({ error: 'Internal server error' });
  });
});

describe('lines told apart by their action', () => {
  const echo = (name: string): Route['handler'] => (ctx) => ({ name, params: ctx.params });
  // Both templates match the same URL and differ in the last name, so /api/test/ann/things/x must
  // give x as charId under the first and as thingId under the second.
  const ACTIONS: Route[] = [
    { ...route('/api/test/{owner}/things/{charId}', echo('first')), action: 'first' },
    { ...route('/api/test/{owner}/things/{thingId}', echo('second')), action: 'second' },
  ];

  test.each([
    ['first', 200, { name: 'first', params: { owner: 'ann', charId: 'x' } }],
    ['second', 200, { name: 'second', params: { owner: 'ann', thingId: 'x' } }],
    ['third', 400, { error: 'Unknown action' }],
    ['', 400, { error: 'Unknown action' }],
  ])('?action=%s answers %d, each line reading the path under its own names', async (action, status, body) => {
    const { app } = await createDevApp(testConfig([]), ACTIONS);
    try {
      const answer = await app.inject({ method: 'GET', url: `/api/test/ann/things/x?action=${action}` });
      expect([answer.statusCode, answer.json()]).toEqual([status, body]);
    } finally {
      await app.close();
    }
  });

  // Placeholder names don't tell paths apart: {a}/things/{b} collides with
  // {owner}/things/{charId}. Lines on one path need an action each, no two alike, and the same
  // access; each case breaks one of these.
  test.each([
    ['one without an action', [ACTIONS[0], route('/api/test/{a}/things/{b}', echo('bare'))]],
    ['two with the same action', [ACTIONS[0], { ...ACTIONS[1], action: 'first' }]],
    ['two with different access', [ACTIONS[0], { ...ACTIONS[1], access: 'user' as const }]],
  ])('a table whose lines share a path with %s is refused at start', async (_case, table) => {
    await expect(createDevApp(testConfig([]), table)).rejects.toThrow(/lines that share a path/);
  });
});
