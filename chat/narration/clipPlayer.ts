// The one seam over the audio player (expo-audio, which brings its own web player): load a clip by uri,
// play, pause, and hear when playback has just finished. A clip is a uri or a bundled asset (the number
// that requiring an audio file gives).
import type { AudioPlayer, AudioStatus } from 'expo-audio';

export type ClipSource = string | number;

export interface ClipPlayer {
  /** Loads the clip and starts it. */
  play(clip: ClipSource): void;
  resume(): void;
  pause(): void;
  /** Calls the listener each time playback reaches the clip's end; gives the unsubscribe. */
  onFinish(listener: () => void): () => void;
  release(): void;
}

export function createClipPlayer(): ClipPlayer {
  // Loaded with the first player: the library reaches for its native module as soon as it is imported.
  const { createAudioPlayer } = require('expo-audio') as typeof import('expo-audio');
  const player: AudioPlayer = createAudioPlayer(null);
  return {
    play(clip) {
      player.replace(typeof clip === 'number' ? clip : { uri: clip });
      player.play();
    },
    resume: () => player.play(),
    pause: () => player.pause(),
    onFinish(listener) {
      const subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
        if (status.didJustFinish) listener();
      });
      return () => subscription.remove();
    },
    release: () => player.remove(),
  };
}
