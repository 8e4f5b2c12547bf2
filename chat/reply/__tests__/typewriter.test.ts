/*
 * Drives the typewriter on a fake clock and checks when typing starts, what has been typed after a
 * given time and when the reply is finalised. Each test builds its own typewriter whose callbacks
 * append to arrays, plays the stream by opening it, feeding text and ending it, and then advances
 * the clock by exact amounts. A reply passes through an optional hold, ticks of 20 ms that add up
 * to two code units, and one further tick that finalises it. Tests that leave a reply unfinished
 * stop it, because a timer left pending fails the cleanup.
 */
import { createTypewriter } from '../typewriter';

// The screen's view of the reveal: when the dots went away, what the bubble shows, what was finalised.
function setup() {
  const seen = { typingStartedAt: [] as number[], typed: [] as string[], revealed: [] as string[] };
  // Reads the faked clock, so recorded start times are exact offsets from setup; the fake timers
  // must already be installed.
  const startedAt = Date.now();
  const typewriter = createTypewriter({
    onTypingStart: () => seen.typingStartedAt.push(Date.now() - startedAt),
    onTyped: (text) => seen.typed.push(text),
    onRevealed: (text) => seen.revealed.push(text),
  });
  // Keeps returning the last text passed to onTyped even after a stop, so it can differ from
  // typedText.
  const shown = () => seen.typed[seen.typed.length - 1] ?? '';
  return { typewriter, seen, shown };
}

// Feeds the reply as the reader does: each chunk arms the hold and grows the received text.
function receive(typewriter: ReturnType<typeof setup>['typewriter'], chunks: string[]) {
  // Starts empty on every call, so a second call for the same reply has to repeat the earlier
  // chunks: the typewriter is fed the whole text so far, not the increment.
  let text = '';
  for (const chunk of chunks) {
    text += chunk;
    typewriter.chunkArrived();
    typewriter.feedTypewriter(text);
  }
  return text;
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  // Must run before the real timers return; it catches an interval or a hold that outlives its
  // reply.
  expect(jest.getTimerCount()).toBe(0);
  jest.useRealTimers();
});

describe('the reply hold', () => {
  test('holds the first text 1500 ms, then reveals the backlog from its start, 2 units every 20 ms', () => {
    const { typewriter, seen, shown } = setup();
    typewriter.openStream(1500);
    receive(typewriter, ['Hello ']);
    jest.advanceTimersByTime(1000);
    receive(typewriter, ['Hello ', 'world']);
    // Brings the clock to 1499 ms, one short of the hold, to pin the boundary exactly.
    jest.advanceTimersByTime(499);
    expect(seen.typingStartedAt).toEqual([]);
    expect(seen.typed).toEqual([]);

    jest.advanceTimersByTime(1);
    expect(seen.typingStartedAt).toEqual([1500]);
    jest.advanceTimersByTime(20);
    expect(shown()).toBe('He');
    jest.advanceTimersByTime(40);
    expect(shown()).toBe('Hello ');
    typewriter.endStream('Hello world');
    // The five units of "world" need three ticks (2 + 2 + 1); finalising takes a fourth, so
    // nothing is revealed yet.
    jest.advanceTimersByTime(60);
    expect(shown()).toBe('Hello world');
    expect(seen.revealed).toEqual([]);
    jest.advanceTimersByTime(20);
    expect(seen.revealed).toEqual(['Hello world']);
  });

  test('later chunks do not re-arm the hold', () => {
    const { typewriter, seen } = setup();
    typewriter.openStream(1500);
    receive(typewriter, ['a']);
    jest.advanceTimersByTime(1400);
    // Had this chunk at 1400 ms re-armed the hold, typing would start at 2900 ms instead of 1500.
    typewriter.chunkArrived();
    jest.advanceTimersByTime(100);
    expect(seen.typingStartedAt).toEqual([1500]);
    typewriter.stop();
  });

  test('a hold of 0 starts typing as soon as the answer opens', () => {
    const { typewriter, seen, shown } = setup();
    typewriter.openStream(0);
    expect(seen.typingStartedAt).toEqual([0]);
    receive(typewriter, ['Hi there']);
    jest.advanceTimersByTime(20);
    expect(shown()).toBe('Hi');
    typewriter.stop();
  });

  test('a reply shorter than what arrived during the hold is revealed whole after it, then finalised', () => {
    const { typewriter, seen, shown } = setup();
    typewriter.openStream(1500);
    const text = receive(typewriter, ['Yes', '.']);
    typewriter.endStream(text);
    // Four units take two ticks after the hold, hence the extra 40 ms.
    jest.advanceTimersByTime(1500 + 40);
    expect(shown()).toBe('Yes.');
    jest.advanceTimersByTime(20);
    expect(seen.revealed).toEqual(['Yes.']);
  });
});

