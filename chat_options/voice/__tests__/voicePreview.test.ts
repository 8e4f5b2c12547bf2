/*
 * Runs the page's voice samples from toggle to close: speech requests go to the dev backend, while
 * the clip files and the player are fixtures. Each test builds its preview with setUp, which also
 * registers it in a shared list that settle reads to see whether a sample still loads. A test
 * toggles, awaits settle, and then looks at the state, the player or the files. Where a request
 * has to stay open, the test holds the speech route before toggling and releases it later.
 */
import { postSpeech, speechRequest } from '../../../chat/requests/replyApi';
import { fakePlayer, memoryClipFiles } from '../../../chat/__tests__/narrationFixtures';
import { devBackendPerFile } from '../../../jest/testing/devBackend';
import { createVoicePreview } from '../voicePreview';

const server = devBackendPerFile();
jest.mock('../../../services/seams/firebase', () => require('../../../jest/testing/devBackend').firebaseOverBackend());
jest.mock('../../../services/logger', () => require('../../../jest/testing/moduleMocks').loggerMock());

const SPEECH = '/api/chat/speech';

const LUNA = 'a6c71c25-5c30-4cc7-8f4d-3c4ea3d95972';
const ZOE = '7953a645-b928-4c83-bb39-d81b404667d7';

beforeEach(() => {
  // Without this, settle would also wait on previews left loading by earlier tests.
  previews.length = 0;
});

function setUp(signedIn = true) {
  const token = signedIn ? server.token : null;
  // The speech requests as sent, with the signal that can cancel each.
  const signals: (AbortSignal | undefined)[] = [];
  // Read afresh on each access. The n-th speech request the server saw is paired with the n-th
  // signal pushed, so the pairing needs every postSpeech call to reach the server, in order.
  const backend = {
    get calls() {
      return server.sent
        .filter((request) => request.path === SPEECH)
        .map((request, i) => ({
          token: request.headers.authorization?.replace('Bearer ', ''),
          request: request.body as { voice_id: string },
          signal: signals[i],
        }));
    },
  };
  const files = memoryClipFiles();
  const player = fakePlayer();
  const toastError = jest.fn();
  const logError = jest.fn();
  // Each call to now returns the value and then adds one, so the first file name ends in
  // 1700000000000 and the second in 1700000000001.
  let clock = 1_700_000_000_000;
  const preview = createVoicePreview({
    files,
    createPlayer: () => player,
    getToken: async () => token,
    postSpeech: (given, request, signal) => {
      signals.push(signal);
      return postSpeech(given, request, signal);
    },
    speechRequest,
    now: () => clock++,
    toastError,
    logError,
  });
  previews.push(preview);
  return { preview, backend, files, player, toastError, logError };
}

const previews: { get: () => { loading: boolean } }[] = [];

// Quiet turns alone may end before a sample's clip is written on a busy machine: go on, boundedly, while
// a sample still loads (one the test holds simply uses up the rounds).
async function settle(): Promise<void> {
  await server.settled();
  for (let round = 0; round < 50 && previews.some((preview) => preview.get().loading); round += 1) {
    await server.settled();
  }
}

test('a sample posts the greeting in that voice and plays its file', async () => {
  const { preview, backend, player } = setUp();
  preview.toggle(LUNA);
  // No wait is needed: start sets the state before its first await, so it has changed by the time
  // toggle returns.
  expect(preview.get()).toEqual({ voiceId: LUNA, loading: true });
  await settle();
  expect(backend.calls.map(({ token, request }) => ({ token, request }))).toEqual([
    {
      token: server.token,
      request: { version: 'v1', input: "Hi! I'm ready to bring your words to life.", voice_id: LUNA },
    },
  ]);
  expect(player.uri).toBe('memory://voice_preview_1700000000000.mp3');
  expect(player.playing).toBe(true);
  expect(preview.get()).toEqual({ voiceId: LUNA, loading: false });
});

