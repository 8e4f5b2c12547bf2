// The one road every reply of the character takes once it is asked for: the stream read into the hold
// and the typewriter, the content check beside it, then the reply committed or dropped, with one cancel.
// Sending (a new message) and regenerating (a further variation) are its two uses: each says where its
// progress shows and what a block or a cancel undoes. One pipeline per chat screen; one use runs at a time,
// as the chat runs one operation at a time.
import type { ChatState } from '../chatState';
import type { Store } from '../../ui/store';
import { type ContentCheckOutcome, type ContentCheckResult, createContentCheck } from './contentCheck';
import {
  consumeReplyStream,
  type ReplyStreamHandlers,
  type ReplyStreamResponse,
  type ReplyStreamResult,
} from './replyStream';
import { createTypewriter, type ReplyTypewriter } from './typewriter';
import { contentBlockPatch } from '../variations/variationState';

export interface ReplyUse {
  // The hold is over, or there was none: the use's progress starts to show.
  onTypingStart: () => void;
  onTyped: (typedText: string) => void;
  // The stream has ended and all of it is revealed.
  onRevealed: (fullReplyText: string) => void;
  // The content check found a block for the use's request; the snapshot is already back.
  onBlock: () => void;
  // The pipeline's cancel: the use stops and stores nothing.
  cancel: () => void;
}

export interface ReplyPipeline {
  /** The one reveal: its values live here and nowhere else. */
  readonly typewriter: ReplyTypewriter;
  /** A use starts: the last reply is forgotten and the typewriter's progress goes to this use. */
  begin(use: ReplyUse): void;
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
  /** Polls the check for the request; after the pipeline's close it settles at once as stopped. */
  startContentCheck(requestId: string): Promise<ContentCheckOutcome>;
  stopContentCheck(): void;
  /** Stops the use that runs, whichever it is. */
  cancel(): void;
  /** The screen closed: the check stops and every later check settles as stopped. */
  dispose(): void;
}

export interface ReplyPipelineDeps {
  checkContent: (requestId: string, signal: AbortSignal) => Promise<ContentCheckResult>;
}

export function createReplyPipeline(store: Store<ChatState>, deps: ReplyPipelineDeps): ReplyPipeline {
  let closed = false;
  let active: ReplyUse | null = null;

  const typewriter = createTypewriter({
    onTypingStart: () => active?.onTypingStart(),
    onTyped: (typedText) => active?.onTyped(typedText),
    onRevealed: (text) => active?.onRevealed(text),
  });

  const checker = createContentCheck({
    check: deps.checkContent,
    onBlock(contentType, requestId) {
      // A late verdict for an earlier request must not touch the reply in progress.
      if (closed || requestId !== store.get().currentRequestId) return;
      store.set((state) => contentBlockPatch(state, contentType));
      active?.onBlock();
    },
  });

  return {
    typewriter,
    begin(use) {
      active = use;
      typewriter.reset();
    },
    end(use) {
      if (active === use) active = null;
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
      if (closed) return Promise.resolve({ isBlocked: true, stopped: true });
      return checker.start(requestId);
    },
    stopContentCheck: () => checker.stop(),
    cancel: () => active?.cancel(),
    dispose() {
      checker.stop();
      closed = true;
    },
  };
}