describe('the typewriter', () => {
  test('odd chunk sizes are revealed whole, the stored text equal to the received text', () => {
    const { typewriter, seen, shown } = setup();
    typewriter.openStream(0);
    // 3, 5, 7 and 1 code units; the emoji is two of them and shows in halves on consecutive ticks.
    const text = receive(typewriter, ['abc', '😀def', 'ghijklm', 'n']);
    typewriter.endStream(text);
    // Stops at the first finalisation: 16 units take eight ticks and the ninth finalises. The
    // limit of 20 keeps a reply that never finishes from looping forever.
    for (let tick = 0; tick < 20 && seen.revealed.length === 0; tick += 1) jest.advanceTimersByTime(20);
    expect(seen.typed).toEqual([
      'ab',
      'abc\uD83D',
      'abc😀d',
      'abc😀def',
      'abc😀defgh',
      'abc😀defghij',
      'abc😀defghijkl',
      'abc😀defghijklmn',
    ]);
    expect(shown()).toBe(text);
    expect(seen.revealed).toEqual(['abc😀defghijklmn']);
  });

  test('text that arrives while typing is queued behind the rest, and the finalisation waits for the stream', () => {
    const { typewriter, seen, shown } = setup();
    typewriter.openStream(0);
    receive(typewriter, ['ab']);
    // Ten ticks pass with nothing left to type; the reply stays open because the stream has not
    // ended.
    jest.advanceTimersByTime(200);
    expect(shown()).toBe('ab');
    expect(seen.revealed).toEqual([]);
    receive(typewriter, ['ab', 'cd']);
    jest.advanceTimersByTime(20);
    expect(shown()).toBe('abcd');
    // Without an argument, the text already fed is what gets finalised.
    typewriter.endStream();
    jest.advanceTimersByTime(20);
    expect(seen.revealed).toEqual(['abcd']);
    // Guards against a second finalisation of the same reply.
    jest.advanceTimersByTime(200);
    expect(seen.revealed).toHaveLength(1);
  });

  test.each([
    ['closes at once', false],
    ['brings only the end marker', true],
  ])('a stream that %s finishes as an empty reply', (_case, chunkArrived) => {
    const { typewriter, seen } = setup();
    typewriter.openStream(1500);
    if (chunkArrived) typewriter.chunkArrived();
    typewriter.endStream('');
    // A chunk without text still arms the hold, so the dots last the full 1500 ms; with no chunk,
    // ending the stream starts typing immediately.
    jest.advanceTimersByTime(chunkArrived ? 1500 : 0);
    expect(seen.typingStartedAt).toEqual([chunkArrived ? 1500 : 0]);
    jest.advanceTimersByTime(20);
    expect(seen.revealed).toEqual(['']);
    expect(seen.typed).toEqual([]);
  });

  test('a scripted reply is typed at once, without a hold', () => {
    const { typewriter, seen, shown } = setup();
    typewriter.reset();
    typewriter.typeLocally('Nice to meet you, Ann.');
    expect(seen.typingStartedAt).toEqual([0]);
    // The sentence is 22 units long, so it needs exactly 11 ticks.
    jest.advanceTimersByTime(20 * 11);
    expect(shown()).toBe('Nice to meet you, Ann.');
    jest.advanceTimersByTime(20);
    expect(seen.revealed).toEqual(['Nice to meet you, Ann.']);
  });
});

describe('stopping', () => {
  test('a stop mid-reveal stops every timer; the rest of the stream changes nothing until the next reply', () => {
    const { typewriter, seen, shown } = setup();
    typewriter.openStream(1500);
    receive(typewriter, ['Some blocked text']);
    jest.advanceTimersByTime(1540);
    expect(shown()).toBe('Some');
    typewriter.stop();
    expect(jest.getTimerCount()).toBe(0);
    expect(typewriter.typedText).toBe('');

    receive(typewriter, ['Some blocked text', ' and more']);
    typewriter.endStream('Some blocked text and more');
    jest.advanceTimersByTime(5000);
    // The stop sends no empty text through onTyped, so the last recorded text remains "Some"
    // although typedText was cleared.
    expect(shown()).toBe('Some');
    expect(seen.revealed).toEqual([]);

    // Late chunks are ignored until this reset, which makes the same typewriter usable again.
    typewriter.reset();
    typewriter.openStream(0);
    receive(typewriter, ['New']);
    typewriter.endStream();
    // Two ticks type the three units of "New" and the third finalises.
    jest.advanceTimersByTime(60);
    expect(seen.revealed).toEqual(['New']);
  });

  test('a stop during the hold keeps the dots from ever giving way', () => {
    const { typewriter, seen } = setup();
    typewriter.openStream(1500);
    receive(typewriter, ['text']);
    typewriter.stop();
    jest.advanceTimersByTime(3000);
    expect(seen.typingStartedAt).toEqual([]);
  });

  test('a reset while typing drops the old reply and its timers', () => {
    const { typewriter, seen } = setup();
    typewriter.openStream(0);
    receive(typewriter, ['old reply text']);
    jest.advanceTimersByTime(40);
    typewriter.reset();
    expect(jest.getTimerCount()).toBe(0);
    expect(typewriter.fullReplyText).toBe('');
    expect(seen.revealed).toEqual([]);
  });
});
