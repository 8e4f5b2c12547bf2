/*
 * Drives the sphere's pure step and pan functions with fixed frame times and compares the results
 * with values worked out by hand. A motion state goes into a step and the returned one goes into
 * the next, so no clock, gesture or rendering is involved. The setup has scale 0.7, 42 points and
 * a 400 by 800 window, where point 25 faces the viewer and point 28 lies at the back. The tests of
 * dragging also need the screen size that beforeAll sets.
 */
import {
  beginPan,
  endPan,
  initialSphereMotion,
  movePan,
  type SphereDisc,
  type SphereMotion,
  type SphereSetup,
  sphereDimensions,
  stepSphereFrame,
} from '../sphereFrame';
import { generateIcosahedronVertices, initScreenSize, quatFromAxisAngle } from '../sphereMath';

const WIDTH = 400;
const HEIGHT = 800;

/**
 * At scale 0.7 the radius is 1.4 and the camera stands at 2.1. One subdivision gives the 42
 * points, and itemCount changes only which item a point shows.
 */
function setupAt(scale: number, itemCount = 42): SphereSetup {
  const { sphereRadius, cameraZ } = sphereDimensions(scale);
  return {
    sphereRadius,
    cameraZ,
    centreX: WIDTH / 2,
    centreY: HEIGHT / 2,
    itemCount,
    points: generateIcosahedronVertices(1, sphereRadius),
  };
}

const setup = setupAt(0.7);

/**
 * Feeds each returned motion into the next step. Idle frames past the thirtieth return null for
 * the discs, so the last published list is kept; at least one frame must be published for the
 * result to be usable.
 */
function run(motion: SphereMotion, frames: number, dt = 16) {
  let state = motion;
  let discs: SphereDisc[] | null = null;
  for (let i = 0; i < frames; i += 1) {
    const frame = stepSphereFrame(state, dt, setup);
    state = frame.motion;
    discs = frame.discs ?? discs;
  }
  return { state, discs: discs! };
}

/**
 * Discs are sorted by depth, so a point is found by its item index; this is unique only while
 * there are at least as many items as points.
 */
function discOf(discs: SphereDisc[], itemIndex: number) {
  return discs.find((d) => d.itemIndex === itemIndex)!;
}

// movePan projects finger positions with this size. The hook runs after the describe bodies, which
// is why those may call stepSphereFrame but should leave movePan to the tests.
beforeAll(() => initScreenSize(WIDTH, HEIGHT));

