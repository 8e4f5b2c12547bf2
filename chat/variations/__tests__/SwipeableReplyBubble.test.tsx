/*
 * Drives the reply bubble's pan and double tap with made-up gesture events and checks two
 * outcomes: the values written to its sideways offset and the calls that reach the app's side.
 * Each test mounts a fresh bubble, finds a gesture by its test id, which ends in the message id
 * m1, and fires a series of states at it. Sheet positions go through the real
 * useSheetOpenOrOpening, so its rule is tested too. Because callbacks are handed over from the UI
 * thread, a test must settle before it looks at them.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import type { SharedValue } from 'react-native-reanimated';

import { SwipeableReplyBubble, useSheetOpenOrOpening } from '../SwipeableReplyBubble';

// A shared value as the UI thread holds it, remembering every value written to it.
function shared<T>(initial: T): SharedValue<T> & { written: T[] } {
  // The starting value is not recorded: an empty list means that nothing was written, while a
  // written 0 does appear.
  let value = initial;
  const written: T[] = [];
  return {
    written,
    get value() {
      return value;
    },
    set value(next: T) {
      value = next;
      written.push(next);
    },
  } as SharedValue<T> & { written: T[] };
}

// The sheet host's positions (closed at -1) and the model sheet's pending mark, as the UI thread reads them.
interface Sheets {
  generic: number;
  full: number;
  pending: number;
}

/**
 * Closed is -1 and not 0, because 0 is already an open position.
 */
const NO_SHEET: Sheets = { generic: -1, full: -1, pending: 0 };

interface BubbleProps {
  sheets: Sheets;
  variationCount: number;
  enabled: boolean;
  swipeX: SharedValue<number>;
  onNavigate: jest.Mock;
  onDoubleTap: jest.Mock;
}

function Bubble({ sheets, variationCount, enabled, swipeX, onNavigate, onDoubleTap }: BubbleProps) {
  const sheetOpenOrOpening = useSheetOpenOrOpening(shared(sheets.generic), shared(sheets.full), shared(sheets.pending));
  return (
    <SwipeableReplyBubble
      messageId="m1"
      variationCount={variationCount}
      enabled={enabled}
      swipeX={swipeX}
      sheetOpenOrOpening={sheetOpenOrOpening}
      onNavigate={onNavigate}
      onDoubleTap={onDoubleTap}
    >
      <Text>A reply.</Text>
    </SwipeableReplyBubble>
  );
}

/**
 * Two variations by default, which lets a swipe navigate but rules the double tap out; tests of
 * the double tap pass 1.
 */
function mount({ variationCount = 2, enabled = true, sheets = NO_SHEET } = {}) {
  const swipeX = shared(0);
  const onNavigate = jest.fn();
  const onDoubleTap = jest.fn();
  render(
    <Bubble
      sheets={sheets}
      variationCount={variationCount}
      enabled={enabled}
      swipeX={swipeX}
      onNavigate={onNavigate}
      onDoubleTap={onDoubleTap}
    />,
  );
  return { swipeX, onNavigate, onDoubleTap };
}

/**
 * Each row trips one of the three conditions alone. The position -0.5 counts as open because
 * anything above -1 does.
 */
const UNDER_SHEETS: [string, Sheets][] = [
  ['the generic sheet open', { generic: 0, full: -1, pending: 0 }],
  ['the generic sheet on its way up', { generic: -0.5, full: -1, pending: 0 }],
  ['the full sheet open', { generic: -1, full: 0, pending: 0 }],
  ['the model sheet asked for and not yet moving', { generic: -1, full: -1, pending: 1 }],
];

// The hand-off to the app's thread arrives a moment later, as it does from the UI thread.
async function settle() {
  // Advancing by 0 runs the timers already due, and the awaited promise lets queued microtasks
  // finish. Without this step a "not called" check could pass merely because the call had not
  // arrived yet.
  await act(async () => {
    jest.advanceTimersByTime(0);
    await Promise.resolve();
  });
}

// The finger moves through these points, then lifts.
function drag(...points: number[]) {
  // No END is listed here: the gesture library's test helper adds the missing final state itself,
  // which is why the spring home still shows up in the recorded writes.
  fireGestureHandler(getByGestureTestId('reply-swipe-m1'), [
    { state: State.BEGAN, translationX: 0 },
    { state: State.ACTIVE, translationX: 0 },
    ...points.map((translationX) => ({ state: State.ACTIVE, translationX })),
  ]);
}

