/*
 * Drives the content checker under fake timers, with each poll answered by hand. The checker polls
 * every 500 ms and settles one outcome per start: passed, blocked, or stopped. Because setup
 * records every poll with its abort signal and every block report, a test can answer polls late or
 * out of order and see which answers still count. Time moves only through the async timer calls,
 * which also let promise callbacks run before the next assertion.
 */
import { deferred } from '../../jest/testing/deferred';
import { createContentCheck, type ContentCheckOutcome, type ContentCheckResult } from '../contentCheck';

/**
 * No verdict yet. It is found that matters here: a found answer of type 0 is a verdict and passes
 * the reply.
 */
const EMPTY: ContentCheckResult = { found: false, contentType: 0 };

// Each poll is held open until the test answers it.
function setup() {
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
 * Copies the outcome into a plain object once it settles, so a test can assert that it is still
 * pending; awaiting an unsettled outcome would hang.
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
  // Every test must end with its check settled or stopped, or its polling timer is counted here.
  // The count has to be read before real timers return.
  expect(jest.getTimerCount()).toBe(0);
  jest.useRealTimers();
});

describe('the content check', () => {
  test('a found verdict of type 3 passes at the first poll, 500 ms after the start, and polls no more', async () => {
    const { checker, polls, blocks } = setup();
    const seen = track(checker.start('req-1'));
    await jest.advanceTimersByTimeAsync(499);
    expect(polls).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(polls.map((poll) => poll.requestId)).toEqual(['req-1']);
    polls[0].answer.resolve({ found: true, contentType: 3 });
    // Advancing by 0 ms starts no new poll; it only lets the resolved answer travel through the
    // checker to the outcome.
    await jest.advanceTimersByTimeAsync(0);
    expect(seen.outcome).toEqual({ isBlocked: false });
    await jest.advanceTimersByTimeAsync(5000);
    expect(polls).toHaveLength(1);
    expect(blocks).toEqual([]);
  });

  test.each([1, 2])('a found verdict of type %i blocks the reply and tells the screen', async (contentType) => {
    const { checker, polls, blocks } = setup();
    const seen = track(checker.start('req-1'));
    // By 1000 ms two polls are open, sent at 500 and 1000 ms. The first answers empty and leaves
    // the check running, so the second one's verdict decides.
    await jest.advanceTimersByTimeAsync(1000);
    polls[0].answer.resolve(EMPTY);
    polls[1].answer.resolve({ found: true, contentType });
    await jest.advanceTimersByTimeAsync(0);
    expect(blocks).toEqual([[contentType, 'req-1']]);
    expect(seen.outcome).toEqual({ isBlocked: true });
  });

  test('twenty answers without a verdict pass the reply after the 20th, failed polls counting as none', async () => {
    const { checker, polls } = setup();
    const seen = track(checker.start('req-1'));
    for (let i = 0; i < 19; i += 1) {
      await jest.advanceTimersByTimeAsync(500);
      // Even polls answer empty and odd ones fail: ten empty answers and nine failures, 19 without
      // a verdict.
      if (i % 2 === 0) polls[i].answer.resolve(EMPTY);
      else polls[i].answer.reject(new Error('HTTP 502: bad gateway'));
    }
    await jest.advanceTimersByTimeAsync(500);
    expect(polls).toHaveLength(20);
    // The 20th poll has been sent at 10,000 ms but not answered. The limit counts answers, so the
    // outcome must still be pending.
    expect(seen.outcome).toBeNull();
    polls[19].answer.resolve(EMPTY);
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
    // None of the three polls was answered, so without this the timer would still be running at
    // the check in afterEach.
    checker.stop();
  });

  test('a verdict after the check settled changes nothing, and the polls still in flight are cancelled', async () => {
    const { checker, polls, blocks } = setup();
    const seen = track(checker.start('req-1'));
    await jest.advanceTimersByTimeAsync(1000);
    // The later poll answers first, and its verdict settles the check while poll 0 is still open.
    // Poll 0's type 1 answer below would have blocked the reply had it come sooner.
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
    // A second start stops the first check: its outcome settles as stopped and its open poll is
    // aborted.
    const second = track(checker.start('req-2'));
    await jest.advanceTimersByTimeAsync(0);
    expect(first.outcome).toEqual({ isBlocked: true, stopped: true });
    expect(polls[0].signal.aborted).toBe(true);
    polls[0].answer.resolve({ found: true, contentType: 2 });
    await jest.advanceTimersByTimeAsync(500);
    expect(blocks).toEqual([]);
    // The new check first polls 500 ms after its own start. A leftover timer from req-1 would add
    // another entry to this list.
    expect(polls.map((poll) => poll.requestId)).toEqual(['req-1', 'req-2']);
    polls[1].answer.resolve({ found: true, contentType: 3 });
    await jest.advanceTimersByTimeAsync(0);
    expect(second.outcome).toEqual({ isBlocked: false });
  });

  test('stop ends the polling, cancels the request in flight and settles the outcome as stopped', async () => {
    const { checker, polls, blocks } = setup();
    const seen = track(checker.start('req-1'));
    await jest.advanceTimersByTimeAsync(500);
    expect(checker.requestId).toBe('req-1');
    checker.stop();
    await jest.advanceTimersByTimeAsync(0);
    expect(polls[0].signal.aborted).toBe(true);
    // A stopped check also reports isBlocked true, so stopped is what tells it apart from a real
    // block, and onBlock isn't called.
    expect(seen.outcome).toEqual({ isBlocked: true, stopped: true });
    expect(checker.requestId).toBeNull();
    polls[0].answer.resolve({ found: true, contentType: 1 });
    await jest.advanceTimersByTimeAsync(5000);
    expect(polls).toHaveLength(1);
    expect(blocks).toEqual([]);
  });
});
