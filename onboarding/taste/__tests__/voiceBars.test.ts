/*
 * Pins the arithmetic behind the voice bars as plain numbers: a bar's height from an idle wave and
 * a band level, the share of a pixel its pill covers, and the smoothing that moves levels towards
 * their targets. The later cases cover the time and mix values fed to the drawing, and the uniform
 * declarations in the shader source.
 */
import {
  barHeight,
  barIndexAt,
  levelTarget,
  mixTarget,
  nextLevels,
  pillCoverage,
  restingLevels,
  smoothLevel,
  visualiserTime,
  VOICE_BARS_SHADER,
} from '../voiceBars';

describe('bar height', () => {
  it.each([
    ['huge band, full mix', { index: 3, time: 1, intensity: 0, band: 50, mix: 1 }, 0.96],
    ['negative band, full mix', { index: 3, time: 1, intensity: 0, band: -50, mix: 1 }, 0.05],
    ['huge intensity, idle', { index: 0, time: 0.2, intensity: 40, band: 0, mix: 0 }, 0.96],
    ['negative intensity, idle', { index: 0, time: 0.2, intensity: -40, band: 0, mix: 0 }, 0.05],
  ])('%s stays within the canvas', (_name, inputs, expected) => {
    // Heights are shares of the canvas height, held between 0.05 and 0.96 at either end of the
    // mix.
    expect(barHeight(inputs)).toBeCloseTo(expected, 10);
  });

  it('blends idle and band heights by the mix', () => {
    const inputs = { index: 2, time: 3, intensity: 0.2, band: 0.5 };
    const idle = barHeight({ ...inputs, mix: 0 });
    const band = barHeight({ ...inputs, mix: 1 });
    // At full mix the idle wave drops out: a band of 0.5 gives 0.06 + 0.45 = 0.51.
    expect(band).toBeCloseTo(0.06 + 0.5 * 0.9, 10);
    expect(barHeight({ ...inputs, mix: 0.5 })).toBeCloseTo((idle + band) / 2, 10);
  });
});

describe('pill coverage', () => {
  const W = 320;
  const H = 100;
  // Sixteen slots of 20 pixels. A bar fills the middle half of its slot, so bar 5 spans x 105 to
  // 115, and a height of 0.4 spans y 30 to 70.
  const slot = W / 16;

  it.each([
    ['the left edge', 5 * slot + slot / 4, 50],
    ['the right edge', 5 * slot + (3 * slot) / 4, 50],
    ['the top edge', 5 * slot + slot / 2, 50 - 20],
    ['the bottom edge', 5 * slot + slot / 2, 50 + 20],
  ])('a pixel on %s is half covered', (_name, x, y) => {
    expect(pillCoverage(x, y, W, H, 5, 0.4)).toBeCloseTo(0.5, 10);
  });

  it.each([
    ['inside', 5 * slot + slot / 2, 50, 1],
    ['beside the bar', 5 * slot + 1, 50, 0],
    ['above the bar', 5 * slot + slot / 2, 5, 0],
  ])('a pixel %s has coverage %#', (_name, x, y, expected) => {
    expect(pillCoverage(x, y, W, H, 5, 0.4)).toBeCloseTo(expected, 10);
  });

  it('finds no bar outside the slots', () => {
    // The last slot runs from 300 to 320, so 310 is bar 15 and 321 belongs to none.
    expect(barIndexAt(W + 1, W)).toBe(-1);
    expect(barIndexAt(slot * 15.5, W)).toBe(15);
  });
});

describe('levels', () => {
  it.each([
    ['rises by 0.35 of the gap', 0.1, 0.5, 0.1 + 0.35 * 0.4],
    ['falls by 0.25 of the gap', 0.5, 0.1, 0.5 - 0.25 * 0.4],
  ])('a level %s', (_name, level, target, expected) => {
    // Rising from 0.1 towards 0.5 gives 0.24; falling the other way gives 0.4, a slower step.
    expect(smoothLevel(level, target)).toBeCloseTo(expected, 10);
  });

  it('clamps every target to 0.08 and 0.72', () => {
    // Walks the sixteen bars over about 26 seconds, enough samples for the lowest target to land
    // on the 0.08 floor.
    const targets = Array.from({ length: 2000 }, (_, k) => levelTarget(k % 16, k * 0.013));
    expect(Math.min(...targets)).toBeCloseTo(0.08, 10);
    // The sines never add up past 0.68, so the upper bound only guards.
    expect(Math.max(...targets)).toBeLessThanOrEqual(0.72);
  });

  it('steps all sixteen bars from rest', () => {
    const next = nextLevels(restingLevels(), 0);
    expect(next).toHaveLength(16);
    // Rest is level 0 and every target is at least 0.08, so each bar takes the rising step, 0.35
    // of its target.
    next.forEach((level, index) => expect(level).toBeCloseTo(0.35 * levelTarget(index, 0), 10));
  });
});

describe('time and mix', () => {
  it.each([
    [0, 0],
    [1500, 1.5],
    [500000, 500],
    [900000, 500],
  ])('after %i ms the time is %d', (ms, expected) => {
    expect(visualiserTime(ms)).toBe(expected);
  });

  it.each([
    [true, false, 1, 200],
    [true, true, 0, 250],
    [false, true, 0, 250],
    [false, false, 0, 250],
  ])('playing %s, loading %s: the mix goes to %d in %d ms', (playing, loading, to, duration) => {
    // Loading outranks playing: the mix rises to 1 only when sound plays and nothing loads.
    expect(mixTarget(playing, loading)).toEqual({ to, duration });
  });
});

it('the shader reads the uniforms the visualiser sets', () => {
  for (const name of ['iResolution', 'iTime', 'iIntensity', 'iPlaying', 'b0', 'b1', 'b2', 'b3']) {
    // The four b uniforms are float4, which together carry sixteen band levels; iResolution is a
    // float2 and the rest are single floats.
    expect(VOICE_BARS_SHADER).toContain(`uniform float${name.startsWith('b') ? '4' : name === 'iResolution' ? '2' : ''} ${name};`);
  }
});
