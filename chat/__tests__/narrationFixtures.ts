// Stand-ins for narration's seams: clip files held in memory, a player that records what it was told,
// and a speech backend that records each request and answers a clip.
import type { ClipFiles } from '../clipFiles';
import type { ClipPlayer, ClipSource } from '../clipPlayer';
import type { SpeechRequest } from '../requests/replyApi';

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

export interface SpeechCall {
  token: string;
  request: SpeechRequest;
  signal?: AbortSignal;
}

/** A speech backend answering each request with 4 bytes, or with `nextStatus`; `hold` keeps answers back. */
export function fakeSpeechBackend() {
  const calls: SpeechCall[] = [];
  const held: (() => void)[] = [];
  const backend = {
    calls,
    nextStatus: 200,
    holding: false,
    hold() {
      backend.holding = true;
    },
    /** Lets every held answer through. */
    release() {
      backend.holding = false;
      for (const answer of held.splice(0)) answer();
    },
    post: (token: string, request: SpeechRequest, signal?: AbortSignal): Promise<Response> => {
      calls.push({ token, request, signal });
      const status = backend.nextStatus;
      const answer = () => ({ ok: status >= 200 && status < 300, status, arrayBuffer: async () => new ArrayBuffer(4) }) as Response;
      return new Promise((resolve, reject) => {
        const abort = () => {
          const error = new Error('The operation was aborted.');
          error.name = 'AbortError';
          reject(error);
        };
        if (signal?.aborted) return abort();
        signal?.addEventListener('abort', abort);
        if (backend.holding) held.push(() => resolve(answer()));
        else resolve(answer());
      });
    },
  };
  return backend;
}
