/*
 * Checks the in-process backend helper by driving it through the app's own API client and
 * streaming fetch, so a fault in either side shows up here. One backend serves the whole file, and
 * its hooks sign in a new user and empty the request log and the rules before each test. App
 * requests go through the replaced global fetch, where they are logged and meet the rules, while
 * `backend.call` and `backend.dev` go straight to the server and skip both. The last group repeats
 * a round trip with the test's timers faked.
 */
import { api, authedFetch, authedUpload } from '../../../services/requests/apiClient';
import { streamingFetch } from '../../../chat/reply/streamingFetch';
import { devBackendPerFile, ONE_PIXEL_PNG, STOCK_CHARACTERS, useFakeTimersBesideBackend } from '../devBackend';

/**
 * Registers the file's hooks, so it must run at the top level. Read `backend.uid` only inside a
 * test: it is a getter over a user that the first `beforeEach` signs in.
 */
const backend = devBackendPerFile();
// Jest lifts this call above the imports, so the factory requires the helper itself instead of
// using an imported name.
jest.mock('../../../services/seams/firebase', () => require('../../../jest/testing/devBackend').firebaseOverBackend());
jest.mock('../../../services/logger', () => require('../../../jest/testing/moduleMocks').loggerMock());


describe('the app client against the in-process backend', () => {
  test('a signed-in request reaches the backend as the test user, and each test has its own user', async () => {
    await api.patch(`/api/redis/user/${backend.uid}/profile`, { displayName: 'Ann' });
    const profile = await api.get<{ displayName?: string }>(`/api/redis/user/${backend.uid}/profile`);
    expect(profile.displayName).toBe('Ann');
    // The exact list also shows that the helper's own sign-in and account calls stay out of the
    // log.
    expect(backend.sent.map((r) => `${r.method} ${r.path}`)).toEqual([
      `PATCH /api/redis/user/${backend.uid}/profile`,
      `GET /api/redis/user/${backend.uid}/profile`,
    ]);
    expect(backend.sent[0].body).toEqual({ displayName: 'Ann' });
  });

  test('another user is refused as the backend refuses it', async () => {
    // Signing in another user only returns that user; the app's requests still carry the first
    // user's token.
    const other = await backend.signIn('other@example.test');
    await expect(authedFetch(`/api/redis/user/${other.uid}/profile`)).rejects.toThrow(/^HTTP 403/);
  });

  test('a failure set for a path answers once, then the backend answers again', async () => {
    const path = `/api/redis/user/${backend.uid}/profile`;
    // With no `times` the rule serves one request: its count drops from 1 to 0, and the second GET
    // passes it by.
    backend.fail('GET', path, { status: 503, body: { error: 'down' } });
    await expect(api.get(path)).rejects.toThrow('HTTP 503: {"error":"down"}');
    await expect(api.get(path)).resolves.toBeDefined();
  });

  test('a held request reaches the backend only once released', async () => {
    const path = `/api/redis/user/${backend.uid}/profile`;
    const held = backend.hold('PATCH', path);
    // Not awaited here, since the promise cannot finish before the release below.
    const saving = api.patch(path, { displayName: 'Bo' });
    // A held request is taken off the in-flight count, so this resolves even though the PATCH is
    // still waiting.
    await backend.settled();
    expect(held.waiting).toBe(1);
    // Reads the stored profile directly, without adding to the app's log.
    expect((await backend.call<{ displayName?: string }>('GET', path)).body.displayName).not.toBe('Bo');
    held.release();
    await saving;
    expect((await backend.call<{ displayName?: string }>('GET', path)).body.displayName).toBe('Bo');
  });

  test('a form upload arrives whole, with its boundary', async () => {
    const form = new FormData();
    form.append('file', new Blob([ONE_PIXEL_PNG], { type: 'image/png' }), 'dot.png');
    const answer = await authedUpload<{ imageId: string }>(`/api/styles/${backend.uid}/upload-background-image`, form);
    // The list belongs to the backend that the file shares, so the check looks for one entry and
    // not for an exact list.
    const uploads = await backend.dev<{ imageId: string; fileName: string; contentType: string }[]>('GET', '/dev/background-uploads');
    expect(uploads).toContainEqual(expect.objectContaining({ imageId: answer.imageId, fileName: 'dot.png', contentType: 'image/png' }));
  });

  test('a streamed reply arrives in pieces, before the backend has finished writing', async () => {
    // The 30 ms between chunks keeps them apart, so a reply that was buffered whole would show as
    // too few pieces.
    await backend.dev('PUT', '/dev/reply-settings', { firstChunkDelayMs: 0, chunkIntervalMs: 30 });
    const sessionId = await backend.newSession(STOCK_CHARACTERS[0].id);
    const answer = await streamingFetch('/api/chat/vllm', {
      method: 'POST',
      body: JSON.stringify({ user_id: backend.uid, session_id: sessionId, request_id: 'r1', chatHistoryTail: { newUserMessage: { content: 'hello there' } } }),
    });
    expect(answer.status).toBe(200);
    const reader = answer.body!.getReader();
    const decoder = new TextDecoder();
    const pieces: string[] = [];
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      // `stream: true` holds back a character split across two chunks, which can leave the text
      // empty for one read.
      const text = decoder.decode(value, { stream: true });
      if (text) pieces.push(text);
    }
    expect(pieces.length).toBeGreaterThan(2);
    expect(pieces.join('')).toContain('You said: hello there.');
  });

  test('a cancelled stream ends the read', async () => {
    await backend.dev('PUT', '/dev/reply-settings', { firstChunkDelayMs: 0, chunkIntervalMs: 50 });
    const sessionId = await backend.newSession(STOCK_CHARACTERS[0].id);
    const controller = new AbortController();
    const answer = await streamingFetch('/api/chat/vllm', {
      method: 'POST',
      signal: controller.signal,
      body: JSON.stringify({ user_id: backend.uid, session_id: sessionId, request_id: 'r2', user_message: 'hi' }),
    });
    const reader = answer.body!.getReader();
    // Takes one piece first, so the abort lands in the middle of the body and not before the
    // answer.
    await reader.read();
    controller.abort();
    await expect(reader.read()).rejects.toThrow();
  });
});

describe('under the test clock', () => {
  // Puts the real clock back even when the test fails.
  afterEach(() => jest.useRealTimers());

  test('requests answer while the test fakes its timers', async () => {
    useFakeTimersBesideBackend();
    await api.patch(`/api/redis/user/${backend.uid}/profile`, { displayName: 'Cy' });
    // Works under the fake clock because the helper took `setImmediate` before any test could fake
    // it.
    await backend.settled();
    const profile = await api.get<{ displayName?: string }>(`/api/redis/user/${backend.uid}/profile`);
    expect(profile.displayName).toBe('Cy');
  });
});
