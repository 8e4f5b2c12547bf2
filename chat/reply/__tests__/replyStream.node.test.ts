/*
 * Checks how a reply stream is read and how its failures are worded, together with the fetch that
 * opens it. The first tests go over real HTTP to a local server that plays a script of chunks,
 * pauses and resets; `read` and `failure` set the script, fetch, and record what the reader told
 * its handlers. The later ones hand the reader in-memory bodies, which allows exact cuts and
 * endless answers. `script`, `sent` and the mocked auth are shared by the whole module, so a test
 * sets its script before it fetches.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { logger } from '../../../services/logger';
import { replyFailureText } from '../replyFailure';
import { consumeReplyStream, type ReplyStreamHandlers, type ReplyStreamResponse } from '../replyStream';
import { streamingFetch } from '../streamingFetch';

// A server of the test's own that writes each scripted chunk by itself, a little apart, so that the
// reader sees the chunks as they were cut (a character's bytes included).
type Step = string | Buffer | 'reset' | { waitMs: number };
/**
 * The status defaults to 200, and an empty `steps` gives an answer with no body text.
 */
interface Script {
  status?: number;
  steps: Step[];
}
interface SentRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/**
 * Jest lets a lifted mock factory refer to outer variables only if their names start with "mock",
 * so the prefix here and on `mockAuth` must stay. The address is filled in once the server has its
 * port.
 */
const mockServer = { baseUrl: '' };
const mockAuth = {
  currentUser: {
    // The two token calls give different tokens, so the authorization header shows which one was
    // used. This one is valid for another hour.
    getIdTokenResult: async () => ({ token: 'id-token-1', expirationTime: new Date(Date.now() + 3600000).toISOString() }),
    getIdToken: async () => 'id-token-2',
  } as object | null,
};

jest.mock('../../../services/seams/firebase', () => ({
  // A getter, because the factory can run while the imports load, before `mockAuth` has its value.
  // It also lets a test swap `currentUser` later.
  get auth() {
    return mockAuth;
  },
}));
jest.mock('../../../services/appConfig', () => ({
  appConfig: {
    // Read at each access, since the port is known only after `beforeAll`.
    get apiUrl() {
      return mockServer.baseUrl;
    },
  },
}));
jest.mock('../../../services/appInfo', () => ({ getAppVersionName: () => '2.4.0', getBuildNumber: () => '87' }));
// Requires its helper inside the factory, because the factory is lifted above the imports.
jest.mock('../../../services/logger', () => require('../../../jest/testing/moduleMocks').loggerMock());

/**
 * Keeps neighbouring writes from being joined on the way, so each step tends to reach the reader
 * as its own chunk.
 */
const CHUNK_GAP_MS = 30;
// Unreferenced: a script still waiting after its client went away must not keep Jest running.
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms).unref());

let server: Server;
/**
 * Read by the server when a request has arrived, not when the server is made, so each test can
 * replace it.
 */
let script: Script = { steps: [] };
let sent: SentRequest[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    const body: Buffer[] = [];
    req.on('data', (chunk: Buffer) => body.push(chunk));
    // The request is recorded once its whole body is in, before any answer goes out, so `sent` is
    // complete when the caller gets its response.
    req.on('end', async () => {
      sent.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(body).toString() });
      // A client that cancels can make later writes fail; without a listener such an error event
      // would bring down the test run.
      res.on('error', () => undefined);
      res.writeHead(script.status ?? 200, { 'Content-Type': 'text/plain; charset=utf-8' });
      // Sends the head before the first chunk, so the fetch resolves and the stream opens even
      // while the script is still waiting.
      res.flushHeaders();
      for (const step of script.steps) {
        await sleep(CHUNK_GAP_MS);
        if (res.destroyed) return;
        if (step === 'reset') {
          // Cuts the connection without ending the body, so the client sees a broken transfer
          // rather than a finished reply.
          res.socket?.destroy();
          return;
        }
        if (typeof step === 'object' && 'waitMs' in step) await sleep(step.waitMs);
        else if (!res.destroyed) res.write(step);
      }
      res.end();
    });
  });
  // Port 0 asks the system for a free port, so parallel test runs don't collide; the real number
  // is read back for the base URL.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  mockServer.baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections to end, and kept-alive or half-read ones could hold it up,
  // so they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  jest.clearAllMocks();
  sent = [];
});

