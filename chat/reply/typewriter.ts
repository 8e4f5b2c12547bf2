// The reply's reveal: received text is queued as it arrives, held back for the reply hold, then shown two
// UTF-16 code units every 20 ms, so the typing never waits for the end of the stream. One controller per
// chat screen; it knows nothing of React, and tells the screen what to show through its callbacks.

export const TYPEWRITER_TICK_MS = 20;
export const UNITS_PER_TICK = 2;

export interface TypewriterCallbacks {
  // The hold is over, or there was none: the waiting dots give way to the typing bubble.
  onTypingStart: () => void;
  // The revealed text grew.
  onTyped: (typedText: string) => void;
  // The stream has ended and all of it is revealed; runs once per reply (the finalisation starts here).
  onRevealed: (fullReplyText: string) => void;
}

export interface ReplyTypewriter {
  /** A send or retry begins: everything of the last reply is forgotten and the timers stop. */
  reset(): void;
  /** The stream is open: a hold of 0 ms or less starts typing at once, else the hold is pending. */
  openStream(holdMs: number): void;
  /** A chunk with text arrived: the first one arms the hold's timer. */
  chunkArrived(): void;
  /** The text received so far; the new part is queued. */
  feedTypewriter(streamedText: string): void;
  /** The stream has ended, with or without its end marker; a reply without any text finishes here. */
  endStream(fullReplyText?: string): void;
  /** Ends a pending hold; the text that arrived during it is revealed first. */
  releaseHold(): void;
  /** Starts (or restarts) the 20 ms reveal. */
  startTypewriter(): void;
  /** A scripted reply: no hold, the whole text queued at once, typing from now. */
  typeLocally(text: string): void;
  /** A block or the screen's close: timers stopped, queue and texts dropped; inert until `reset`. */
  stop(): void;
  readonly typedText: string;
  readonly fullReplyText: string;
  readonly streamDone: boolean;
  readonly holdPending: boolean;
  readonly running: boolean;
}

export function createTypewriter(callbacks: TypewriterCallbacks): ReplyTypewriter {
  let fedText = '';
  // Code units received and not yet revealed: `queue` from `head` on.
  let queue = '';
  let head = 0;
  let typedText = '';
  let typedCount = 0;
  let fullReplyText = '';
  let streamDone = false;
  let holdMs = 0;
  let holdPending = false;
  let holdArmed = false;
  let holdTimer: ReturnType<typeof setTimeout> | null = null;
  let tickTimer: ReturnType<typeof setInterval> | null = null;
  let running = false;
  let revealed = false;
  let stopped = false;

  function clearHoldTimer() {
    if (holdTimer !== null) clearTimeout(holdTimer);
    holdTimer = null;
  }

  function clearTickTimer() {
    if (tickTimer !== null) clearInterval(tickTimer);
    tickTimer = null;
  }

  function tick() {
    if (!running) {
      clearTickTimer();
      return;
    }
    if (head < queue.length) {
      const taken = queue.slice(head, head + UNITS_PER_TICK);
      head += taken.length;
      if (head === queue.length) {
        queue = '';
        head = 0;
      }
      typedText += taken;
      typedCount += taken.length;
      callbacks.onTyped(typedText);
      return;
    }
    if (streamDone && typedCount >= fullReplyText.length) {
      clearTickTimer();
      running = false;
      if (!revealed) {
        revealed = true;
        callbacks.onRevealed(fullReplyText);
      }
    }
  }

  function startTypewriter() {
    if (stopped) return;
    running = true;
    clearTickTimer();
    tickTimer = setInterval(tick, TYPEWRITER_TICK_MS);
  }

  function releaseHold() {
    if (stopped) return;
    clearHoldTimer();
    if (!holdPending) return;
    holdPending = false;
    callbacks.onTypingStart();
    if (!running) startTypewriter();
  }

  return {
    reset() {
      clearHoldTimer();
      clearTickTimer();
      fedText = '';
      queue = '';
      head = 0;
      typedText = '';
      typedCount = 0;
      fullReplyText = '';
      streamDone = false;
      holdMs = 0;
      holdPending = false;
      holdArmed = false;
      running = false;
      revealed = false;
      stopped = false;
    },

    openStream(ms) {
      if (stopped) return;
      clearHoldTimer();
      holdMs = ms;
      holdPending = ms > 0;
      holdArmed = false;
      if (!holdPending) callbacks.onTypingStart();
    },

    chunkArrived() {
      if (stopped || !holdPending || holdArmed) return;
      holdArmed = true;
      holdTimer = setTimeout(releaseHold, holdMs);
    },

    feedTypewriter(streamedText) {
      if (stopped || streamedText === fedText) return;
      fullReplyText = streamedText;
      const part = streamedText.slice(fedText.length);
      fedText = streamedText;
      if (part === '') return;
      queue += part;
      if (!running && !holdPending) startTypewriter();
    },

    endStream(finalText) {
      if (stopped) return;
      streamDone = true;
      if (finalText !== undefined) fullReplyText = finalText;
      // A reply that brought no text never armed the hold: nothing would ever end it.
      if (holdPending && !holdArmed) releaseHold();
      else if (!holdPending && !running) startTypewriter();
    },

    releaseHold,
    startTypewriter,

    typeLocally(text) {
      clearHoldTimer();
      stopped = false;
      revealed = false;
      fullReplyText = text;
      queue = text;
      head = 0;
      typedText = '';
      typedCount = 0;
      streamDone = true;
      holdPending = false;
      callbacks.onTypingStart();
      startTypewriter();
    },

    stop() {
      stopped = true;
      running = false;
      clearTickTimer();
      clearHoldTimer();
      holdPending = false;
      queue = '';
      head = 0;
      typedText = '';
      fedText = '';
      fullReplyText = '';
      streamDone = true;
    },

    get typedText() {
      return typedText;
    },
    get fullReplyText() {
      return fullReplyText;
    },
    get streamDone() {
      return streamDone;
    },
    get holdPending() {
      return holdPending;
    },
    get running() {
      return running;
    },
  };
}
