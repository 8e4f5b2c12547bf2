/*
 * Pins down the timing and the outcomes of the content check, which polls for a verdict on a reply
 * every 500 ms for at most 10 s. Fake timers move the clock, and the check function handed to the
 * checker is replaced by one of two harnesses: one holds each poll until the test answers it, the
 * other answers by a schedule. The tests follow the promise from start beside the block callbacks
 * and the abort signals, since a settled check must also cancel its open polls.
 */
import { deferred } from '../../../jest/testing/deferred';
import { createContentCheck, type ContentCheckOutcome, type ContentCheckResult } from '../contentCheck';

/**
 * With found false the contentType carries no verdict: this answer keeps the polling going,
 * whereas found true with type 0 passes the reply.
 */
const EMPTY: ContentCheckResult = { found: false, contentType: 0 };

// Each poll is held open until the test answers it.
function setup() {
  // Polls are kept in the order they started, so polls[0] is the one sent at 500 ms and polls[1]
  // the one at 1000 ms.
  const polls: { requestId: string; signal: AbortSignal; answer: ReturnType<typeof deferred<ContentCheckResult>> }[] = [];
  const blocks: [number, string][] = [];
  const checker = createContentCheck({
    check: (requestId, signal) => {
      const answer = deferred<ContentCheckResult>();
      polls.push({ requestId, signal, answer });
      return answer.promise;
    },
    onBlock: (contentType, requestId) => blocks.push([contentType, requestId]),
  });
  return { checker, polls, blocks };
}

/**
 * Watches the outcome without awaiting it, so a test can also assert that it is still open: null
 * means not settled yet. The value arrives in a microtask, which is why the tests advance the
 * clock by 0 ms before they read it.
 */
function track(outcome: Promise<ContentCheckOutcome>) {
  const seen: { outcome: ContentCheckOutcome | null } = { outcome: null };
  void outcome.then((value) => {
    seen.outcome = value;
  });
  return seen;
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  // Each test must end with its check settled or stopped, or a leftover timer fails it here. The
  // count has to be read before the real timers come back.
  expect(jest.getTimerCount()).toBe(0);
  jest.useRealTimers();
});

