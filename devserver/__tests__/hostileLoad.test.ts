// Requests that try to exhaust or confuse the whole local backend, sent to it running as its own process
// with a small heap (as a shared machine might give it): each gets its answer, the backend answers the
// next request, and what it keeps in memory stays within bounds.
import net from 'node:net';
import { PRESET_BACKGROUND_IDS } from '../handlers/backgrounds';
import seed from '../seed.json';
import { signInTo, startBackendProcess, type BackendProcess } from './backendProcess';
import { rawRequest } from './rawHttp';

const MB = 1024 * 1024;
// What the backend may keep beyond its memory at the start, after a collection.
const KEPT_BOUND = 48 * MB;
// Generous: a busy machine moves 400 MB through a socket and parses 20 MB of JSON more slowly.
const ROW_TIMEOUT_MS = 60_000;

interface User {
  uid: string;
  idToken: string;
  sessionId: string;
}

/**
 * Set once in beforeAll and shared by all tests, which run in order against one process; later
 * tests therefore see what earlier ones left in it.
 */
let backend: BackendProcess;
let ann: User;
let bob: User;
let before: Memory;

/**
 * `collected` must be true for the two sizes to be comparable, or garbage not yet freed would
 * count as kept. `external` covers memory outside the JavaScript heap, such as Buffers, which
 * heapUsed would miss.
 */
interface Memory {
  collected: boolean;
  heapUsed: number;
  external: number;
}

async function memory(): Promise<Memory> {
  return (await fetch(`${backend.baseUrl}/dev/memory`)).json();
}

/**
 * A null user sends no Authorization header, and an undefined body sends no body at all.
 */
function call(method: string, target: string, user: User | null, body?: unknown): Promise<Response> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (user) headers.Authorization = `Bearer ${user.idToken}`;
  return fetch(backend.baseUrl + target, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
}

async function signIn(email: string): Promise<User> {
  const { uid, idToken } = await signInTo(backend.baseUrl, email);
  const charId = seed.characters[0].id;
  // Creates the session that replyRequest later names. Only the token of the user passed here is
  // read, so it can be given before a session exists.
  const answer = await call('PATCH', `/api/redis/user/${uid}/sessions/${charId}?action=createNewSession`, { uid, idToken, sessionId: '' }, {
    charId,
  });
  return { uid, idToken, sessionId: (await answer.json()).sessionId };
}

/**
 * `extra` is spread last, so a caller can add fields or replace a default.
 */
function replyRequest(user: User, requestId: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    session_id: user.sessionId,
    user_id: user.uid,
    token_cap: 100,
    maxTokensEnabled: true,
    reroll: false,
    request_id: requestId,
    request_origin: 'mobile',
    model: 'fendle',
    ...extra,
  };
}

// Sent as raw text: a body whose size or shape fetch would not build on its own.
function rawJson(method: string, target: string, user: User | null, body: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (user) headers.Authorization = `Bearer ${user.idToken}`;
  return rawRequest(backend.port, { method, target, headers, body }).then((answer) => answer.status);
}

async function inTurn(count: number, send: (i: number) => Promise<number>): Promise<number[]> {
  // Each request waits for the answer to the one before, so memory kept from earlier requests adds
  // up while only one is being handled.
  const statuses: number[] = [];
  for (let i = 0; i < count; i += 1) statuses.push(await send(i));
  return statuses;
}

async function inBatches(count: number, batch: number, send: (i: number) => Promise<number>): Promise<number[]> {
  const statuses: number[] = [];
  for (let start = 0; start < count; start += batch) {
    // The last batch takes what is left: 120 in batches of 50 run as 50, 50 and 20. `start + k`
    // numbers the requests across batches, which keeps request ids distinct.
    const size = Math.min(batch, count - start);
    statuses.push(...(await Promise.all(Array.from({ length: size }, (_, k) => send(start + k)))));
  }
  return statuses;
}

const UPLOAD_TARGET = (uid: string) => `/api/styles/${uid}/upload-background-image`;
/**
 * The header and the body must use the same boundary, or the form has no parts that can be found.
 */
