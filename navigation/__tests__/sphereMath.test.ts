/*
 * Pins the vector and quaternion arithmetic that the sphere's motion rests on, with expected
 * values that can be worked out by hand. Besides ordinary rotations it fixes the degenerate
 * inputs, where an axis or a length is undefined, and the conventions callers depend on: the order
 * of multiplication, the sign of projected axes and the order of the generated points. The
 * projection tests set their own odd-sized window first, because projectToSphere depends on the
 * last size given.
 */
import {
  generateIcosahedronVertices,
  initScreenSize,
  projectToSphere,
  type Quat,
  quatFromVectors,
  quatMultiply,
  quatNormalize,
  quatRotateVec3,
  quatSlerp,
  type Vec3,
  vec3Cross,
  vec3Normalize,
} from '../sphereMath';

const SQRT_HALF = Math.SQRT1_2;

function expectVec(actual: Vec3, expected: [number, number, number]) {
  expect(actual.x).toBeCloseTo(expected[0], 7);
  expect(actual.y).toBeCloseTo(expected[1], 7);
  expect(actual.z).toBeCloseTo(expected[2], 7);
}

/**
 * Rounding to eight decimals can leave -0, which toEqual tells apart from 0; adding 0 turns it
 * into plain 0.
 */
function expectQuat(actual: Quat, expected: [number, number, number, number]) {
  expect([actual.x, actual.y, actual.z, actual.w].map((n) => Number(n.toFixed(8)) + 0)).toEqual(
    expected.map((n) => Number(n.toFixed(8)) + 0),
  );
}

const X = { x: 1, y: 0, z: 0 };
const Y = { x: 0, y: 1, z: 0 };
const Z = { x: 0, y: 0, z: 1 };

describe('vectors and quaternions', () => {
  test('zero vector and zero quaternion normalise to zero and the identity', () => {
    expect(vec3Normalize({ x: 0, y: 0, z: 0 })).toEqual({ x: 0, y: 0, z: 0 });
    expect(quatNormalize({ x: 0, y: 0, z: 0, w: 0 })).toEqual({ x: 0, y: 0, z: 0, w: 1 });
  });

  test('the cross product is right-handed', () => {
    expect(vec3Cross(X, Y)).toEqual(Z);
  });

  // The factor scales the angle, not the components: half of a quarter turn is 45°, whose half
  // angle gives sin and cos of π / 8. Opposite, parallel and zero vectors have no usable cross
  // product for an axis, and they yield the identity instead of NaN.
  test.each<[string, Vec3, Vec3, number, [number, number, number, number]]>([
    ['quarter turn about +z', X, Y, 1, [0, 0, SQRT_HALF, SQRT_HALF]],
    ['eighth turn about +z', X, Y, 0.5, [0, 0, Math.sin(Math.PI / 8), Math.cos(Math.PI / 8)]],
    ['opposite vectors', Z, { x: 0, y: 0, z: -1 }, 1, [0, 0, 0, 1]],
    ['parallel vectors', X, { x: 3, y: 0, z: 0 }, 1, [0, 0, 0, 1]],
    ['a zero vector', { x: 0, y: 0, z: 0 }, Y, 1, [0, 0, 0, 1]],
  ])('quatFromVectors: %s', (_name, from, to, factor, expected) => {
    expectQuat(quatFromVectors(from, to, factor), expected);
  });

  test('the quarter turn about +z carries +x onto +y, and a non-unit quaternion scales by its squared length', () => {
    const quarter = quatFromVectors(X, Y, 1);
    expectVec(quatRotateVec3(quarter, X), [0, 1, 0]);
    // Doubling gives a squared length of 4, so the rotated unit vector comes out four times as
    // long. An orientation that drifts from unit length would resize the sphere in the same way.
    const doubled = { x: quarter.x * 2, y: quarter.y * 2, z: quarter.z * 2, w: quarter.w * 2 };
    expectVec(quatRotateVec3(doubled, X), [0, 4, 0]);
  });

  test('multiplying by the identity on either side keeps the quaternion', () => {
    // The squared length of q is 0.95, so the test also shows that multiplication does not
    // normalise its result.
    const q = { x: 0.1, y: -0.2, z: 0.3, w: 0.9 };
    const identity = { x: 0, y: 0, z: 0, w: 1 };
    expect(quatMultiply(q, identity)).toEqual(q);
    expect(quatMultiply(identity, q)).toEqual(q);
  });

  // In the opposite order the turn about x would leave +x in place and the turn about z would end
  // on +y, so the two orders cannot be confused here.
  test('quatMultiply applies its second argument first', () => {
    const aboutZ = quatFromVectors(X, Y, 1);
    const aboutX = quatFromVectors(Y, Z, 1);
    // +x: about z to +y, then about x to +z.
    expectVec(quatRotateVec3(quatMultiply(aboutX, aboutZ), X), [0, 0, 1]);
  });

  // A quaternion and its negation are the same rotation. Without a sign check, blending the two
  // would pass through zero halfway.
  test.each([0, 0.3, 1])('slerp of a rotation with itself or its negation gives a copy (t = %p)', (t) => {
    const a = quatFromVectors(X, { x: 1, y: 1, z: 0 }, 1);
    const negated = { x: -a.x, y: -a.y, z: -a.z, w: -a.w };
    expectQuat(quatSlerp(a, a, t), [a.x, a.y, a.z, a.w]);
    expectQuat(quatSlerp(a, negated, t), [a.x, a.y, a.z, a.w]);
  });

  // Below this limit t is ignored. In the sphere's step, a pointer spin that has become this small
  // is therefore halved per frame whatever the frame time.
  test('two rotations whose half angle has a sine below 0.001 give their mean, even at t = 0', () => {
    const a = { x: 0, y: 0, z: 0, w: 1 };
    const b = { x: 0, y: 0, z: 0.0005, w: Math.sqrt(1 - 0.0005 ** 2) };
    const mean = quatSlerp(a, b, 0);
    expect(mean.z).toBeCloseTo(0.00025, 10);
    expect(mean.w).toBeCloseTo((1 + b.w) / 2, 12);
  });

  test('slerp halfway between the identity and a quarter turn is the eighth turn', () => {
    const quarter = quatFromVectors(X, Y, 1);
    expectQuat(quatSlerp({ x: 0, y: 0, z: 0, w: 1 }, quarter, 0.5), [0, 0, Math.sin(Math.PI / 8), Math.cos(Math.PI / 8)]);
  });
});

