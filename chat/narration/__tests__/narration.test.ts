/*
 * Runs createNarration with a real store and AudioManager over an in-process backend, in-memory
 * files and a fake player. A tap goes from playMessageAudio through the speech request and a clip
 * file to the player, and the audio fields of the store give the button status that the tests
 * read. Cases about pending clips hold the speech route, act, and then release it, because a newer
 * tap, a stop or leaving must win over a clip that lands late. setUp also records toasts, logged
 * errors and tracking events, so a test can show that nothing was reported.
 */
import { AudioManager } from '../audioManager';
import { devBackendPerFile, type HeldRequests } from '../../../jest/testing/devBackend';
import { postSpeech, speechRequest } from '../../requests/replyApi';
import type { ChatMessage } from '../../history/chatMessages';
import { type ChatState, initialChatState } from '../../chatState';
import { createStore, type Store } from '../../../ui/store';
import { createNarration, playButtonDisabled, playButtonStatus } from '../narration';
import { fakePlayer, memoryClipFiles } from '../../__tests__/narrationFixtures';

const server = devBackendPerFile();
jest.mock('../../../services/seams/firebase', () => require('../../../jest/testing/devBackend').firebaseOverBackend());
jest.mock('../../../services/logger', () => require('../../../jest/testing/moduleMocks').loggerMock());

// Lets every pending step run: tokens, requests and file writes.
const flush = () => server.settled();

const SPEECH = '/api/chat/speech';

// The speech route of the in-process backend as the tests drive it: the requests sent (with the signal
// that can cancel each), held until released, or failing with a status.
function speechBackend() {
  // The backend's record has no abort signals, so they are kept here and calls pairs the two lists
  // by index. That works only while both grow in the same order.
  const signals: (AbortSignal | undefined)[] = [];
  let held: HeldRequests | null = null;
  return {
    // Built anew on each read, so it shows the requests that have reached the backend by then; a
    // test that looks at a pending request flushes first.
    get calls() {
      return server.sent
        .filter((request) => request.path === SPEECH)
        .map((request, i) => ({
          token: request.headers.authorization?.replace('Bearer ', ''),
          request: request.body as { voice_id: string },
          signal: signals[i],
        }));
    },
    // The failure repeats without end, so a second attempt would meet the same status.
    set nextStatus(status: number) {
      server.fail('POST', SPEECH, { status, times: Infinity });
    },
    hold() {
      // A second hold keeps the first handle; overwriting it would leave a hold that release could
      // no longer stop.
      held ??= server.hold('POST', SPEECH);
    },
    /** Lets every held answer through. */
    release() {
      held?.stop();
      held = null;
    },
    post: (token: string, request: Parameters<typeof postSpeech>[1], signal?: AbortSignal) => {
      // Noted before sending, and also when undefined, so that a request without a signal still
      // fills its place in the list.
      signals.push(signal);
      return postSpeech(token, request, signal);
    },
  };
}

const LUNA = 'a6c71c25-5c30-4cc7-8f4d-3c4ea3d95972';
const ZOE = '7953a645-b928-4c83-bb39-d81b404667d7';

/**
 * The default text holds quoted speech, so a tap on such a reply gets as far as the speech
 * request.
 */
function reply(id: string, content = '"Hello there." *She smiles.*'): ChatMessage {
  return {
    id,
    sender: 'Aria',
    content,
    timestamp: '',
    originalTimestamp: 0,
    isUser: false,
    role: 'assistant',
    isPinned: false,
  };
}

/**
 * The defaults are a signed-in user and a conversation with a v1 voice. A null voice leaves the
 * store's initial voice fields as they are, and signedIn: false makes getToken resolve to null.
 */
