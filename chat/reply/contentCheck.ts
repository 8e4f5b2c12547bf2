// Polls the backend's content check for one reply request while the reply is revealed. Polls are not
// serialised: one starts every 500 ms whether or not the last has answered, at most 20 in all. A found
// verdict of type 1 or 2 blocks the reply, any other passes it; no verdict by the 20th answer passes it.
// A poll may never answer (expo/fetch has no request timeout), so the check also passes 10 s after it
// started, cancelling the polls still in flight: the reply is never held longer than that.

export const CONTENT_CHECK_INTERVAL_MS = 500;
export const MAX_CONTENT_CHECKS = 20;
export const CONTENT_CHECK_DEADLINE_MS = 10000;

export interface ContentCheckResult {
  found: boolean;
  contentType: number;
}

// `stopped`: the check was stopped or replaced before it settled; its reply must not be stored.
export interface ContentCheckOutcome {
  isBlocked: boolean;
  stopped?: boolean;
}

export function isBlockingContentType(contentType: number): boolean {
  return contentType === 1 || contentType === 2;
}

export interface ContentCheckOptions {
  check: (requestId: string, signal: AbortSignal) => Promise<ContentCheckResult>;
  // A block found before the check settled: the screen shows the notice and drops the reply.
  onBlock: (contentType: number, requestId: string) => void;
}

export interface ContentChecker {
  /** Stops an earlier check and polls for this request; gives the pending outcome. */
  start(requestId: string): Promise<ContentCheckOutcome>;
  /** Stops polling and cancels the polls in flight; a pending outcome settles as stopped. */
  stop(): void;
  /** The request of the running check, or null. */
  readonly requestId: string | null;
}

interface Run {
  requestId: string;
  count: number;
  settled: boolean;
  timer: ReturnType<typeof setInterval>;
  deadline: ReturnType<typeof setTimeout>;
  inFlight: Set<AbortController>;
  resolve: (outcome: ContentCheckOutcome) => void;
}

export function createContentCheck({ check, onBlock }: ContentCheckOptions): ContentChecker {
  let current: Run | null = null;

  // Every later answer of this run, whatever it says, changes nothing.
  function finish(run: Run) {
    run.settled = true;
    clearInterval(run.timer);
    clearTimeout(run.deadline);
    for (const controller of run.inFlight) controller.abort();
    run.inFlight.clear();
    if (current === run) current = null;
  }

  async function checkNow(run: Run) {
    if (run.settled || run.count >= MAX_CONTENT_CHECKS) return;
    run.count += 1;
    const number = run.count;
    if (number === MAX_CONTENT_CHECKS) clearInterval(run.timer);
    const controller = new AbortController();
    run.inFlight.add(controller);
    let result: ContentCheckResult | null = null;
    try {
      result = await check(run.requestId, controller.signal);
    } catch {
      // A failed poll is no verdict.
    } finally {
      run.inFlight.delete(controller);
    }
    if (run.settled) return;
    if (result?.found === true) {
      const blocked = isBlockingContentType(result.contentType);
      finish(run);
      if (blocked) onBlock(result.contentType, run.requestId);
      run.resolve({ isBlocked: blocked });
      return;
    }
    if (number === MAX_CONTENT_CHECKS) {
      finish(run);
      run.resolve({ isBlocked: false });
    }
  }

  function stop() {
    const run = current;
    if (!run) return;
    finish(run);
    run.resolve({ isBlocked: true, stopped: true });
  }

  return {
    start(requestId) {
      stop();
      return new Promise<ContentCheckOutcome>((resolve) => {
        const run: Run = {
          requestId,
          count: 0,
          settled: false,
          timer: setInterval(() => void checkNow(run), CONTENT_CHECK_INTERVAL_MS),
          deadline: setTimeout(() => {
            if (run.settled) return;
            finish(run);
            resolve({ isBlocked: false });
          }, CONTENT_CHECK_DEADLINE_MS),
          inFlight: new Set(),
          resolve,
        };
        current = run;
      });
    },
    stop,
    get requestId() {
      return current?.requestId ?? null;
    },
  };
}