const BOUNDARY = 'corvane-test-boundary';
const FORM_TYPE = `multipart/form-data; boundary=${BOUNDARY}`;

/**
 * A multipart form of `size` bytes, sent over a connection of its own. With `headersOnly` the body never
 * follows its headers, so only an answer that does not wait for it arrives at all.
 */
function sendForm(target: string, size: number, options: { token?: string; headersOnly?: boolean } = {}): Promise<number> {
  // The two empty strings at the end become the blank line that closes the headers. Content-Length
  // gives the full size even with `headersOnly`, so the backend is told of a body that does not
  // come.
  const head = [
    `POST ${target} HTTP/1.1`,
    'Host: 127.0.0.1',
    `Content-Type: ${FORM_TYPE}`,
    `Content-Length: ${size}`,
    ...(options.token ? [`Authorization: Bearer ${options.token}`] : []),
    '',
    '',
  ].join('\r\n');
  return new Promise((resolve, reject) => {
    let answer = '';
    const socket = net.connect(backend.port, '127.0.0.1', () => {
      socket.write(head);
      if (!options.headersOnly) socket.write(formBody(size));
    });
    // Ten seconds without traffic counts as no answer. This is what fails the test when the
    // backend waits for a body that was never sent.
    socket.setTimeout(10_000, () => {
      socket.destroy();
      reject(new Error(`No answer to ${target}`));
    });
    socket.on('data', (chunk: Buffer) => {
      // latin1 turns each byte into one character, so a chunk may end anywhere without spoiling
      // the text.
      answer += chunk.toString('latin1');
      const status = /^HTTP\/1\.1 (\d{3}) /.exec(answer);
      // Waits for the end of the headers, then drops the connection; what remains of the upload is
      // not needed once the status is known.
      if (status && answer.includes('\r\n\r\n')) {
        socket.destroy();
        resolve(Number(status[1]));
      }
    });
    // An answer before the whole body may cut the upload short; the answer stands.
    socket.on('error', () => undefined);
  });
}

/**
 * Keyed by size. Forty parallel 10 MB forms then share one buffer in the test process instead of
 * holding 400 MB.
 */
const bodies = new Map<number, Buffer>();