function setUp({ voice = LUNA as string | null, signedIn = true } = {}) {
  const token = signedIn ? server.token : null;
  const store: Store<ChatState> = createStore(initialChatState({ characterId: 'c1', chatId: 's1' }));
  if (voice) store.set({ voiceId: voice, voiceVersion: 'v1' });
  const files = memoryClipFiles();
  const audio = new AudioManager({ files, now: Date.now });
  const player = fakePlayer();
  const backend = speechBackend();
  const toasts: string[] = [];
  const errors: [string, unknown][] = [];
  const events: string[] = [];
  let playerMade = 0;
  const narration = createNarration({
    store,
    audio,
    files,
    // Narration receives a function and not a player, so it can put off making one; the counter
    // shows whether it ever did.
    player: () => {
      playerMade += 1;
      return player;
    },
    getToken: async () => token,
    postSpeech: backend.post,
    speechRequest,
    toast: { info: (text) => toasts.push(`info: ${text}`), error: (text) => toasts.push(`error: ${text}`) },
    logError: (message, data) => errors.push([message, data]),
    trackPlayInitiated: (messageId, length) => events.push(`voice_audio_play_initiated ${messageId} ${length}`),
    trackCompleted: (messageId) => events.push(`voice_audio_completed ${messageId} 0`),
    countAudioPlay: () => events.push('audio_play'),
  });
  // The test makes this link itself: player.finish() reaches the narration only through this
  // listener. It is attached to the fake directly, so it does not count as making a player.
  player.onFinish(() => narration.handleFinish());
  const button = (messageId: string) => playButtonStatus(store.get(), messageId);
  return { store, audio, files, player, backend, toasts, errors, events, narration, button, playerMade: () => playerMade };
}

