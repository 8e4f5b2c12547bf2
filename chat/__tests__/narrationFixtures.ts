// Stand-ins for narration's seams: clip files held in memory and a player that records what it was told.
import type { ClipFiles } from '../narration/clipFiles';
import type { ClipPlayer, ClipSource } from '../narration/clipPlayer';

export interface MemoryClipFiles extends ClipFiles {
  /** The files still there, in the order they were written. */
  names: () => string[];
}

export function memoryClipFiles(): MemoryClipFiles {
  const files = new Map<string, number>();
  return {
    async write(name, bytes) {
      files.set(name, bytes.byteLength);
      return `memory://${name}`;
    },
    remove(uri) {
      files.delete(uri.replace('memory://', ''));
    },
    names: () => [...files.keys()],
  };
}

export interface FakePlayer extends ClipPlayer {
  // What the player holds and whether it sounds.
  uri: ClipSource | null;
  playing: boolean;
  finish: () => void;
  released: boolean;
}

export function fakePlayer(): FakePlayer {
  const listeners = new Set<() => void>();
  const player: FakePlayer = {
    uri: null,
    playing: false,
    released: false,
    play(uri) {
      player.uri = uri;
      player.playing = true;
    },
    resume() {
      player.playing = true;
    },
    pause() {
      player.playing = false;
    },
    onFinish(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    release() {
      player.released = true;
    },
    finish() {
      player.playing = false;
      for (const listener of listeners) listener();
    },
  };
  return player;
}