// What the reader told its handlers, in order.
function recorder(extra: Partial<ReplyStreamHandlers> = {}) {
  const events: unknown[][] = [];
  const handlers: ReplyStreamHandlers = {
    onStreamOpen: () => events.push(['open']),
    onText: (text) => events.push(['text', text]),
    onDone: (text, endMarker) => events.push(['done', text, endMarker]),
    onStreamEnd: () => events.push(['streamEnd']),
    // Durations differ from run to run, so their types are recorded in place of their values; the
    // length is exact.
    onTiming: (first, total, length) => events.push(['timing', typeof first, typeof total, length]),
    startedAt: Date.now(),
    ...extra,
  };
  return { events, handlers };
}

/**
 * Expects the stream to succeed: a reader that throws makes the test itself fail here. `extra`
 * replaces single handlers of the recorder.
 */
async function read(steps: Step[], extra: Partial<ReplyStreamHandlers> = {}) {
  script = { steps };
  const { events, handlers } = recorder(extra);
  const response = await streamingFetch('/api/chat/vllm', { method: 'POST', body: '{}' });
  const result = await consumeReplyStream(response, handlers);
  return { result, events };
}

async function failure(steps: Step[], status = 200) {
  script = { status, steps };
  const { events, handlers } = recorder();
  const response = await streamingFetch('/api/chat/vllm', { method: 'POST', body: '{}' });
  // Turns the outcome around: the thrown error is returned, and a stream that unexpectedly
  // succeeds gives null, which the callers' checks then reject.
  const error = await consumeReplyStream(response, handlers).then(
    () => null,
    (thrown: unknown) => thrown,
  );
  return { error, events };
}

describe('reading a reply stream', () => {
  test('an end marker inside a chunk ends the reply with the text on both sides of it', async () => {
    // The marker is cut out of its chunk and the text on both sides joined: "Hello wor" + "ld" + "
    // and more" is 20 characters, the length given to the timing. What comes in later chunks is
    // ignored.
    const { result, events } = await read(['Hello ', 'wor', 'ldSTREAM_END and more', 'never read']);
    expect(result).toEqual({ text: 'Hello world and more', endMarker: true });
    expect(events).toEqual([
      ['open'],
      ['text', 'Hello '],
      ['text', 'Hello wor'],
      ['timing', 'number', 'number', 20],
      ['text', 'Hello world and more'],
      ['done', 'Hello world and more', true],
      ['streamEnd'],
    ]);
  });

  test('a chunk that starts with the error marker but holds the end marker is taken as the end', async () => {
    const { result, events } = await read(['Hi ', 'STREAM_ERROR:{"details":"late"}STREAM_END']);
    expect(result).toEqual({ text: 'Hi STREAM_ERROR:{"details":"late"}', endMarker: true });
    expect(events).toContainEqual(['streamEnd']);
  });

  test('a stream that closes without the end marker is finished, without timings or the end callback', async () => {
    // The callback with the timings and `onStreamEnd` belong to the end marker. `onDone` still
    // comes, with false, so a caller can tell the two endings apart.
    const { result, events } = await read(['Hello', ' there']);
    expect(result).toEqual({ text: 'Hello there', endMarker: false });
    expect(events).toEqual([['open'], ['text', 'Hello'], ['text', 'Hello there'], ['done', 'Hello there', false]]);
  });

  test('a marker split across two chunks is still the marker', async () => {
    // "STREAM_" may be the start of either marker, so it has to be held back until the next chunk
    // decides. Shown at once, it would flash on screen and the marker would be missed.
    const { result, events } = await read(['abcSTREAM_', 'ENDdef']);
    expect(result).toEqual({ text: 'abcdef', endMarker: true });
    expect(events).toContainEqual(['streamEnd']);
  });

  test('text that only looks like the start of a marker is shown once the next chunk tells', async () => {
    // "STR" is held back and released when "ONG" rules a marker out. The last "S" is held in the
    // same way and released when the stream closes, which is why a fourth text follows.
    const { result, events } = await read(['Yes, STR', 'ONG words', ' and S']);
    expect(result).toEqual({ text: 'Yes, STRONG words and S', endMarker: false });
    const shown = events.filter(([kind]) => kind === 'text').map(([, text]) => text);
    expect(shown).toEqual(['Yes, ', 'Yes, STRONG words', 'Yes, STRONG words and ', 'Yes, STRONG words and S']);
  });

  test('characters split between chunks are completed by the next chunk, never shown broken', async () => {
    const cafe = Buffer.from('café 😀 ok');
    // "é" is two bytes and "😀" four: cut inside each.
    const { result, events } = await read([cafe.subarray(0, 4), cafe.subarray(4, 8), cafe.subarray(8, 10), cafe.subarray(10), 'STREAM_END']);
    expect(result.text).toBe('café 😀 ok');
    const shown = events.filter(([kind]) => kind === 'text').map(([, text]) => text);
    expect(shown).toEqual(['caf', 'café ', 'café 😀', 'café 😀 ok']);
  });

  test('a reply of only the end marker is an empty, finished reply', async () => {
    // No text is reported, yet the reply counts as finished, with a length of 0 in the timing.
    const { result, events } = await read(['STREAM_END']);
    expect(result).toEqual({ text: '', endMarker: true });
    expect(events).toEqual([['open'], ['timing', 'number', 'number', 0], ['done', '', true], ['streamEnd']]);
  });
});