describe('a tap on the play button', () => {
  test('fetches the quoted speech in the conversation’s voice and plays it; the clip’s end returns to idle', async () => {
    const { backend, player, narration, button, events, files, audio } = setUp();
    backend.hold();
    const tap = narration.playMessageAudio(reply('m1', '*Waves.* "Hello there." *"Come in."*'));
    // Read before the tap is awaited: the status is already "loading" when the call returns its
    // promise, so the button reacts in the same turn as the press.
    expect(button('m1')).toBe('loading');
    backend.release();
    await tap;

    // Here the input runs from the first quotation mark to the last: the leading *Waves.* and the
    // closing asterisk are cut off, while the asterisk between the two quotations stays in.
    expect(backend.calls).toEqual([
      {
        token: server.token,
        request: { version: 'v1', input: '"Hello there." *"Come in."', voice_id: LUNA },
        signal: expect.any(AbortSignal),
      },
    ]);
    expect(player.uri).toBe('memory://audio_m1_0.mp3');
    expect(button('m1')).toBe('playing');
    expect(audio.cache.get('m1-0')?.isPlaying).toBe(true);

    player.finish();
    expect(button('m1')).toBe('idle');
    expect(audio.cache.get('m1-0')?.isPlaying).toBe(false);
    // The tracked 36 is the length of the whole reply text, not of the 26 characters sent as
    // input.
    expect(events).toEqual(['voice_audio_play_initiated m1 36', 'audio_play', 'voice_audio_completed m1 0']);
    // The file outlives the playback, so a later tap can play the clip from the cache.
    expect(files.names()).toEqual(['audio_m1_0.mp3']);
  });

  test('two taps pause and resume the same clip without a request', async () => {
    const { backend, player, narration, button, audio } = setUp();
    const message = reply('m1');
    await narration.playMessageAudio(message);
    await narration.playMessageAudio(message);
    expect(button('m1')).toBe('paused');
    expect(player.playing).toBe(false);
    // A paused clip gives up its isPlaying flag and with it the protection from eviction; resuming
    // sets the flag again.
    expect(audio.cache.get('m1-0')?.isPlaying).toBe(false);
    await narration.playMessageAudio(message);
    expect(button('m1')).toBe('playing');
    expect(player.playing).toBe(true);
    expect(audio.cache.get('m1-0')?.isPlaying).toBe(true);
    expect(backend.calls).toHaveLength(1);
  });

  test('a tap on another reply pauses the first, whose button returns to play', async () => {
    const { player, narration, button, audio } = setUp();
    await narration.playMessageAudio(reply('m1'));
    await narration.playMessageAudio(reply('m2'));
    expect(button('m1')).toBe('idle');
    expect(button('m2')).toBe('playing');
    expect(player.uri).toBe('memory://audio_m2_0.mp3');
    // If the flag stayed set on the clip that was left, the cache would go on sparing it from
    // eviction.
    expect(audio.cache.get('m1-0')?.isPlaying).toBe(false);
  });

  test('a reply whose clip was fetched in advance plays that file without a second request', async () => {
    const { backend, player, narration } = setUp();
    // The tap below finds this clip by message id and index, m1 and 0; the text given here serves
    // only to build the request.
    narration.prefetchReplyAudio('m1', 0, '"Hello there."');
    await narration.playMessageAudio(reply('m1'));
    expect(backend.calls).toHaveLength(1);
    // The single request is the prefetch's, and it carries no signal, so cancelling a tap cannot
    // abort it.
    expect(backend.calls[0].signal).toBeUndefined();
    expect(player.uri).toBe('memory://audio_prefetch_m1_0.mp3');
  });

  test('a tap while the fetch in advance runs waits for it', async () => {
    const { backend, player, narration, button } = setUp();
    backend.hold();
    narration.prefetchReplyAudio('m1', 0, '"Hello there."');
    const tap = narration.playMessageAudio(reply('m1'));
    // Gives the prefetch time to reach the held route, so that "loading" is read while the tap is
    // really waiting.
    await flush();
    expect(button('m1')).toBe('loading');
    backend.release();
    await tap;
    expect(backend.calls).toHaveLength(1);
    expect(player.uri).toBe('memory://audio_prefetch_m1_0.mp3');
  });

  test('the shown variation’s clip is fetched under its own index', async () => {
    const { store, player, narration } = setUp();
    // Without an entry here a reply is narrated as index 0, as the file names in the other cases
    // show; the entry 2 ends up in the name audio_m1_2.mp3.
    store.set({ variationIndexes: { m1: 2 } });
    await narration.playMessageAudio(reply('m1'));
    expect(player.uri).toBe('memory://audio_m1_2.mp3');
  });

  test('does nothing while a chat operation runs', async () => {
    const { store, backend, narration, events, button } = setUp();
    // A running operation turns the tap away before tracking, so not even the play event is sent.
    store.set({ currentOperation: { id: 'op', kind: 'send', sessionId: 's1', startedAt: 0 } });
    await narration.playMessageAudio(reply('m1'));
    expect(button('m1')).toBe('idle');
    expect(backend.calls).toEqual([]);
    expect(events).toEqual([]);
  });
});

