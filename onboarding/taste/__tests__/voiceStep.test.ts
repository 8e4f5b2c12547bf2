/*
 * Drives the voice step through its public calls with a fake player, file store, clock and event
 * sink, while the voice rows and the speech request builder are the real ones. A tap plays a
 * bundled clip, or asks for speech when the clip is absent or throws, and the tests follow the
 * resulting state and events. Several cases hold back an answer or a file write to prove that work
 * finishing after its preview has ended changes nothing. Each test builds its own step through
 * setup, so no state passes between them.
 */
import { speechRequest } from '../../../chat/requests/replyApi';
import { VOICE_PREVIEW_CLIPS } from '../voicePreviewClips';
import { createVoiceStep, voiceRows, type VoiceStepDeps } from '../voiceStep';

const LUNA = 'a6c71c25-5c30-4cc7-8f4d-3c4ea3d95972';
const OLIVER = 'f3dd22cc-6392-445a-af05-e6a38186a3ae';

/**
 * A promise settled by hand, so a test can act while the step is still waiting. The executor runs
 * at once, so resolve is set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Builds a step over fakes. Overrides replace whole dependencies, and Luna and Oliver are the only
 * voices given clips by default.
 */
function setup(overrides: Partial<VoiceStepDeps> = {}) {
  let finish: () => void = () => {};
  const player = {
    play: jest.fn(),
    pause: jest.fn(),
    resume: jest.fn(),
    release: jest.fn(),
    onFinish: jest.fn((listener: () => void) => {
      // Keeps the latest listener so that a test can play the clip's end; unsubscribing puts an
      // empty function back, after which finishClip does nothing.
      finish = listener;
      return () => {
        finish = () => {};
      };
    }),
  };
  // Time moves only through advance, which makes durations and the file name
  // onboarding_voice_1000.mp3 predictable.
  let clock = 1000;
  const deps: VoiceStepDeps = {
    rows: voiceRows(),
    clips: { luna: 11, oliver: 17 },
    player,
    files: { write: jest.fn(async (name: string) => `blob:${name}`), remove: jest.fn() },
    getToken: async () => 'token-1',
    postSpeech: jest.fn(async () => new Response(new Uint8Array([1, 2, 3]), { status: 200 })),
    speechRequest,
    now: () => clock,
    track: jest.fn(),
    trackTimed: jest.fn(),
    logError: jest.fn(),
    ...overrides,
  };
  const step = createVoiceStep(deps);
  return {
    step,
    deps,
    player,
    // Wrapped rather than passed directly, because finish is reassigned when the step subscribes.
    finishClip: () => finish(),
    advance: (ms: number) => {
      clock += ms;
    },
    events: () => (deps.track as jest.Mock).mock.calls.map(([name]) => name as string),
  };
}