describe('the content check', () => {
  test('a found verdict of type 3 passes at the first poll, 500 ms after the start, and polls no more', async () => {
    const { checker, polls, blocks } = setup();
    const seen = track(checker.start('req-1'));
    // Stepping 499 ms and then 1 ms proves that the first poll goes out at 500 ms and not at the
    // start.
    await jest.advanceTimersByTimeAsync(499);
    expect(polls).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(polls.map((poll) => poll.requestId)).toEqual(['req-1']);
    polls[0].answer.resolve({ found: true, contentType: 3 });
    await jest.advanceTimersByTimeAsync(0);
    expect(seen.outcome).toEqual({ isBlocked: false });
    await jest.advanceTimersByTimeAsync(5000);
    expect(polls).toHaveLength(1);
    expect(blocks).toEqual([]);
  });

  test.each([1, 2])('a found verdict of type %i blocks the reply and tells the screen', async (contentType) => {
    const { checker, polls, blocks } = setup();
    const seen = track(checker.start('req-1'));
    // After 1000 ms two polls are open. The first answers without a verdict, so the block must
    // come from the second.
    await jest.advanceTimersByTimeAsync(1000);
    polls[0].answer.resolve(EMPTY);
    polls[1].answer.resolve({ found: true, contentType });
    await jest.advanceTimersByTimeAsync(0);
    expect(blocks).toEqual([[contentType, 'req-1']]);
    expect(seen.outcome).toEqual({ isBlocked: true });
  });

  test('twenty polls without a verdict pass the reply 10 s after the start, failed polls counting as none', async () => {
    const { checker, polls } = setup();
    const seen = track(checker.start('req-1'));
    // Nineteen steps of 500 ms bring the clock to 9500 ms. Polls with an even index answer empty
    // and those with an odd index fail, and neither kind may settle the check.
    for (let i = 0; i < 19; i += 1) {
      await jest.advanceTimersByTimeAsync(500);
      if (i % 2 === 0) polls[i].answer.resolve(EMPTY);
      else polls[i].answer.reject(new Error('HTTP 502: bad gateway'));
    }
    await jest.advanceTimersByTimeAsync(499);
    expect(seen.outcome).toBeNull();
    // At 10000 ms the twentieth poll goes out and the check gives up in the same step, so that
    // poll is cancelled as soon as it starts.
    await jest.advanceTimersByTimeAsync(1);
    expect(polls).toHaveLength(20);
    expect(seen.outcome).toEqual({ isBlocked: false });
    expect(polls[19].signal.aborted).toBe(true);
    // A block that arrives after the time limit can't turn the passed reply back.
    polls[19].answer.resolve({ found: true, contentType: 1 });
    await jest.advanceTimersByTimeAsync(0);
    expect(seen.outcome).toEqual({ isBlocked: false });
    await jest.advanceTimersByTimeAsync(5000);
    expect(polls).toHaveLength(20);
  });

  test('polls are not serialised: one starts every 500 ms while earlier ones are unanswered', async () => {
    const { checker, polls } = setup();
    checker.start('req-1');
    await jest.advanceTimersByTimeAsync(1500);
    expect(polls).toHaveLength(3);
    // Without this stop the polling timer would still be pending and the count in afterEach would
    // fail.
    checker.stop();
  });

  test('a verdict after the check settled changes nothing, and the polls still in flight are cancelled', async () => {
    const { checker, polls, blocks } = setup();
    const seen = track(checker.start('req-1'));
    await jest.advanceTimersByTimeAsync(1000);
    // The second poll overtakes the first: its verdict settles the check at 1000 ms while the
    // first is still unanswered.
    polls[1].answer.resolve({ found: true, contentType: 0 });
    await jest.advanceTimersByTimeAsync(0);
    expect(seen.outcome).toEqual({ isBlocked: false });
    expect(polls[0].signal.aborted).toBe(true);
    polls[0].answer.resolve({ found: true, contentType: 1 });
    await jest.advanceTimersByTimeAsync(0);
    expect(blocks).toEqual([]);
    expect(seen.outcome).toEqual({ isBlocked: false });
  });

  test('a verdict for an earlier request changes nothing for the check that replaced it', async () => {
    const { checker, polls, blocks } = setup();
    const first = track(checker.start('req-1'));
    await jest.advanceTimersByTimeAsync(500);
    // Starting a new check stops the running one. The earlier promise settles as blocked and
    // stopped instead of hanging, so its caller can't take the replaced reply for a passed one.
    const second = track(checker.start('req-2'));
    await jest.advanceTimersByTimeAsync(0);
    expect(first.outcome).toEqual({ isBlocked: true, stopped: true });
    expect(polls[0].signal.aborted).toBe(true);
    polls[0].answer.resolve({ found: true, contentType: 2 });
    // The second check began at 500 ms and counts its own 500 ms from there, so its first poll
    // goes out at 1000 ms.
    await jest.advanceTimersByTimeAsync(500);
    expect(blocks).toEqual([]);
    expect(polls.map((poll) => poll.requestId)).toEqual(['req-1', 'req-2']);
    polls[1].answer.resolve({ found: true, contentType: 3 });
    await jest.advanceTimersByTimeAsync(0);
    expect(second.outcome).toEqual({ isBlocked: false });
  });

  test('stop ends the polling, cancels the request in flight and settles the outcome as stopped', async () => {
    const { checker, polls, blocks } = setup();
    const seen = track(checker.start('req-1'));
    await jest.advanceTimersByTimeAsync(500);
    // The checker names the request it is working on only while the check runs, and goes back to
    // null once stopped.
    expect(checker.requestId).toBe('req-1');
    checker.stop();
    await jest.advanceTimersByTimeAsync(0);
    expect(polls[0].signal.aborted).toBe(true);
    expect(seen.outcome).toEqual({ isBlocked: true, stopped: true });
    expect(checker.requestId).toBeNull();
    polls[0].answer.resolve({ found: true, contentType: 1 });
    await jest.advanceTimersByTimeAsync(5000);
    expect(polls).toHaveLength(1);
    expect(blocks).toEqual([]);
  });
});