describe('what the user is told', () => {
  test('without a conversation voice: the voice hint and nothing else', async () => {
    const { backend, narration, toasts, events, button } = setUp({ voice: null });
    await narration.playMessageAudio(reply('m1'));
    expect(toasts).toEqual(['info: Please select a voice to start narrating']);
    // The voice is checked before the play event is tracked, whereas missing quoted speech is
    // noticed only after it, as the next test shows.
    expect(events).toEqual([]);
    expect(backend.calls).toEqual([]);
    expect(button('m1')).toBe('idle');
  });

  test('without quoted speech: the hint, after the play event was sent', async () => {
    const { backend, narration, toasts, events, button } = setUp();
    await narration.playMessageAudio(reply('m1', '*She nods.*'));
    // The 11 characters are those of the full text, asterisks included.
    expect(events).toEqual(['voice_audio_play_initiated m1 11', 'audio_play']);
    expect(toasts).toEqual(['info: No quoted speech found to narrate']);
    expect(backend.calls).toEqual([]);
    expect(button('m1')).toBe('idle');
  });

  test.each<[string, { status?: number; token?: null }, string]>([
    ['a failed status', { status: 503 }, 'Failed to fetch audio: 503'],
    ['no signed-in user', { token: null }, 'Not authenticated'],
  ])('%s: "Failed to load audio", the error logged, back to idle', async (_case, fault, logged) => {
    const { backend, narration, toasts, errors, button, player } = setUp({ signedIn: fault.token !== null });
    if (fault.status) backend.nextStatus = fault.status;
    await narration.playMessageAudio(reply('m1'));
    // Both causes give the user the same toast; only the logged error tells them apart.
    expect(toasts).toEqual(['error: Failed to load audio']);
    expect(errors).toEqual([['[Voice] Failed to play audio', { error: logged, messageId: 'm1' }]]);
    expect(button('m1')).toBe('idle');
    expect(player.uri).toBeNull();
  });

  test('a voice marked usable but without an id: "No voice selected" is logged', async () => {
    const { store, narration, errors, toasts } = setUp();
    // voiceVersion stays 'v1', which is enough to get the tap past the voice hint. The missing id
    // is noticed only later, so it ends as a load failure and not as a hint.
    store.set({ voiceId: null });
    await narration.playMessageAudio(reply('m1'));
    expect(errors).toEqual([['[Voice] Failed to play audio', { error: 'No voice selected', messageId: 'm1' }]]);
    expect(toasts).toEqual(['error: Failed to load audio']);
  });
});