test('the playing voice’s button stops it; the clip’s end clears the preview too', async () => {
  const { preview, player } = setUp();
  preview.toggle(LUNA);
  await settle();
  // The same id again takes toggle's stop branch, which pauses the player and starts no request.
  preview.toggle(LUNA);
  expect(player.playing).toBe(false);
  expect(preview.get()).toEqual({ voiceId: null, loading: false });

  preview.toggle(ZOE);
  await settle();
  player.finish();
  expect(preview.get()).toEqual({ voiceId: null, loading: false });
});

test('a second sample aborts the first request; only the second plays', async () => {
  const { preview, backend, player, files, toastError } = setUp();
  const held = server.hold('POST', SPEECH);
  preview.toggle(LUNA);
  await settle();
  preview.toggle(ZOE);
  await settle();
  // The second start calls silence first, and that aborts the first controller.
  expect(backend.calls[0].signal?.aborted).toBe(true);
  expect(preview.get()).toEqual({ voiceId: ZOE, loading: true });
  held.release();
  await settle();
  expect(backend.calls.map((call) => call.request.voice_id)).toEqual([LUNA, ZOE]);
  // This is the clock's first value although it is the second sample: a name is made only when
  // fileName is called, and the aborted request never got that far.
  expect(player.uri).toBe('memory://voice_preview_1700000000000.mp3');
  expect(files.names()).toEqual(['voice_preview_1700000000000.mp3']);
  // The aborted request is no longer the current one, so start returns before it logs or toasts.
  expect(toastError).not.toHaveBeenCalled();
});

test('stopping a sample that still loads aborts its request and plays nothing', async () => {
  const { preview, backend, player } = setUp();
  const held = server.hold('POST', SPEECH);
  preview.toggle(LUNA);
  await settle();
  preview.toggle(LUNA);
  held.release();
  await settle();
  expect(backend.calls[0].signal?.aborted).toBe(true);
  expect(player.uri).toBeNull();
  expect(preview.get()).toEqual({ voiceId: null, loading: false });
});

describe('failures', () => {
  test.each([
    ['a failed status', true, 'Failed to fetch voice audio'],
    ['no token', false, 'Not authenticated'],
  ])('%s: the toast, a log line and no preview', async (_case, signedIn, logged) => {
    const { preview, player, toastError, logError } = setUp(signedIn);
    // Set for both rows, but the signed-out row expects 'Not authenticated', so the missing token
    // has to be noticed before the answer's status matters.
    server.fail('POST', SPEECH);
    preview.toggle(LUNA);
    await settle();
    expect(toastError).toHaveBeenCalledWith('Failed to load voice preview');
    expect(logError).toHaveBeenCalledWith('Failed to play voice audio:', { error: logged });
    expect(preview.get()).toEqual({ voiceId: null, loading: false });
    expect(player.uri).toBeNull();
  });
});

describe('sample files', () => {
  test('the previous sample is deleted when the next starts', async () => {
    const { preview, files } = setUp();
    preview.toggle(LUNA);
    await settle();
    preview.toggle(ZOE);
    // Checked before settling on purpose: start deletes the old file before its first await, not
    // once the new clip arrives.
    expect(files.names()).toEqual([]);
    await settle();
    expect(files.names()).toEqual(['voice_preview_1700000000001.mp3']);
  });

  test('closing the page silences the player, releases it and deletes the sample', async () => {
    const { preview, files, player } = setUp();
    preview.toggle(LUNA);
    await settle();
    preview.close();
    expect(player.playing).toBe(false);
    expect(player.released).toBe(true);
    expect(files.names()).toEqual([]);
  });

  test('a sample whose request is still under way at close is never written', async () => {
    const { preview, backend, files, player } = setUp();
    const held = server.hold('POST', SPEECH);
    preview.toggle(LUNA);
    await settle();
    preview.close();
    held.release();
    await settle();
    // Closing aborts the request and also clears it, so isCurrent answers false for a clip that
    // still comes in.
    expect(backend.calls[0].signal?.aborted).toBe(true);
    expect(files.names()).toEqual([]);
    expect(player.uri).toBeNull();
  });
});