describe('a check whose polls do not answer in time', () => {
  // When poll N answers, in ms after it started, and with what; null: never (until it is cancelled).
  type Answer = { after: number; result: ContentCheckResult } | null;
  const none: ContentCheckResult = { found: false, contentType: 0 };
  const block: ContentCheckResult = { found: true, contentType: 1 };

  // The answer callback gets the poll's number counted from 1, so poll 20 is the one sent at 10 s,
  // while the answered set holds indexes counted from 0.
  function slowSetup(answer: (poll: number) => Answer) {
    const signals: AbortSignal[] = [];
    const answered = new Set<number>();
    const blocks: [number, string][] = [];
    const checker = createContentCheck({
      check: (_requestId, signal) => {
        signals.push(signal);
        const index = signals.length - 1;
        const reply = answer(signals.length);
        return new Promise<ContentCheckResult>((resolve, reject) => {
          // Mimics a request that fails when its signal is aborted. For a poll that has already
          // resolved, the rejection has no effect, because a promise settles once.
          signal.addEventListener('abort', () => reject(new Error('aborted')));
          const settle = () => {
            answered.add(index);
            resolve(reply!.result);
          };
          // A delay of 0 answers at once without a timer. Other delays run on the fake clock, and
          // cancelling doesn't clear them, so they must run out before the timer count in
          // afterEach.
          if (reply?.after === 0) settle();
          else if (reply) setTimeout(settle, reply.after);
        });
      },
      onBlock: (contentType, requestId) => blocks.push([contentType, requestId]),
    });
    return { checker, signals, answered, blocks };
  }

  // Each row gives the answer schedule, the moment the check must settle and its outcome. Poll 18
  // starts at 18 * 500 = 9000 ms, which is why the block row settles there and not at the limit.
  test.each<[string, (poll: number) => Answer, number, ContentCheckOutcome]>([
    ['the 20th poll never answers', (poll) => (poll === 20 ? null : { after: 0, result: none }), 10000, { isBlocked: false }],
    ['every poll stalls', () => null, 10000, { isBlocked: false }],
    ['a block at 9 s, the others stalled', (poll) => (poll === 18 ? { after: 0, result: block } : null), 9000, { isBlocked: true }],
    ['no verdict by 10 s, every answer 2 s late', () => ({ after: 2000, result: none }), 10000, { isBlocked: false }],
  ])('%s', async (_name, answer, settledAt, expected) => {
    const { checker, signals, answered, blocks } = slowSetup(answer);
    const seen = track(checker.start('req-1'));
    await jest.advanceTimersByTimeAsync(settledAt - 1);
    expect(seen.outcome).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    // Lets the promise callbacks queued by the last step run before the outcome is read.
    await jest.advanceTimersByTimeAsync(0);
    expect(seen.outcome).toEqual(expected);
    expect(blocks).toEqual(expected.isBlocked ? [[1, 'req-1']] : []);
    // The polls still in flight are cancelled, and no more start.
    expect(signals).toHaveLength(settledAt / 500);
    // A poll may end answered or aborted. One that is neither would be a request left open after
    // the check is over.
    expect(signals.filter((signal, index) => !signal.aborted && !answered.has(index))).toEqual([]);
    await jest.advanceTimersByTimeAsync(5000);
    // With polls every 500 ms, settling at 9000 ms means 18 polls and at 10000 ms 20, and the
    // extra 5 s must add none. Those 5 s also let the 2 s late answers fire.
    expect(signals).toHaveLength(settledAt / 500);
    expect(seen.outcome).toEqual(expected);
  });
});