/**
 * A timer runs after the pending promise callbacks, so one flush carries the token, request, body
 * and write chain as far as it can go.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

it('flattens the seven voices in group order, each with a clip of its own', () => {
  const rows = voiceRows();
  expect(rows.map((row) => `${row.name}/${row.group}`)).toEqual([
    'Luna/Affectionate',
    'Ethan/Affectionate',
    'Claire/American Female',
    'Marcus/American Male',
    'Zoe/Australian Female',
    'Evelyn/British Female',
    'Oliver/British Male',
  ]);
  // Clips are keyed by the lowercase voice name, so renaming a voice without its clip key fails
  // here.
  rows.forEach((row) => expect(VOICE_PREVIEW_CLIPS[row.name.toLowerCase()]).toBeDefined());
});

it('a new voice pauses the old one and sends started then selected, with no completion for the old', () => {
  const { step, player, deps, events } = setup();
  step.tap(LUNA);
  step.tap(OLIVER);
  // Counts both taps together: two taps give two pauses in total.
  expect(player.pause).toHaveBeenCalledTimes(2);
  expect(player.play).toHaveBeenLastCalledWith(17);
  expect(step.get()).toEqual({ chosenId: OLIVER, playback: 'playing', previewedId: OLIVER, loading: false });
  expect(events()).toEqual([
    'onboarding_voice_preview_started',
    'onboarding_voice_selected',
    'onboarding_voice_preview_started',
    'onboarding_voice_selected',
  ]);
  // The count includes the preview being started, so the second voice reports 2.
  expect(deps.track).toHaveBeenCalledWith('onboarding_voice_preview_started', { voice_id: OLIVER, voice_name: 'Oliver', preview_count: 2 });
  expect(deps.track).toHaveBeenCalledWith('onboarding_voice_selected', {
    voice_id: OLIVER,
    voice_name: 'Oliver',
    previews_before_select: 2,
    source: 'bundled',
  });
});

it('the playing voice tapped again stops and stays chosen; the next tap plays it from the start', () => {
  const { step, player } = setup();
  step.tap(LUNA);
  step.tap(LUNA);
  // Stopping clears previewedId but leaves chosenId, which is what keeps the voice selected.
  expect(step.get()).toEqual({ chosenId: LUNA, playback: 'idle', previewedId: null, loading: false });
  step.tap(LUNA);
  expect(player.play).toHaveBeenCalledTimes(2);
  expect(step.get().playback).toBe('playing');
});

it('a clip that throws falls back to the speech request for its voice', async () => {
  const { step, player, deps, events } = setup();
  // Only the first play throws; the second, given the fetched file, succeeds.
  player.play.mockImplementationOnce(() => {
    throw new Error('no decoder');
  });
  step.tap(LUNA);
  expect(deps.logError).toHaveBeenCalledWith('Bundled audio failed, falling back to API', { error: 'no decoder', voice_id: LUNA });
  expect(deps.track).toHaveBeenCalledWith('onboarding_voice_fallback_api', { voice_id: LUNA });
  expect(step.get().loading).toBe(true);
  await flush();
  expect(deps.postSpeech).toHaveBeenCalledWith('token-1', { version: 'v1', input: "Hi, I'm Luna.", voice_id: LUNA });
  expect(deps.files.write).toHaveBeenCalledWith('onboarding_voice_1000.mp3', expect.any(ArrayBuffer));
  expect(player.play).toHaveBeenLastCalledWith('blob:onboarding_voice_1000.mp3');
  expect(step.get()).toEqual({ chosenId: LUNA, playback: 'playing', previewedId: LUNA, loading: false });
  // The selected event belongs to the bundled path; a fallback preview chooses the voice without
  // sending it.
  expect(events()).not.toContain('onboarding_voice_selected');
});

it.each([
  ['a failed status', async () => new Response('', { status: 500 }), 'Speech request failed'],
  ['a network error', async () => Promise.reject(new Error('offline')), 'offline'],
])('%s sends the fetch failure and goes idle, the voice still chosen', async (_name, postSpeech, error) => {
  // With no clips at all, the tap goes straight to the speech request.
  const { step, deps } = setup({ clips: {}, postSpeech: postSpeech as VoiceStepDeps['postSpeech'] });
  step.tap(LUNA);
  await flush();
  expect(deps.logError).toHaveBeenCalledWith('Voice API fallback failed', { error });
  // A bad status and a rejected request end in the same event; only the error text differs.
  expect(deps.track).toHaveBeenCalledWith('onboarding_voice_fetch_failed', { voice_id: LUNA, error, source: 'api_fallback' });
  expect(step.get()).toEqual({ chosenId: LUNA, playback: 'idle', previewedId: null, loading: false });
});

it.each([
  ['replaced by another tap', (step: ReturnType<typeof setup>['step']) => step.tap(OLIVER)],
  ['stopped', (step: ReturnType<typeof setup>['step']) => step.tap(LUNA)],
  ['closed with its screen', (step: ReturnType<typeof setup>['step']) => step.close()],
])('a late speech answer of a preview %s never plays and keeps no clip file', async (_name, act) => {
  const answer = deferred<Response>();
  // Luna has no clip here, so her tap waits on the answer, while Oliver's plays at once.
  const { step, player, deps } = setup({ clips: { oliver: 17 }, postSpeech: () => answer.promise });
  step.tap(LUNA);
  act(step);
  // A copy, so a later change made in place to the state object would still be noticed.
  const before = { ...step.get() };
  answer.resolve(new Response(new Uint8Array([1]), { status: 200 }));
  await flush();
  expect(player.play).not.toHaveBeenCalledWith('blob:onboarding_voice_1000.mp3');
  // The preview is checked again once the answer arrives, before anything is written.
  expect(deps.files.write).not.toHaveBeenCalled();
  expect(step.get()).toEqual(before);
});

it('a clip file still being written when another voice is tapped is deleted, not played', async () => {
  const written = deferred<string>();
  const files = { write: jest.fn(() => written.promise), remove: jest.fn() };
  const { step, player } = setup({ clips: { oliver: 17 }, files });
  step.tap(LUNA);
  // Brings the step up to the write, which stays pending; this is a later point than the
  // unanswered request of the cases above.
  await flush();
  expect(files.write).toHaveBeenCalledTimes(1);
  step.tap(OLIVER);
  written.resolve('blob:late.mp3');
  await flush();
  // The file exists by the time the preview is known to be replaced, so dropping the result means
  // deleting it too.
  expect(files.remove).toHaveBeenCalledWith('blob:late.mp3');
  expect(player.play).not.toHaveBeenCalledWith('blob:late.mp3');
  expect(step.get()).toEqual({ chosenId: OLIVER, playback: 'playing', previewedId: OLIVER, loading: false });
});

it('a clip’s end goes idle and sends the listened time', () => {
  const { step, deps, finishClip, advance } = setup();
  step.tap(LUNA);
  advance(1600);
  finishClip();
  expect(step.get()).toEqual({ chosenId: LUNA, playback: 'idle', previewedId: null, loading: false });
  // Listened time is the clock at the end less the clock at the start: 2600 - 1000 = 1600.
  expect(deps.track).toHaveBeenLastCalledWith('onboarding_voice_preview_completed', { voice_id: LUNA, listened_duration_ms: 1600 });
});

it('finishing with a chosen voice stops the clip first and hands the voice on', () => {
  const { step, deps, player } = setup();
  step.tap(LUNA);
  step.tap(OLIVER);
  // Forgets the pauses made by the taps, so the check below can only be met by finish.
  player.pause.mockClear();
  expect(step.finish()).toBe(OLIVER);
  expect(player.pause).toHaveBeenCalled();
  expect(step.get().playback).toBe('idle');
  expect(deps.trackTimed).toHaveBeenCalledWith('onboarding_voice_completed', {
    selected_voice_id: OLIVER,
    selected_voice_name: 'Oliver',
    total_previews: 2,
    unique_voices_previewed: 2,
  });
});

it('finishing without a voice skips and hands none on', () => {
  const { step, deps } = setup();
  expect(step.finish()).toBeUndefined();
  expect(deps.trackTimed).toHaveBeenCalledWith('onboarding_voice_skipped', { previews_played: 0 });
});

it('pause errors are ignored', () => {
  const { step, player } = setup();
  player.pause.mockImplementation(() => {
    throw new Error('released');
  });
  step.tap(LUNA);
  // Both the stopping tap and close must survive a player that throws on pause, as one already
  // released may.
  expect(() => step.tap(LUNA)).not.toThrow();
  expect(() => step.close()).not.toThrow();
});