describe('failures of the reply stream', () => {
  test.each([
    ['its details', 'STREAM_ERROR:{"error":"overloaded","details":"The model is busy"}', 'The model is busy'],
    ['its error when details are empty', 'STREAM_ERROR:{"error":"overloaded","details":""}', 'overloaded'],
    ['a fixed text when the rest is not JSON', 'STREAM_ERROR:<html>', 'Unknown stream error'],
  ])('a stream error logs %s and shows the generic text', async (_case, chunk, logged) => {
    const { error, events } = await failure(['Partial ', chunk, 'more']);
    expect((error as Error).message).toBe('Oops! Something went wrong. Please try again.');
    expect(replyFailureText(error)).toBe('Oops! Something went wrong. Please try again.');
    // The server's own wording goes to the log alone; the user gets the generic text. The order is
    // details, then error, then a fixed phrase when the rest can't be parsed.
    expect(logger.error).toHaveBeenCalledWith(`Chat error (sanitized for display): ${logged}`);
    expect(events).toEqual([['open'], ['text', 'Partial ']]);
  });

  test('text joined with an error marker in one chunk is a failure, not the reply', async () => {
    const { error, events } = await failure(['Partial ', 'text STREAM_ERROR:{"details":"The model is busy"}']);
    expect(replyFailureText(error)).toBe('Oops! Something went wrong. Please try again.');
    expect(logger.error).toHaveBeenCalledWith('Chat error (sanitized for display): The model is busy');
    expect(events).not.toContainEqual(['done', expect.anything(), expect.anything()]);
  });

  test.each([
    [500, 'API error: 500. {"error":"boom"}'],
    [401, 'API error: 401. {"error":"boom"}'],
  ])('an answer with status %i fails once, without a retry, and logs its status and text', async (status, logged) => {
    const { error, events } = await failure(['{"error":"boom"}'], status);
    expect(replyFailureText(error)).toBe('Oops! Something went wrong. Please try again.');
    expect(logger.error).toHaveBeenCalledWith(`Chat error (sanitized for display): ${logged}`);
    expect(events).toEqual([]);
    // One request proves that neither status leads to a second attempt, not even a 401 with a
    // fresh token.
    expect(sent).toHaveLength(1);
  });

  test('a connection reset mid-stream is a failure the user is told of', async () => {
    const { error, events } = await failure(['Some text', 'reset']);
    expect(error).not.toBeNull();
    expect(replyFailureText(error)).toBe('Oops! Something went wrong. Please try again.');
    expect(events).toEqual([['open'], ['text', 'Some text']]);
  });

  test('a request cancelled mid-stream ends silently', async () => {
    script = { steps: ['First words', { waitMs: 2000 }, 'late words', 'STREAM_END'] };
    const abort = new AbortController();
    // The override replaces the recorder's `onText`, so it has to record the event itself before
    // it cancels. The server is then in its 2 s pause, and the late words must not be reported.
    const { events, handlers } = recorder({
      onText: (text) => {
        events.push(['text', text]);
        abort.abort();
      },
    });
    const response = await streamingFetch('/api/chat/vllm', { method: 'POST', body: '{}', signal: abort.signal });
    const error = await consumeReplyStream(response, handlers).catch((thrown: unknown) => thrown);
    expect(replyFailureText(error)).toBeNull();
    expect(events).toEqual([['open'], ['text', 'First words']]);
    expect(logger.error).not.toHaveBeenCalled();
  });
});