// One picture part filling the form to exactly `size` bytes; built once per size and shared.
function formBody(size: number): Buffer {
  let body = bodies.get(size);
  if (!body) {
    const start = Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="big.png"\r\nContent-Type: image/png\r\n\r\n`,
    );
    const end = Buffer.from(`\r\n--${BOUNDARY}--\r\n`);
    // The filler makes the total equal to the Content-Length that sendForm announces, so `size`
    // must be at least the length of both ends. They take 146 bytes: a form of 10 MB + 400 carries
    // a picture of 10 MB + 254 bytes, just past 10 MB.
    body = Buffer.concat([start, Buffer.alloc(size - start.length - end.length, 0x42), end]);
    bodies.set(size, body);
  }
  return body;
}

function pictureForm(count: number): FormData {
  const form = new FormData();
  // Each part is a few bytes under the same field name, so a form of two is refused for the number
  // of its pictures and not for its size.
  for (let i = 0; i < count; i += 1) form.append('file', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], { type: 'image/png' }), `p${i}.png`);
  return form;
}

async function upload(user: User, form: FormData): Promise<Response> {
  // No Content-Type is set here: fetch adds it with the boundary it chose for this form, and one
  // set by hand would not match.
  return fetch(backend.baseUrl + UPLOAD_TARGET(user.uid), {
    method: 'POST',
    body: form,
    headers: { Authorization: `Bearer ${user.idToken}` },
  });
}

function signUrl(imageId: string, user: User | null): Promise<Response> {
  const path = encodeURIComponent(`/chat_backgrounds/${imageId}.webp`);
  return fetch(`${backend.baseUrl}/api/sign-url?path=${path}`, { headers: user ? { Authorization: `Bearer ${user.idToken}` } : {} });
}

// 1 MB of empty objects: about 23 MB once parsed.
const EMPTY_OBJECTS = `[${'{},'.repeat(330_000)}{}]`;
/**
 * nested(3) gives "[[[]]]". At 200,000 levels the text is only 400,000 characters, so it is the
 * depth that is being tried and not the size.
 */
const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

beforeAll(async () => {
  // The first flag caps the old generation of the heap at 256 MB; the second makes the collector
  // callable from code, which a measurement after a collection depends on.
  backend = await startBackendProcess(['--max-old-space-size=256', '--expose-gc']);
  ann = await signIn('ann@example.com');
  bob = await signIn('bob@example.com');
  // No waits in the replies: a thousand of them must not take long.
  await call('PUT', '/dev/reply-settings', null, { firstChunkDelayMs: 0, chunkIntervalMs: 0 });
  // Measured after the sign-ins and settings, so what they leave in memory belongs to the baseline
  // and not to the first row.
  before = await memory();
}, 30_000);

afterAll(async () => {
  // Still runs when the start failed, in which case there is no backend to stop.
  await backend?.stop();
});

/**
 * The name, the status expected of every request, and a function that sends them and gives their
 * statuses. It has to be a function: the table is built at load time, before beforeAll has set the
 * users and the port.
 */
type Row = [string, number, () => Promise<number[]>];

/**
 * The JSON bodies stay below 1 MiB, so the backend has to deal with their content and answer 400,
 * not 413. Where a row puts raw text into a reply request, it replaces the closing brace with one
 * more field and a new brace. The rows that never send their body show that the token and its
 * owner are checked from the headers alone.
 */
const ROWS: Row[] = [
  [
    'twenty reply requests each with 1 MB of empty objects as its history',
    400,
    () => inTurn(20, (i) => rawJson('POST', '/api/chat/vllm', ann, JSON.stringify(replyRequest(ann, `big-${i}`)).replace(/}$/, `,"chatHistoryTail":${EMPTY_OBJECTS}}`))),
  ],
  [
    'twenty reply requests each with a 900 KB message',
    400,
    () =>
      inTurn(20, (i) =>
        rawJson('POST', '/api/chat/vllm', ann, JSON.stringify(replyRequest(ann, `long-${i}`, { chatHistoryTail: { newUserMessage: { content: 'x'.repeat(900_000) } } }))),
      ),
  ],
  [
    'twenty speech requests each with a 900 KB voice id',
    400,
    () => inTurn(20, () => rawJson('POST', '/api/chat/speech', ann, JSON.stringify({ version: 'v1', input: 'Hi', voice_id: 'v'.repeat(900_000) }))),
  ],
  ['40 parallel 10 MB forms without a token', 401, () => Promise.all(Array.from({ length: 40 }, () => sendForm(UPLOAD_TARGET(ann.uid), 10 * MB)))],
  ['the headers of a 10 MB form without a token, its body never sent', 401, async () => [await sendForm(UPLOAD_TARGET(ann.uid), 10 * MB, { headersOnly: true })]],
  [
    "a 10 MB form with another user's token, its body never sent",
    403,
    async () => [await sendForm(UPLOAD_TARGET(ann.uid), 10 * MB, { token: bob.idToken, headersOnly: true })],
  ],
  ['a 3 MB form on a JSON route', 415, async () => [await sendForm('/api/chat/vllm', 3 * MB, { token: ann.idToken })]],
  ['a form with two pictures', 413, async () => [(await upload(ann, pictureForm(2))).status]],
  ['a picture of 10 MB and a byte', 413, async () => [await sendForm(UPLOAD_TARGET(ann.uid), 10 * MB + 400, { token: ann.idToken })]],
  [
    'a template configuration nested 200,000 deep',
    400,
    () =>
      inTurn(3, () =>
        rawJson('POST', `/api/users/${ann.uid}/templates`, ann, `{"name":"Deep","config":{"temperature":0.7,"extra":${nested(200_000)}}}`),
      ),
  ],
  [
    'a template configuration with a field of its own',
    400,
    async () => [(await call('POST', `/api/users/${ann.uid}/templates`, ann, { name: 'Odd', config: { temperature: 0.7, extra: [1] } })).status],
  ],
  [
    'a reply request nested 200,000 deep',
    400,
    async () => [await rawJson('POST', '/api/chat/vllm', ann, JSON.stringify(replyRequest(ann, 'deep')).replace(/}$/, `,"chatHistoryTail":${nested(200_000)}}`))],
  ],
];

describe('hostile load against the running backend with a 256 MB heap', () => {
  test.each(ROWS)('%s answers %d each time, and the backend answers the next request within its memory', async (_name, status, send) => {
    const statuses = await send();
    // The expected list has one entry for each answer, so a failure shows which request in the
    // series differed.
    expect(statuses).toEqual(statuses.map(() => status));
    expect((await fetch(`${backend.baseUrl}/dev/reply-requests`)).status).toBe(200);
    const after = await memory();
    expect(after.collected).toBe(true);
    // If the twenty histories of about 23 MB once parsed were kept, they would come to some 460
    // MB, far beyond this bound and the heap itself.
    expect(after.heapUsed).toBeLessThan(before.heapUsed + KEPT_BOUND);
    expect(after.external).toBeLessThan(before.external + KEPT_BOUND);
  }, ROW_TIMEOUT_MS);

  test("another user's thousand reply requests leave a blocked verdict in place", async () => {
    // The verdict is set for ann's request alone; the next settings leave it out before bob's
    // requests start. The 500 answers are the failure asked for here.
    await call('PUT', '/dev/reply-settings', null, { firstChunkDelayMs: 0, chunkIntervalMs: 0, verdict: 1, failure: 'status-500' });
    expect((await call('POST', '/api/chat/vllm', ann, replyRequest(ann, 'ann-blocked'))).status).toBe(500);
    await call('PUT', '/dev/reply-settings', null, { firstChunkDelayMs: 0, chunkIntervalMs: 0, failure: 'status-500' });
    // Twenty rounds of fifty, each request with an id of its own, so none replaces an earlier one
    // by name.
    const statuses = await inBatches(1000, 50, async (i) => (await call('POST', '/api/chat/vllm', bob, replyRequest(bob, `bob-${i}`))).status);
    expect(new Set(statuses)).toEqual(new Set([500]));

    // Both users ask for the same request id, and only the one who sent that request finds the
    // verdict.
    const check = (user: User) => call('GET', '/api/chat/content-check?requestId=ann-blocked', user).then((answer) => answer.json());
    expect(await check(ann)).toEqual({ found: true, contentType: 1 });
    expect(await check(bob)).toEqual({ found: false });
    const { requests } = await (await fetch(`${backend.baseUrl}/dev/reply-requests`)).json();
    // One from ann and a thousand from bob. The refused requests of the rows above are not among
    // them, and ann's, the oldest, is still first with its body.
    expect(requests).toHaveLength(1001);
    expect(requests[0]).toMatchObject({ uid: ann.uid, requestId: 'ann-blocked', body: { request_id: 'ann-blocked' } });
  }, ROW_TIMEOUT_MS);

  test("another user's uploaded background gets no signed address; the owner's and the presets do", async () => {
    const uploaded = await upload(ann, pictureForm(1));
    expect(uploaded.status).toBe(200);
    const { imageId } = await uploaded.json();

    // null stands for a caller who is not signed in; it gets the same status and text as bob.
    for (const stranger of [bob, null]) {
      const answer = await signUrl(imageId, stranger);
      expect(answer.status).toBe(404);
      expect(await answer.json()).toEqual({ error: 'Picture not found' });
    }
    const own = await signUrl(imageId, ann);
    expect(own.status).toBe(200);
    // Fetched without a token: the signed address is enough by itself. The type is that of the
    // uploaded picture, although the signed path ends in .webp.
    const picture = await fetch((await own.json()).signedUrl);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect((await signUrl(PRESET_BACKGROUND_IDS[0], null)).status).toBe(200);
  });

  // Has to stay last, as it judges the process after all the requests above. A null exit code
  // means it has not ended, and the output is searched for everything it printed since the start.
  test('the backend is still the same process, and printed no fault', () => {
    expect(backend.exitCode()).toBeNull();
    expect(backend.output()).not.toMatch(/heap out of memory|Internal server error|Failed /);
  });
});