describe('taps and stops while a clip loads', () => {
  test('a newer tap aborts the older tap’s request silently', async () => {
    const { backend, narration, toasts, button, player } = setUp();
    backend.hold();
    const first = narration.playMessageAudio(reply('m1'));
    // The first request has to reach the backend before the second tap; otherwise there would be
    // no calls[0] whose signal could be read.
    await flush();
    const second = narration.playMessageAudio(reply('m2'));
    // Checked before the second tap is awaited, so the abort has to happen in the synchronous part
    // of that call.
    expect(backend.calls[0].signal?.aborted).toBe(true);
    await flush();
    backend.release();
    await Promise.all([first, second]);
    // An abort is no load failure: the older tap settles without a toast.
    expect(toasts).toEqual([]);
    expect(button('m1')).toBe('idle');
    expect(button('m2')).toBe('playing');
    expect(player.uri).toBe('memory://audio_m2_0.mp3');
  });

  test('a tap on the reply that is loading cancels it: no clip starts later', async () => {
    const { backend, narration, button, player, toasts } = setUp();
    backend.hold();
    const message = reply('m1');
    const first = narration.playMessageAudio(message);
    await flush();
    await narration.playMessageAudio(message);
    expect(button('m1')).toBe('idle');
    expect(backend.calls[0].signal?.aborted).toBe(true);
    // The route is never released in this test, so the first tap can settle only through its
    // abort.
    await first;
    expect(player.uri).toBeNull();
    expect(toasts).toEqual([]);
  });

  test('a cancelled tap that waited on a fetch in advance does not play it when it lands', async () => {
    const { backend, narration, button, player } = setUp();
    backend.hold();
    narration.prefetchReplyAudio('m1', 0, '"Hi."');
    const message = reply('m1');
    const first = narration.playMessageAudio(message);
    // The prefetch cannot be aborted, so its clip still lands after the release. The cancelled tap
    // has to notice on its own that it no longer counts, or the clip would start by itself.
    await narration.playMessageAudio(message);
    backend.release();
    await first;
    expect(button('m1')).toBe('idle');
    expect(player.uri).toBeNull();
  });

  test.each([['send' as const], ['regenerate' as const]])(
    'a %s stops narration and the clip still loading never starts',
    async (moment) => {
      const { backend, narration, button, player, toasts } = setUp();
      backend.hold();
      const tap = narration.playMessageAudio(reply('m1'));
      await flush();
      narration.stopNarration(moment);
      expect(button('m1')).toBe('idle');
      // Released only after the stop, so the stop must hold even when the route is free to answer.
      backend.release();
      await tap;
      expect(player.uri).toBeNull();
      expect(toasts).toEqual([]);
    },
  );

  test('a send pauses the clip that plays and leaves no reply marked', async () => {
    const { narration, button, player, audio } = setUp();
    await narration.playMessageAudio(reply('m1'));
    narration.stopNarration('send');
    expect(player.playing).toBe(false);
    expect(button('m1')).toBe('idle');
    expect(audio.cache.get('m1-0')?.isPlaying).toBe(false);
  });

  test('a variation switch of the narrated reply stops it; a tap then narrates the new variation', async () => {
    const { store, narration, button, player } = setUp();
    await narration.playMessageAudio(reply('m1'));
    // With 'variation-change' or 'remove' the stop names a reply, and playback ends only if that
    // reply is the narrated one. A 'send' names none and stops whatever plays.
    narration.stopNarration('variation-change', 'm2');
    expect(button('m1')).toBe('playing');

    store.set({ variationIndexes: { m1: 1 } });
    narration.stopNarration('variation-change', 'm1');
    expect(button('m1')).toBe('idle');
    expect(player.playing).toBe(false);
    // Index 1 has no clip yet, so this tap fetches a new one and does not resume the clip stopped
    // under index 0.
    await narration.playMessageAudio(reply('m1', '"Another take."'));
    expect(player.uri).toBe('memory://audio_m1_1.mp3');
  });

  test('removing the narrated reply stops it; removing another leaves it playing; both lose their clips', async () => {
    const { narration, button, player, files } = setUp();
    narration.prefetchReplyAudio('m9', 0, '"Bye."');
    // The prefetch runs on its own: its clip is written before the tap's, whatever the machine's load.
    await flush();
    await narration.playMessageAudio(reply('m1'));
    expect(files.names()).toEqual(['audio_prefetch_m9_0.mp3', 'audio_m1_0.mp3']);
    // A removal deletes the reply's clips whether or not it is being narrated; m9 was only
    // prefetched, so its file goes while m1 plays on.
    narration.stopNarration('remove', 'm9');
    expect(button('m1')).toBe('playing');
    expect(files.names()).toEqual(['audio_m1_0.mp3']);
    narration.stopNarration('remove', 'm1');
    expect(button('m1')).toBe('idle');
    expect(player.playing).toBe(false);
    expect(files.names()).toEqual([]);
  });

  test('a finish report after the clip was stopped changes nothing and sends no completion', async () => {
    const { narration, player, events, button } = setUp();
    await narration.playMessageAudio(reply('m1'));
    narration.stopNarration('send');
    // A player may still report an end after it was stopped. No reply is marked as narrated by
    // then, so the report must not count as a completed play.
    player.finish();
    expect(events.filter((event) => event.startsWith('voice_audio_completed'))).toEqual([]);
    expect(button('m1')).toBe('idle');
  });
});