describe('the resting sphere at scale 0.7', () => {
  const { discs } = stepSphereFrame(initialSphereMotion(setup.cameraZ), undefined, setup);

  // The front point has z = 1.4, so its perspective factor is 2.1 / (2.1 - 1.4) = 3 and its radius
  // 1 · 0.25 · 3 · 150 = 112.5.
  test('the front disc is point 25 at the centre, radius 112.5 and opaque, drawn last', () => {
    const front = discs![41];
    expect(front.itemIndex).toBe(25);
    expect(front.screenX).toBeCloseTo(200, 6);
    expect(front.screenY).toBeCloseTo(400, 6);
    expect(front.radius).toBeCloseTo(112.5, 6);
    expect(front.alpha).toBeCloseTo(1, 6);
  });

  // At z = -1.4 the factor is 2.1 / 3.5 = 0.6, giving 0.25 · 0.6 · 150 = 22.5. The opacity is
  // -0.45 + 0.55 = 0.1, exactly the lower limit.
  test('the back disc is point 28 at the centre, radius 22.5 at opacity 0.1, drawn first', () => {
    const back = discs![0];
    expect(back.itemIndex).toBe(28);
    expect(back.screenX).toBeCloseTo(200, 6);
    expect(back.radius).toBeCloseTo(22.5, 6);
    expect(back.alpha).toBeCloseTo(0.1, 6);
  });

  test('points 5 and 4 sit 255 above and below the centre with radius 78.9 and opacity 0.93', () => {
    // These points have z near 1.191 and y near ±0.736, so the factor is about 2.31 and the offset
    // 0.736 · 2.31 · 150 = 255. Screen y grows downwards, so the upper point has the smaller
    // value.
    for (const [index, y] of [
      [5, 400 - 255],
      [4, 400 + 255],
    ]) {
      const disc = discOf(discs!, index);
      expect(disc.screenY).toBeCloseTo(y, 0);
      expect(disc.radius).toBeCloseTo(78.9, 1);
      expect(disc.alpha).toBeCloseTo(0.93, 2);
    }
  });

  test('discs are ordered farthest first and a rim point lies 210 from the centre', () => {
    const zs = discs!.map((d) => d.z);
    expect([...zs].sort((a, b) => a - b)).toEqual(zs);
    // Point 41 lies on +x with z = 0: the factor is 1, the offset 1.4 · 150 = 210, and the radius
    // keeps only its constant part, 0.4 · 0.25 · 150 = 15.
    const rim = discOf(discs!, 41);
    expect(rim.screenX - 200).toBeCloseTo(210, 6);
    expect(rim.radius).toBeCloseTo(15, 6);
  });

  // The front is point 25, so three items give 25 mod 3 = 1, used by 42 / 3 = 14 points. A count
  // of 0 is raised to 1, which avoids a modulo by zero and gives item 0 everywhere.
  test.each<[number, number, number]>([
    [1, 0, 42],
    [3, 1, 14],
    [42, 25, 1],
    [0, 0, 42],
  ])('with %p items point i shows item i mod n: the front shows item %p, each item on %p points', (count, front, perItem) => {
    const frame = stepSphereFrame(initialSphereMotion(setup.cameraZ), 16, setupAt(0.7, count));
    expect(frame.discs![41].itemIndex).toBe(front);
    const uses = frame.discs!.filter((d) => d.itemIndex === front).length;
    expect(uses).toBe(perItem);
  });
});

describe('idle stop', () => {
  test('30 idle frames are published, the 31st is not, and a touch publishes again', () => {
    let motion = initialSphereMotion(setup.cameraZ);
    for (let i = 1; i <= 30; i += 1) {
      const frame = stepSphereFrame(motion, 16, setup);
      expect(frame.discs).not.toBeNull();
      motion = frame.motion;
    }
    const frame31 = stepSphereFrame(motion, 16, setup);
    expect(frame31.discs).toBeNull();
    expect(frame31.motion.frameSkip).toBe(31);

    const touched = stepSphereFrame(beginPan(frame31.motion, 200, 400), 16, setup);
    expect(touched.discs).toHaveLength(42);
    expect(touched.motion.frameSkip).toBe(0);
  });
});

describe('a held finger', () => {
  // With no rotation the held camera heads for 2.1 + 0.25 = 2.35, where the front factor is 2.35 /
  // 0.95 and the radius 92.8. After release only 30 frames carry discs; by then the camera is
  // about 0.0003 from 2.1, close enough for one decimal.
  test('backs the camera off to 2.35 so the front disc shrinks towards 92.8, and it grows back after release', () => {
    const held = run(beginPan(initialSphereMotion(setup.cameraZ), 200, 400), 300);
    expect(held.state.camZ).toBeCloseTo(2.35, 4);
    expect(held.discs[41].itemIndex).toBe(25);
    expect(held.discs[41].radius).toBeCloseTo(92.8, 1);

    const released = run(endPan(held.state), 200);
    expect(released.state.camZ).toBeCloseTo(2.1, 4);
    expect(released.discs[41].radius).toBeCloseTo(112.5, 1);
  });

  // With the finger down the snap is the identity, so a tilt of 0.2 radians stays. The first frame
  // after release already turns it back towards zero.
  test('a touch that never moves suspends the snap until the gesture finishes', () => {
    const tilted = { ...initialSphereMotion(setup.cameraZ), orientation: quatFromAxisAngle({ x: 0, y: 1, z: 0 }, 0.2) };
    const held = run(beginPan(tilted, 10, 10), 20);
    expect(held.state.orientation.y).toBeCloseTo(tilted.orientation.y, 12);
    const released = run(endPan(held.state), 1);
    expect(released.state.orientation.y).toBeLessThan(tilted.orientation.y);
  });
});

