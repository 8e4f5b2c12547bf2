// The player seam over expo-audio's own JavaScript, with only its native module stood in for: the native
// player records what it is told and reports status the way the device does.
import type { ClipPlayer } from '../clipPlayer';

interface NativePlayer {
  source: unknown;
  calls: string[];
  emit: (event: string, status: Record<string, unknown>) => void;
}

const natives: NativePlayer[] = [];

function installNativeAudio() {
  const { SharedObject } = (globalThis as unknown as { expo: { SharedObject: new () => object } }).expo;
  class AudioPlayer extends SharedObject {
    calls: string[] = [];
    constructor(public source: unknown) {
      super();
      // Appends every player made, so the last entry of natives belongs to the latest call of
      // load.
      natives.push(this as unknown as NativePlayer);
    }
    replace(source: unknown) {
      this.source = source;
      this.calls.push('replace');
    }
    play() {
      this.calls.push('play');
    }
    pause() {
      this.calls.push('pause');
    }
    setPlaybackRate() {}
    remove() {
      this.calls.push('remove');
    }
  }
  class AudioRecorder extends SharedObject {
    prepareToRecordAsync() {}
    record() {}
  }
  (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules.ExpoAudio = {
    AudioPlayer,
    AudioRecorder,
  };
}

function load(): ClipPlayer {
  let made: ClipPlayer | undefined;
  // The isolated registry evaluates the module afresh on each call, so no module state passes
  // between tests. The callback runs synchronously, which is why made is set by the time it is
  // returned.
  jest.isolateModules(() => {
    made = (require('../clipPlayer') as typeof import('../clipPlayer')).createClipPlayer();
  });
  return made!;
}

beforeAll(installNativeAudio);

test('a clip is loaded by uri and played; pause and resume reach the native player', () => {
  const player = load();
  const native = natives[natives.length - 1];
  expect(native.source).toBeNull();

  player.play('file:///cache/audio_m1_0.mp3');
  expect(native.source).toEqual({ uri: 'file:///cache/audio_m1_0.mp3' });
  player.pause();
  player.resume();
  player.release();
  // play turns into replace and then play, while resume is a plain play without a replace, so the
  // clip is not loaded again.
  expect(native.calls).toEqual(['replace', 'play', 'pause', 'play', 'remove']);
});

test('a bundled asset is handed to the native player as its asset, not as a uri', () => {
  const player = load();
  const native = natives[natives.length - 1];
  const asset = require('../../../assets/audio/luna.mp3') as number;

  player.play(asset);
  expect(native.source).not.toEqual({ uri: expect.anything() });
  expect(native.calls).toEqual(['replace', 'play']);
});

test('only a status that has just finished counts as the clip’s end, until the listener is removed', () => {
  const player = load();
  const native = natives[natives.length - 1];
  const finished = jest.fn();
  const stop = player.onFinish(finished);

  native.emit('playbackStatusUpdate', { playing: true, didJustFinish: false, currentTime: 0.5 });
  native.emit('playbackStatusUpdate', { playing: false, didJustFinish: true, currentTime: 1.6 });
  expect(finished).toHaveBeenCalledTimes(1);

  stop();
  // The same finishing status as before is sent again, so an unchanged count can only be due to
  // the removed listener.
  native.emit('playbackStatusUpdate', { playing: false, didJustFinish: true, currentTime: 1.6 });
  expect(finished).toHaveBeenCalledTimes(1);
});