describe('fetching in advance and the voice', () => {
  test('only with a v1 voice and quoted speech in the streamed text', () => {
    const { store, backend, narration } = setUp();
    // Each call lacks one condition: this one has a v1 voice but no quotes, the next has quotes
    // but a v0 voice.
    narration.prefetchReplyAudio('m1', 0, '*No speech here.*');
    store.set({ voiceVersion: 'v0' });
    narration.prefetchReplyAudio('m2', 0, '"Hi."');
    expect(backend.calls).toEqual([]);
  });

  test('a regeneration’s clip is fetched under the index the new variation takes', async () => {
    const { narration, files } = setUp();
    // The index 3 comes from the caller; this test never sets variationIndexes, so the name shows
    // that the argument alone decides.
    narration.prefetchReplyAudio('m1', 3, '"Once more."');
    await flush();
    expect(files.names()).toEqual(['audio_prefetch_m1_3.mp3']);
  });

  test('a voice change empties the cache, so the next tap fetches in the new voice; playback goes on', async () => {
    const { backend, narration, player, files, store } = setUp();
    await narration.playMessageAudio(reply('m1'));
    narration.changeVoice(ZOE, 'v1');
    expect(store.get()).toMatchObject({ voiceId: ZOE, voiceVersion: 'v1' });
    // The clip that is playing loses its file too. Unlike eviction, emptying the cache spares
    // nothing, and the player is not told to stop.
    expect(files.names()).toEqual([]);
    expect(player.playing).toBe(true);

    // The end has to be reported first, or the next tap would pause the running clip. After it the
    // tap starts over, finds the cache empty and fetches with the new voice.
    player.finish();
    await narration.playMessageAudio(reply('m1'));
    expect(backend.calls.map((call) => call.request.voice_id)).toEqual([LUNA, ZOE]);
  });

  test('leaving the chat pauses the player and deletes every clip', async () => {
    const { narration, player, files } = setUp();
    await narration.playMessageAudio(reply('m1'));
    narration.prefetchReplyAudio('m2', 0, '"Bye."');
    // Lets the prefetched clip land, so that leave has two files to delete, one of them never
    // played.
    await flush();
    narration.leave();
    expect(player.playing).toBe(false);
    expect(files.names()).toEqual([]);
  });

  test('a chat that never plays a clip never makes a player', async () => {
    const { narration, playerMade } = setUp();
    // Stopping and leaving both pause a player if there is one; neither may call the factory just
    // to have something to pause.
    narration.stopNarration('send');
    narration.leave();
    expect(playerMade()).toBe(0);
  });
});

describe('the play button', () => {
  // Each patch is laid over the initial state. "loading" and "paused" need their flag together
  // with this reply's id in audioMessageId. Waiting and typing disable only the latest reply,
  // while an id in typingRegenerationIds disables its button even when the reply is not the
  // latest.
  test.each([
    ['idle on another reply', { audioMessageId: 'm2' }, 'm1', false, { status: 'idle', disabled: false }],
    ['loading', { audioMessageId: 'm1', audioLoading: true }, 'm1', false, { status: 'loading', disabled: false }],
    ['paused', { audioMessageId: 'm1', audioPaused: true }, 'm1', false, { status: 'paused', disabled: false }],
    ['playing', { audioMessageId: 'm1' }, 'm1', false, { status: 'playing', disabled: false }],
    ['disabled while its regenerated text is typed', { typingRegenerationIds: new Set(['m1']) }, 'm1', false, { status: 'idle', disabled: true }],
    ['the latest reply, while the chat waits', { isWaiting: true }, 'm1', true, { status: 'idle', disabled: true }],
    ['the latest reply, while a reply is typed', { isTyping: true }, 'm1', true, { status: 'idle', disabled: true }],
    ['an older reply while a reply is typed', { isTyping: true }, 'm1', false, { status: 'idle', disabled: false }],
  ])('%s', (_case, patch, messageId, isLatest, expected) => {
    const state = { ...initialChatState({ characterId: 'c1', chatId: 's1' }), ...patch } as ChatState;
    expect({ status: playButtonStatus(state, messageId), disabled: playButtonDisabled(state, messageId, isLatest) }).toEqual(
      expected,
    );
  });
});

test('a tap’s fetch that lands after the chat was left is not cached', async () => {
  const { backend, narration, audio } = setUp();
  backend.hold();
  const tap = narration.playMessageAudio(reply('m1'));
  await flush();
  // Nothing is cached yet at this point, so deleting stored clips is not enough: leaving must also
  // keep the pending fetch from adding its clip afterwards, when nobody would delete it.
  narration.leave();
  backend.release();
  await tap;
  expect(audio.cache.size).toBe(0);
});