describe('projectToSphere on a 201 × 401 window', () => {
  // The odd sizes put the centre on the whole pixel (101, 201). From there 100 pixels count 0.5 on
  // both axes, x with its sign reversed, and z is √(4 - 0.25) = 1.9364917. The point 400 pixels
  // out no longer lies on the radius-2 sphere.
  beforeAll(() => initScreenSize(201, 401));

  test.each<[number, number, [number, number, number]]>([
    [101, 201, [0, 0, 2]],
    [201, 201, [-0.5, 0, 1.9364917]],
    [501, 201, [-2, 0, 2]],
    [101, 301, [0, 0.5, 1.9364917]],
  ])('(%p, %p)', (x, y, expected) => {
    expectVec(projectToSphere(x, y), expected);
  });
});

describe('generateIcosahedronVertices', () => {
  const points = generateIcosahedronVertices(1, 1);

  // The 12 corners gain one point for each of the 30 edges, which makes 42; a second round adds
  // 120 more for 162.
  test('one subdivision gives 42 unit points with the axes at fixed indices', () => {
    expect(points).toHaveLength(42);
    for (const p of points) expect(Math.hypot(p.x, p.y, p.z)).toBeCloseTo(1, 12);
  });

  // The order is part of the contract: the sphere assigns items by point index, so a reordering
  // would put another item in front.
  test.each<[number, [number, number, number]]>([
    [25, [0, 0, 1]],
    [28, [0, 0, -1]],
    [16, [0, 1, 0]],
    [36, [0, -1, 0]],
    [21, [-1, 0, 0]],
    [41, [1, 0, 0]],
  ])('point %p', (index, expected) => {
    expectVec(points[index], expected);
  });

  // The snap turns a point to the centre of the far side; with an opposite partner for it, a point
  // then also sits at the centre of the front.
  test('the point set is symmetric through the centre', () => {
    for (const [a, b] of [
      [0, 3],
      [25, 28],
      [21, 41],
      [12, 40],
    ]) {
      expectVec(points[a], [-points[b].x, -points[b].y, -points[b].z]);
    }
  });

  test('no subdivision gives the 12 corners at the radius', () => {
    const corners = generateIcosahedronVertices(0, 3);
    expect(corners).toHaveLength(12);
    expectVec(corners[0], [-0.5257311 * 3, 0.8506508 * 3, 0]);
    expect(generateIcosahedronVertices(2, 1)).toHaveLength(162);
  });
});
