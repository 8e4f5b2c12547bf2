/*
 * Checks the pagination dots in two layers: first the pure rules that turn a drag distance into a
 * dot and a look, then the component driven by simulated pan gestures. Both layers count in
 * pitches, the distance from one dot to the next, so a case reads as a number of dots. Haptics are
 * mocked and counted, since one is due when the active index changes.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { Pagination } from '../Pagination';
import { dotLook, dotPitch, dragCursor, releaseIndex } from '../paginationRules';

jest.mock('expo-haptics', () => ({ impactAsync: jest.fn(async () => {}), ImpactFeedbackStyle: { Light: 'light' } }));

const impact = jest.mocked(Haptics.impactAsync);
// Dots of 8 points stand 16 apart.
const PITCH = 16;

describe('the drag along the row, from dot 0 of five', () => {
  test.each([
    ['2.4 pitches to the right', 2.4, 2],
    ['2.5 pitches: halves go up', 2.5, 3],
    ['10 pitches stop at the last dot', 10, 4],
    ['to the left stays on dot 0', -3, 0],
    ['-0.5 pitches rounds up to dot 0', -0.5, 0],
  ])('%s: the highlight on dot %i', (_case, pitches, dot) => {
    // The cursor comes back already snapped to a dot: 2.5 pitches are 40 points, which round up to
    // dot 3 at 48. toBe tells 0 from -0, so -0.5 pitches must yield a plain 0.
    const cursor = dragCursor(0, pitches * PITCH, PITCH, 5);
    expect(cursor).toBe(dot * PITCH);
    expect(releaseIndex(cursor, PITCH, 5)).toBe(dot);
  });

  test('counts from the current dot', () => {
    // 3 - 1.6 gives 1.4, which rounds to dot 1, 16 points along.
    expect(dragCursor(3, -1.6 * PITCH, PITCH, 5)).toBe(1 * PITCH);
  });
});

describe('the look of a dot by its distance from the highlight', () => {
  test.each([
    [0, 1.2, 1],
    [0.5, 1.1, 0.925],
    [1, 1, 0.85],
    [1.5, 0.9, 0.775],
    [2, 0.8, 0.7],
    [3.5, 0.8, 0.7],
  ])('%f dots away: scale %f, opacity %f', (distance, scale, opacity) => {
    // Per dot of distance the scale drops by 0.2 and the opacity by 0.15, up to two dots: at 1.5
    // that is 1.2 - 0.3 = 0.9 and 1 - 0.225 = 0.775. Beyond two, as at 3.5, both stay put.
    const look = dotLook(0, distance * PITCH, PITCH);
    expect(look.scale).toBeCloseTo(scale);
    expect(look.opacity).toBeCloseTo(opacity);
  });

  test('the pitch is the dot size and 8', () => {
    expect([dotPitch(8), dotPitch(10)]).toEqual([16, 18]);
  });
});

async function drag(pitches: number) {
  const translationX = pitches * PITCH;
  fireGestureHandler(getByGestureTestId('pagination-pan'), [
    { state: State.BEGAN, translationX: 0 },
    { state: State.ACTIVE, translationX: 0 },
    { state: State.ACTIVE, translationX },
    { state: State.END, translationX },
  ]);
  // Gives pending promise callbacks a turn inside act before the test looks at the reports.
  await act(async () => {
    await Promise.resolve();
  });
}

describe('Pagination', () => {
  beforeEach(() => impact.mockClear());

  test.each([
    ['2.4 pitches reports dot 2', 0, 2.4, [2]],
    ['10 pitches reports dot 4', 0, 10, [4]],
    ['to the left from dot 0 reports nothing', 0, -2, []],
    ['ending on the current dot reports nothing', 2, 0.3, []],
  ])('a drag of %s', async (_case, activeIndex, pitches, reported) => {
    const onIndexChange = jest.fn();
    render(<Pagination activeIndex={activeIndex} totalItems={5} dotSize={8} onIndexChange={onIndexChange} />);
    await drag(pitches);
    // An empty list means that the drag was not reported at all: from dot 2, a drag of 0.3 ends at
    // 2.3, which rounds back to 2.
    expect(onIndexChange.mock.calls.map(([index]) => index)).toEqual(reported);
  });

  test('the first showing gives no haptic; a change gives one; the same index again none', () => {
    const view = render(<Pagination activeIndex={1} totalItems={5} dotSize={8} />);
    expect(impact).not.toHaveBeenCalled();
    view.rerender(<Pagination activeIndex={3} totalItems={5} dotSize={8} />);
    expect(impact).toHaveBeenCalledTimes(1);
    view.rerender(<Pagination activeIndex={3} totalItems={5} dotSize={8} />);
    expect(impact).toHaveBeenCalledTimes(1);
  });

  test('draws one dot per item', () => {
    render(<Pagination activeIndex={0} totalItems={3} />);
    expect(screen.getAllByTestId(/^pagination-dot-/)).toHaveLength(3);
  });
});
