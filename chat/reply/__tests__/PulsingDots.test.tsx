/*
 * Checks the drawing and the animation schedule of the pulsing dots without running any animation.
 * The mocked animation functions return plain objects that land in the shared values, and the
 * tests read them back from the props of the rendered circles. Since the schedule is set after the
 * first drawing, a second render is needed to see it.
 */
import { render, screen } from '@testing-library/react-native';
import Svg, { Circle } from 'react-native-svg';

import { PulsingDots } from '../PulsingDots';

// Animations become plain records, so a test reads each dot's schedule from its shared value.
jest.mock('react-native-reanimated', () => ({
  ...require('../../../jest/testing/stableReanimated').stableReanimatedMock(),
  withDelay: (delayMs: number, animation: unknown) => ({ delayMs, animation }),
  withRepeat: (animation: unknown, times: number, reverse: boolean) => ({ repeat: animation, times, reverse }),
  withTiming: jest.fn((toValue: number, config: { duration: number }) => ({ toValue, duration: config.duration })),
}));

/**
 * This is the same mock the component calls, so its call count tells how many animations were
 * built.
 */
const { withTiming } = jest.requireMock<{ withTiming: jest.Mock }>('react-native-reanimated');

function dots() {
  return screen.UNSAFE_getAllByType(Circle).map((dot) => dot.props);
}

// The tests expect exactly three calls, so counts must not carry over. mockClear drops the calls
// but keeps the implementation.
beforeEach(() => withTiming.mockClear());

describe('PulsingDots', () => {
  test('draws three dots in a row, each resting at opacity 0.3 before it pulses', () => {
    render(<PulsingDots />);

    // The width follows from radius 3 and centres 10 apart: 3 + 10 + 10 + 3 = 26.
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ width: 26, height: 9 });
    expect(dots().map(({ cx, cy, r, fill }) => ({ cx, cy, r, fill }))).toEqual([
      { cx: 3, cy: 4.5, r: 3, fill: '#ffffff' },
      { cx: 13, cy: 4.5, r: 3, fill: '#ffffff' },
      { cx: 23, cy: 4.5, r: 3, fill: '#ffffff' },
    ]);
    expect(dots().map((dot) => dot.animatedProps.opacity)).toEqual([0.3, 0.3, 0.3]);
  });

  test('the dots start 0, 200 and 400 ms after showing, fading to full and back without end', () => {
    render(<PulsingDots />);

    const pulse = (delayMs: number) => ({
      delayMs,
      animation: { repeat: { toValue: 1, duration: 800 }, times: -1, reverse: true },
    });
    expect(withTiming).toHaveBeenCalledTimes(3);
    expect(withTiming.mock.calls[0][1]).toEqual(expect.objectContaining({ duration: 800, easing: expect.any(Function) }));
    // Drawn again to read the opacities the started animations hold.
    screen.rerender(<PulsingDots radius={3} />);
    expect(dots().map((dot) => dot.animatedProps.opacity)).toEqual([pulse(0), pulse(200), pulse(400)]);
  });

  test('new inputs do not restart the pulse', () => {
    render(<PulsingDots />);
    screen.rerender(<PulsingDots duration={300} color="#000000" />);

    // The count stays at three although duration changed, while the new colour is taken up.
    expect(withTiming).toHaveBeenCalledTimes(3);
    expect(dots()[0].fill).toBe('#000000');
  });

  test('draws at most three dots, on a drawing as wide as the count asks', () => {
    render(<PulsingDots dotCount={5} radius={4} spacing={12} />);

    expect(dots()).toHaveLength(3);
    // The width is for five dots, 2 * 4 + 4 * 12 = 56, although only three circles are drawn.
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ width: 56, height: 12 });
  });
});
