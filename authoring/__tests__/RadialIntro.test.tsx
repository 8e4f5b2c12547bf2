/*
 * Checks the ring of pictures around a middle one: first the pure rules for radius, angles and
 * delays, then the component as it opens and closes. The animations are not watched frame by
 * frame; the wrapped withDelay and withTiming record what was requested, and the tests read
 * delays, targets and durations from those calls.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { withDelay, withTiming } from 'react-native-reanimated';

import { RadialIntro } from '../RadialIntro';
import { baseAngle, fanOutDelay, ringPlace, ringRadius, spinningAngle, spinStart } from '../radialIntroRules';

// Wraps two functions of the library's own mock, so their calls are recorded and still behave as
// that mock does.
jest.mock('react-native-reanimated', () => {
  const mock = jest.requireActual('react-native-reanimated/mock');
  return { ...mock, withDelay: jest.fn(mock.withDelay), withTiming: jest.fn(mock.withTiming) };
});

const delays = jest.mocked(withDelay);
const timings = jest.mocked(withTiming);

const NINE = Array.from({ length: 9 }, (_, i) => ({ id: i + 1, src: `https://img/${i + 1}` }));

describe('the ring of the creation wizards: nine items, a stage of 240, pictures of 65', () => {
  test('eight ring pictures fan out to a radius of 87.5 at 48 degrees apart', () => {
    // (240 - 65) / 2 = 87.5, so a picture at full radius just reaches the edge of the stage.
    const radius = ringRadius(240, 65);
    expect(radius).toBe(87.5);
    // Seven steps of 48 end at 336, which leaves 24 degrees up to the first picture; the even 45
    // degrees belong to the spin.
    expect(Array.from({ length: 8 }, (_, i) => baseAngle(i, 8))).toEqual([0, 48, 96, 144, 192, 240, 288, 336]);
    const right = ringPlace(0, 0, radius, 1);
    expect([right.translateX, right.translateY, right.scale, right.opacity]).toEqual([87.5, 0, 1, 1]);
    // Clockwise on the screen: 90 degrees lies below the middle.
    expect(ringPlace(90, 0, radius, 1).translateY).toBeCloseTo(87.5);
    expect(ringPlace(48, 0, radius, 0)).toEqual({ translateX: 0, translateY: 0, scale: 0, opacity: 0 });
  });

  test('the last one starts 700 ms after the first; once it spins, neighbours stand 45 degrees apart', () => {
    expect(Array.from({ length: 8 }, (_, i) => fanOutDelay(i, true))).toEqual([0, 100, 200, 300, 400, 500, 600, 700]);
    const lastSpins = spinStart(7, true);
    // The last picture's own wait of 700 ms plus 500 more before it spins.
    expect(lastSpins).toBe(1200);
    for (const ms of [lastSpins, lastSpins + 3456]) {
      const angles = Array.from({ length: 8 }, (_, i) => spinningAngle(i, 8, ms, 12, true));
      // Adding 360 before the remainder covers the wrap past a full turn: 10 - 325 = -315 becomes
      // 45.
      for (let i = 1; i < 8; i += 1) expect((angles[i] - angles[i - 1] + 360) % 360).toBeCloseTo(45);
    }
  });

  test('two items give one ring picture at base angle 0; without the stagger all fan out at once', () => {
    expect(baseAngle(0, 1)).toBe(0);
    expect([fanOutDelay(3, false), spinStart(3, false)]).toEqual([0, 500]);
  });
});

/**
 * Holds the expanded flag outside RadialIntro, so a press travels out through onCenterPress and
 * returns as a new prop.
 */
function Wizard() {
  const [expanded, setExpanded] = useState(true);
  return <RadialIntro orbitItems={NINE} stageSize={240} imageSize={65} spinDuration={12} expanded={expanded} onCenterPress={() => setExpanded((value) => !value)} />;
}

describe('RadialIntro', () => {
  beforeEach(() => {
    delays.mockClear();
    timings.mockClear();
  });

  test('the first item is the middle picture, the other eight orbit', () => {
    render(<Wizard />);
    expect(screen.getAllByTestId(/^orbit-arm-/)).toHaveLength(8);
    expect(screen.getByTestId('radial-intro-center')).toBeTruthy();
  });

  test('a press on the middle collapses every picture within 500 ms, without a wait; another fans them out in turn', () => {
    render(<Wizard />);
    // The fan-out: each reveal waits i × 100 ms, each spin 500 ms more.
    expect(delays.mock.calls.map(([ms]) => ms)).toEqual([0, 500, 100, 600, 200, 700, 300, 800, 400, 900, 500, 1000, 600, 1100, 700, 1200]);
    // Forgets the opening fan-out, so the expectations below see the calls of the collapse alone.
    delays.mockClear();
    timings.mockClear();

    fireEvent.press(screen.getByTestId('radial-intro-center'));
    expect(delays).not.toHaveBeenCalled();
    // Sixteen is eight pictures times two animated values, each sent to 0 over 500 ms.
    expect(timings.mock.calls.map(([to, config]) => [to, config?.duration])).toEqual(Array(16).fill([0, 500]));

    fireEvent.press(screen.getByTestId('radial-intro-center'));
    // Calls alternate between reveal and spin, so the even positions are the reveals.
    expect(delays.mock.calls.filter((_, i) => i % 2 === 0).map(([ms]) => ms)).toEqual([0, 100, 200, 300, 400, 500, 600, 700]);
  });

  test('a single item is the middle picture alone', () => {
    render(<RadialIntro orbitItems={NINE.slice(0, 1)} expanded />);
    expect(screen.queryAllByTestId(/^orbit-arm-/)).toHaveLength(0);
    expect(screen.getByTestId('radial-intro-center')).toBeTruthy();
  });
});