describe('frame time', () => {
  const heldStart = beginPan(initialSphereMotion(setup.cameraZ), 200, 400);

  test('an absent first frame counts as 16 ms', () => {
    expect(stepSphereFrame(heldStart, undefined, setup)).toEqual(stepSphereFrame(heldStart, 16, setup));
    expect(stepSphereFrame(heldStart, 0, setup)).toEqual(stepSphereFrame(heldStart, 16, setup));
  });

  // The time is capped at 50 ms, so ts is 50 / 16 + 0.0001 = 3.1251, and a held camera covers ts /
  // 7 of its way to 2.35 in the frame.
  test('a 200 ms frame counts as 50 ms (ts 3.1251)', () => {
    const frame = stepSphereFrame(heldStart, 200, setup);
    expect(frame).toEqual(stepSphereFrame(heldStart, 50, setup));
    expect(frame.motion.camZ).toBeCloseTo(2.1 + 0.25 * (3.1251 / 7), 10);

    const spinning = { ...initialSphereMotion(setup.cameraZ), pointerRotation: quatFromAxisAngle({ x: 0, y: 1, z: 0 }, 0.1) };
    const decayed = stepSphereFrame(spinning, 200, setup).motion.pointerRotation;
    // The spin loses the fraction 0.1·ts of its angle.
    expect(2 * Math.asin(decayed.y)).toBeCloseTo(0.1 * (1 - 0.31251), 6);
  });
});

describe('snap after release', () => {
  // The squared distance is (2 · sin 7.5°)² = 0.068, so the strength is 0.2 · (1 - 0.68) = 0.064,
  // and 0.064 · 15° is about 0.96°.
  test('a snap point 15° from the far side turns about 0.96° in the first 16 ms frame', () => {
    const angle = (15 * Math.PI) / 180;
    const motion = { ...initialSphereMotion(setup.cameraZ), orientation: quatFromAxisAngle({ x: 0, y: 1, z: 0 }, angle) };
    const next = stepSphereFrame(motion, 16, setup).motion;
    const turned = 2 * Math.asin(next.orientation.y);
    expect(((angle - turned) * 180) / Math.PI).toBeCloseTo(0.96, 1);
  });
});

describe('pan', () => {
  const resting = initialSphereMotion(setup.cameraZ);

  test('begin stores the finger and sets isDown; end and finish clear it', () => {
    const down = beginPan(resting, 120, 300);
    expect(down).toMatchObject({ isDown: true, prevX: 120, prevY: 300 });
    expect(endPan(down).isDown).toBe(false);
  });

  // One pixel is smoothed to 0.3, whose square 0.09 stays under the limit of 0.1. toBe also pins
  // that the very same object comes back.
  test('a move within about 1.05 pixels changes nothing', () => {
    const down = beginPan(resting, 200, 400);
    expect(movePan(down, 201, 400)).toBe(down);
  });

  test('a drag to the right turns the front to the right', () => {
    const moved = movePan(beginPan(resting, 200, 400), 260, 400);
    // The stored position moves 30 % of the way to the finger: 200 + 0.3 · 60 = 218.
    expect(moved.prevX).toBeCloseTo(218, 10);
    const { discs } = run(moved, 5);
    const front = discs.find((d) => d.itemIndex === 25)!;
    expect(front.screenX).toBeGreaterThan(200);
  });

  test('a drag downwards turns the front downwards', () => {
    const moved = movePan(beginPan(resting, 200, 400), 200, 460);
    const { discs } = run(moved, 5);
    expect(discs.find((d) => d.itemIndex === 25)!.screenY).toBeGreaterThan(400);
  });
});