async function swipe(translationX: number) {
  // The first active event starts the gesture and the second moves the bubble. END repeats the
  // distance because the release is judged by its own translation.
  fireGestureHandler(getByGestureTestId('reply-swipe-m1'), [
    { state: State.BEGAN, translationX: 0 },
    { state: State.ACTIVE, translationX: 0 },
    { state: State.ACTIVE, translationX },
    { state: State.END, translationX },
  ]);
  await settle();
}

async function doubleTap() {
  fireGestureHandler(getByGestureTestId('reply-double-tap-m1'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]);
  await settle();
}

beforeEach(() => {
  // settle advances the clock by hand, so fake timers must be in place before anything is mounted.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the swipe', () => {
  test('the bubble follows 0.7 of the finger, at most 140 points, and springs home on release', () => {
    const { swipeX } = mount();
    drag(40, -100, -300);
    // 40 gives 28 and -100 gives -70; -300 would give -210 but is held at -140. The last 0 is the
    // release. Rounding removes floating-point remainders.
    expect(swipeX.written.map(Math.round)).toEqual([28, -70, -140, 0]);
    expect(screen.getByText('A reply.')).toBeTruthy();
  });

  // The direction names the variation, not the finger: a positive distance, to the right, asks for
  // the left one.
  test.each([
    [60, 'left'],
    [-60, 'right'],
  ])('a release after %i points asks for the %s variation and springs back', async (travel, direction) => {
    const { swipeX, onNavigate } = mount();
    await swipe(travel);
    expect(onNavigate).toHaveBeenCalledWith('m1', direction);
    expect(swipeX.value).toBe(0);
  });

  // 50 in either direction is still too short, so the limit itself does not count; 60 above is
  // enough.
  test.each([40, 50, -50])('a release after %i points only springs back', async (travel) => {
    const { swipeX, onNavigate } = mount();
    await swipe(travel);
    expect(onNavigate).not.toHaveBeenCalled();
    expect(swipeX.value).toBe(0);
  });

  test.each(UNDER_SHEETS)('with %s the bubble stays home and a release does nothing', async (_case, sheets) => {
    const { swipeX, onNavigate } = mount({ sheets });
    // A distance of -120 would navigate without a sheet, so only the sheet can be what stops it.
    await swipe(-120);
    // Writes do happen under a sheet, but each one springs to 0, so the test checks the values and
    // not that the list is empty.
    expect(swipeX.written.every((value) => value === 0)).toBe(true);
    expect(onNavigate).not.toHaveBeenCalled();
    expect(swipeX.value).toBe(0);
  });
});

describe('the double tap', () => {
  test('regenerates a reply with one variation', async () => {
    const { onDoubleTap } = mount({ variationCount: 1 });
    await doubleTap();
    expect(onDoubleTap).toHaveBeenCalledWith('m1');
  });

  test('does nothing on a reply with two variations', async () => {
    const two = mount({ variationCount: 2 });
    // The same taps as above, so the count alone makes the difference: 2 fails the check for at
    // most one variation.
    await doubleTap();
    expect(two.onDoubleTap).not.toHaveBeenCalled();

  });

  test.each(UNDER_SHEETS)('does nothing with %s', async (_case, sheets) => {
    const { onDoubleTap } = mount({ variationCount: 1, sheets });
    await doubleTap();
    expect(onDoubleTap).not.toHaveBeenCalled();
  });
});

describe('switched off', () => {
  test('neither the swipe nor the double tap acts while the bubble is not enabled', async () => {
    // One variation and a long swipe would set off both gestures, which leaves enabled as the only
    // thing holding them back.
    const { onNavigate, onDoubleTap, swipeX } = mount({ variationCount: 1, enabled: false });
    await swipe(-200);
    await doubleTap();
    expect(onNavigate).not.toHaveBeenCalled();
    expect(onDoubleTap).not.toHaveBeenCalled();
    // Writes of 0 are allowed here; what must not appear is any offset away from home.
    expect(swipeX.written.filter((x) => x !== 0)).toEqual([]);
  });
});