// An answer whose body gives exactly these chunks, one per read, with no network between.
function answerOf(chunks: Uint8Array[], status = 200): ReplyStreamResponse {
  // A copy, so emptying the queue leaves the caller's array whole.
  const queue = [...chunks];
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      const next = queue.shift();
      if (next) controller.enqueue(next);
      else controller.close();
    },
  });
  // `text()` rejects, so a reader that used it instead of the body would fail the test.
  return { ok: status === 200, status, body, text: () => Promise.reject(new Error('the body is read as a stream')) };
}

// An answer that never ends: the same chunk on every read, counting what was taken.
function endlessAnswer(chunk: string, status = 200) {
  const bytes = new TextEncoder().encode(chunk);
  // Counts what was handed out, chunks fetched ahead of the reader included, so limits checked
  // against it need some room.
  const pulled = { bytes: 0, cancelled: false };
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      pulled.bytes += bytes.byteLength;
      controller.enqueue(bytes);
    },
    // Called when the reader gives the body up. Without that a real connection would go on
    // delivering text nobody reads.
    cancel() {
      pulled.cancelled = true;
    },
  });
  // text() would never settle on such a body.
  const answer: ReplyStreamResponse = { ok: status === 200, status, body, text: () => new Promise<string>(() => undefined) };
  return { answer, pulled };
}

// The reader's outcome as the chat sees it: the final text and whether it ended at the marker, or the
// text the user is shown and what was logged.
async function outcome(answer: ReplyStreamResponse) {
  // One test calls this many times, and `beforeEach` clears the mocks only between tests; the
  // first logged call has to be this run's.
  jest.clearAllMocks();
  try {
    return { ...(await consumeReplyStream(answer)) };
  } catch (error) {
    // The shown text is worked out first, so a log entry written on the way to it is already there
    // when the log is read.
    return { shown: replyFailureText(error), logged: jest.mocked(logger.error).mock.calls[0]?.[0] };
  }
}

/**
 * Holds what a cut can spoil: characters of two and four bytes, "STRANGE" that begins like a
 * marker, and the marker itself.
 */
const ENDED = '"Hello," she says. *She waves* Café 😀 noSTRANGE words.STREAM_END';
const FAILED = 'Some text "quoted" STREAM_ERROR:{"error":"overloaded","details":"The model is busy"}';

describe('a reply however the network cuts it', () => {
  test.each([
    ['ending with the end marker', ENDED, { text: '"Hello," she says. *She waves* Café 😀 noSTRANGE words.', endMarker: true }],
    [
      'ending with a stream error',
      FAILED,
      { shown: 'Oops! Something went wrong. Please try again.', logged: 'Chat error (sanitized for display): The model is busy' },
    ],
  ])('a reply %s gives the same outcome in one chunk, cut at every byte and byte by byte', async (_case, stream, expected) => {
    const bytes = new TextEncoder().encode(stream);
    expect(await outcome(answerOf([bytes]))).toEqual(expected);
    // Runs from 1 to one below the length, so neither part is empty. Cuts inside a marker or a
    // character are covered too.
    for (let cut = 1; cut < bytes.length; cut += 1) {
      // The cut is compared along with the outcome so that a failed comparison names the place.
      expect([cut, await outcome(answerOf([bytes.subarray(0, cut), bytes.subarray(cut)]))]).toEqual([cut, expected]);
    }
    expect(await outcome(answerOf(Array.from(bytes, (byte) => Uint8Array.of(byte))))).toEqual(expected);
  });

  test('an end marker behind the error marker, however cut, ends the reply as it does in one chunk', async () => {
    // An error marker can't be judged a failure at once, as an end marker behind it turns the same
    // text into a finished reply. The reader has to wait for what follows, wherever the cut falls.
    const bytes = new TextEncoder().encode('Hi STREAM_ERROR:{"details":"late"}STREAM_END');
    const expected = { text: 'Hi STREAM_ERROR:{"details":"late"}', endMarker: true };
    for (let cut = 1; cut < bytes.length; cut += 1) {
      expect([cut, await outcome(answerOf([bytes.subarray(0, cut), bytes.subarray(cut)]))]).toEqual([cut, expected]);
    }
  });
});

