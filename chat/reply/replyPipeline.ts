// The one road every reply of the character takes once it is asked for: the stream read into the hold
// and the typewriter, the content check beside it, then the reply committed or dropped, with one cancel.
// Sending (a new message) and regenerating (a further variation) are its two uses: each says where its
// progress shows, what it stores and what a drop undoes. One pipeline per chat screen; one use runs at a
// time, as the chat runs one operation at a time.
import type { ChatState } from '../chatState';
import type { Store } from '../../ui/store';
import { type ContentCheckOutcome, type ContentCheckResult, createContentCheck } from './contentCheck';
import { replyBlockedBy } from './replyProgress';
import {
  consumeReplyStream,
  type ReplyStreamHandlers,
  type ReplyStreamResponse,
  type ReplyStreamResult,
} from './replyStream';
import { createTypewriter, type ReplyTypewriter } from './typewriter';

// `blocked`: the content check found a block (the notice already shows). `cancelled`: the pipeline's
// cancel, on a change of conversation or the screen's close.
export type ReplyDrop = 'blocked' | 'cancelled';
export type ReplyEnd = 'committed' | ReplyDrop | 'abandoned';

export interface ReplyUse {
  /** Whether the reply still belongs to the chat's running operation; one that does not is let go quietly. */
  live: () => boolean;
  // The hold is over, or there was none: the use's progress starts to show.
  onTypingStart: () => void;
  onTyped: (typedText: string) => void;
  // All of the text is revealed; the check's verdict may still be pending.
  onRevealed?: (fullReplyText: string) => void;
  /** Revealed in full and passed (or unchecked): the use stores the reply. */
  commit: (fullReplyText: string) => void | Promise<void>;
  /** Blocked or cancelled before its commit: the use undoes what it showed and stores nothing. */
  drop: (reason: ReplyDrop) => void;
}

export interface ReplyRun {
  /** Settles once the reply was committed (after the use's commit), dropped or abandoned. */
  readonly ended: Promise<ReplyEnd>;
}

export interface ReplyPipeline {
  /** The one reveal: its values live here and nowhere else. */
  readonly typewriter: ReplyTypewriter;
  /** A use starts a reply: the last one is forgotten and the typewriter's progress goes to this use. */
  begin(use: ReplyUse): ReplyRun;
  /** The use has ended; the pipeline keeps nothing of it. */
  end(use: ReplyUse): void;
  /**
   * Reads the answer into the typewriter: each chunk arms the hold, the text is queued as it grows; only
   * while `live` holds, so a reply the chat has left feeds nothing into the next one.
   */
  readStream(
    response: ReplyStreamResponse,
    handlers: Omit<ReplyStreamHandlers, 'onChunk'> & { live: () => boolean },
  ): Promise<ReplyStreamResult>;
  /**
   * Polls the check for the request: the reply is committed only once it is revealed and the verdict
   * passed it; a block drops it at once. After the pipeline's close it settles at once as stopped.
   */
  startContentCheck(requestId: string): Promise<ContentCheckOutcome>;
  /** The use failed on its own (its request, its store): the reply stops and nothing more is called. */
  abandon(): void;
  /** Stops the reply that runs, whichever use it is: dropped as cancelled. */
  cancel(): void;
  /** The screen closed: the check stops and every later check settles as stopped. */
  dispose(): void;
}

export interface ReplyPipelineDeps {
  checkContent: (requestId: string, signal: AbortSignal) => Promise<ContentCheckResult>;
}

interface Run {
  use: ReplyUse;
  check: Promise<ContentCheckOutcome> | null;
  settled: boolean;
  finish: (end: ReplyEnd) => void;
}

export function createReplyPipeline(store: Store<ChatState>, deps: ReplyPipelineDeps): ReplyPipeline {
  let closed = false;
  let active: Run | null = null;

  // A run settles once: whatever comes after (a late verdict, a second cancel) changes nothing.
  function settle(run: Run): boolean {
    if (run.settled) return false;
    run.settled = true;
    return true;
  }

  function drop(run: Run, reason: ReplyDrop) {
    if (!settle(run)) return;
    typewriter.stop();
    if (reason === 'cancelled') checker.stop();
    run.use.drop(reason);
    run.finish(reason);
  }

  // A reply the chat has left (its operation is over) or one a newer reply replaced: nothing more of the
  // use is called.
  function letGo(run: Run) {
    if (settle(run)) run.finish('abandoned');
  }

  async function commit(run: Run, text: string) {
    if (!settle(run)) return;
    try {
      await run.use.commit(text);
    } finally {
      run.finish('committed');
    }
  }

  // The reply is all revealed: it waits for the verdict of its check, if it has one.
  async function revealed(run: Run, text: string) {
    if (run.settled) return;
    if (!run.use.live()) {
      letGo(run);
      return;
    }
    run.use.onRevealed?.(text);
    if (run.check) {
      const outcome = await run.check;
      if (run.settled) return;
      if (!run.use.live()) {
        letGo(run);
        return;
      }
      // Stopped under a reply still shown (the screen's close): it goes as a cancelled one.
      if (outcome.stopped) {
        drop(run, 'cancelled');
        return;
      }
      if (outcome.isBlocked || store.get().replyBlocked) {
        drop(run, 'blocked');
        return;
      }
    }
    await commit(run, text);
  }

  const typewriter = createTypewriter({
    onTypingStart: () => active?.use.onTypingStart(),
    onTyped: (typedText) => active?.use.onTyped(typedText),
    onRevealed: (text) => {
      if (active) void revealed(active, text);
    },
  });

  const checker = createContentCheck({
    check: deps.checkContent,
    onBlock(contentType, requestId) {
      // A late verdict for an earlier request must not touch the reply in progress.
      if (closed || requestId !== store.get().currentRequestId) return;
      store.set(replyBlockedBy(contentType));
      // Found while the text is still typed: the typing ends at once.
      if (active) drop(active, 'blocked');
    },
  });

  return {
    typewriter,
    begin(use) {
      let finish!: (end: ReplyEnd) => void;
      const ended = new Promise<ReplyEnd>((resolve) => {
        finish = resolve;
      });
      // An earlier reply's check has nothing more to say.
      checker.stop();
      if (active) letGo(active);
      active = { use, check: null, settled: false, finish };
      typewriter.reset();
      return { ended };
    },
    end(use) {
      if (active?.use !== use) return;
      letGo(active);
      active = null;
    },
    readStream(response, { live, ...handlers }) {
      return consumeReplyStream(response, {
        ...handlers,
        onChunk: () => {
          if (live()) typewriter.chunkArrived();
        },
        onText: (text) => {
          if (!live()) return;
          handlers.onText?.(text);
          typewriter.feedTypewriter(text);
        },
      });
    },
    startContentCheck(requestId) {
      const check: Promise<ContentCheckOutcome> = closed
        ? Promise.resolve({ isBlocked: true, stopped: true })
        : checker.start(requestId);
      if (active && !active.settled) active.check = check;
      return check;
    },
    abandon() {
      typewriter.stop();
      checker.stop();
      if (active) letGo(active);
    },
    cancel() {
      if (active) drop(active, 'cancelled');
    },
    dispose() {
      checker.stop();
      closed = true;
    },
  };
}