describe('endless answers', () => {
  test('a reply that never ends is cancelled past 1 MiB and fails like any broken reply', async () => {
    // Each chunk is 18 × 1000 = 18,000 bytes, so the 59th, at 1,062,000, is the first to pass
    // 1,048,576. The 64 KiB of room below covers chunks pulled ahead.
    const { answer, pulled } = endlessAnswer('words without end '.repeat(1000));
    expect(await outcome(answer)).toEqual({
      shown: 'Oops! Something went wrong. Please try again.',
      logged: 'Chat error (sanitized for display): Reply stream longer than 1048576 bytes',
    });
    expect(pulled.cancelled).toBe(true);
    expect(pulled.bytes).toBeLessThan(1024 * 1024 + 64 * 1024);
  });

  test('a failed answer with an endless body fails at once, its first few KB logged', async () => {
    // The body repeats 16 bytes and its `text()` never settles, so the reader must take the error
    // text from the stream and stop by itself. The log keeps enough of it to show the start of the
    // second copy.
    const { answer, pulled } = endlessAnswer('{"error":"boom"}', 500);
    const result = await outcome(answer);
    expect(result.shown).toBe('Oops! Something went wrong. Please try again.');
    expect(result.logged).toMatch(/^Chat error \(sanitized for display\): API error: 500\. \{"error":"boom"\}\{"error/);
    expect(result.logged?.length).toBeLessThan(4200);
    expect(pulled.cancelled).toBe(true);
    expect(pulled.bytes).toBeLessThan(8 * 1024);
  });

  test('an error marker followed by endless text fails once its text passes a few KB', async () => {
    // Waiting for an end marker behind the error marker has to be bounded, or this stream would be
    // read up to the much larger limit for a whole reply.
    const { answer, pulled } = endlessAnswer('STREAM_ERROR:{"details":"x"} and on');
    expect((await outcome(answer)).shown).toBe('Oops! Something went wrong. Please try again.');
    expect(pulled.cancelled).toBe(true);
    expect(pulled.bytes).toBeLessThan(8 * 1024);
  });
});

describe('streamingFetch', () => {
  test('sends the token and the app version only, the caller winning on a clash, and gives the raw answer', async () => {
    script = { status: 503, steps: ['not JSON'] };
    // The 503 and its text come back as they are: judging the status and parsing are left to the
    // caller.
    const response = await streamingFetch('/api/some/path', {
      method: 'POST',
      body: '{"a":1}',
      headers: { 'content-type': 'text/plain', 'X-Session-ID': 's1' },
    });
    expect(response.status).toBe(503);
    expect(await response.text()).toBe('not JSON');
    const [request] = sent;
    expect(request).toMatchObject({ method: 'POST', url: '/api/some/path', body: '{"a":1}' });
    // Node gives header names in lower case. The caller's "content-type" wins even though it is a
    // header the fetch may set itself.
    expect(request.headers).toMatchObject({
      authorization: 'Bearer id-token-1',
      'content-type': 'text/plain',
      'x-mobile-build-version': '2.4.0',
      'x-session-id': 's1',
    });
    // The app info mock does offer a build number, so its absence here shows that it is not sent.
    expect(request.headers['x-mobile-build-number']).toBeUndefined();
    expect(request.headers['x-mobile-platform']).toBeUndefined();
  });

  test('throws "Not authenticated" without a signed-in user and sends nothing', async () => {
    const user = mockAuth.currentUser;
    mockAuth.currentUser = null;
    // The user is shared by the whole module and clearing mocks doesn't bring it back, so it is
    // restored even if a check fails. The first check is awaited inside the block, so the call has
    // settled before that.
    try {
      await expect(streamingFetch('/api/chat/vllm', { method: 'POST' })).rejects.toThrow('Not authenticated');
      expect(sent).toHaveLength(0);
    } finally {
      mockAuth.currentUser = user;
    }
  });
});
