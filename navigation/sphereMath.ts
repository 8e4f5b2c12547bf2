// Vector and rotation maths of the login sphere. Everything but generateIcosahedronVertices runs in the
// per-frame step and the pan handlers on the UI thread, so each function is a worklet that takes and
// returns small plain records and allocates nothing but its result.

export interface Vec3 {
  x: number;
  y: number;
  z: number;
}

export interface Quat {
  x: number;
  y: number;
  z: number;
  w: number;
}

export const QUAT_IDENTITY: Quat = { x: 0, y: 0, z: 0, w: 1 };

// The window size in density-independent pixels, written once at start-up before any caller runs.
const screen = { width: 0, height: 0 };

export function initScreenSize(width: number, height: number): void {
  screen.width = width;
  screen.height = height;
}

export function vec3Normalize(v: Vec3): Vec3 {
  'worklet';
  const length = Math.sqrt(v.x * v.x + v.y * v.y + v.z * v.z);
  if (length === 0) return { x: 0, y: 0, z: 0 };
  return { x: v.x / length, y: v.y / length, z: v.z / length };
}

export function vec3Scale(v: Vec3, s: number): Vec3 {
  'worklet';
  return { x: v.x * s, y: v.y * s, z: v.z * s };
}

export function vec3Dot(a: Vec3, b: Vec3): number {
  'worklet';
  return a.x * b.x + a.y * b.y + a.z * b.z;
}

export function vec3Cross(a: Vec3, b: Vec3): Vec3 {
  'worklet';
  return { x: a.y * b.z - a.z * b.y, y: a.z * b.x - a.x * b.z, z: a.x * b.y - a.y * b.x };
}

export function quatNormalize(q: Quat): Quat {
  'worklet';
  const length = Math.sqrt(q.x * q.x + q.y * q.y + q.z * q.z + q.w * q.w);
  if (length === 0) return { x: 0, y: 0, z: 0, w: 1 };
  return { x: q.x / length, y: q.y / length, z: q.z / length, w: q.w / length };
}

/** The Hamilton product a·b: as a rotation, b first, then a. */
export function quatMultiply(a: Quat, b: Quat): Quat {
  'worklet';
  return {
    x: a.w * b.x + a.x * b.w + a.y * b.z - a.z * b.y,
    y: a.w * b.y - a.x * b.z + a.y * b.w + a.z * b.x,
    z: a.w * b.z + a.x * b.y - a.y * b.x + a.z * b.w,
    w: a.w * b.w - a.x * b.x - a.y * b.y - a.z * b.z,
  };
}

export function quatConjugate(q: Quat): Quat {
  'worklet';
  return { x: -q.x, y: -q.y, z: -q.z, w: q.w };
}

export function quatFromAxisAngle(axis: Vec3, angle: number): Quat {
  'worklet';
  const n = vec3Normalize(axis);
  const s = Math.sin(angle / 2);
  return { x: n.x * s, y: n.y * s, z: n.z * s, w: Math.cos(angle / 2) };
}

/** Spherical interpolation on the shorter arc; t = 0 gives a, t = 1 gives b. */
export function quatSlerp(a: Quat, b: Quat, t: number): Quat {
  'worklet';
  let d = a.x * b.x + a.y * b.y + a.z * b.z + a.w * b.w;
  let bx = b.x;
  let by = b.y;
  let bz = b.z;
  let bw = b.w;
  if (d < 0) {
    bx = -bx;
    by = -by;
    bz = -bz;
    bw = -bw;
    d = -d;
  }
  if (d >= 1) return { x: a.x, y: a.y, z: a.z, w: a.w };
  const h = Math.acos(d);
  const s = Math.sqrt(1 - d * d);
  if (Math.abs(s) < 0.001) {
    return { x: (a.x + bx) / 2, y: (a.y + by) / 2, z: (a.z + bz) / 2, w: (a.w + bw) / 2 };
  }
  const ka = Math.sin((1 - t) * h) / s;
  const kb = Math.sin(t * h) / s;
  return { x: a.x * ka + bx * kb, y: a.y * ka + by * kb, z: a.z * ka + bz * kb, w: a.w * ka + bw * kb };
}

/** The vector part of q·v·q*; q is used as given, so a non-unit q also scales v by its squared length. */
export function quatRotateVec3(q: Quat, v: Vec3): Vec3 {
  'worklet';
  // q·(v, 0)
  const tx = q.w * v.x + q.y * v.z - q.z * v.y;
  const ty = q.w * v.y - q.x * v.z + q.z * v.x;
  const tz = q.w * v.z + q.x * v.y - q.y * v.x;
  const tw = -q.x * v.x - q.y * v.y - q.z * v.z;
  // (q·v)·q*
  return {
    x: -tw * q.x + tx * q.w - ty * q.z + tz * q.y,
    y: -tw * q.y + tx * q.z + ty * q.w - tz * q.x,
    z: -tw * q.z - tx * q.y + ty * q.x + tz * q.w,
  };
}

/** Virtual trackball: a window point onto a sphere of radius 2 around the window's centre. */
export function projectToSphere(x: number, y: number): Vec3 {
  'worklet';
  const s = Math.max(screen.width, screen.height) - 1;
  const px = (2 * x - screen.width - 1) / s;
  const py = (2 * y - screen.height - 1) / s;
  const d2 = px * px + py * py;
  // Outside the sphere piece this is r²/d, so the two pieces do not meet at d² = 2.
  const pz = d2 <= 2 ? Math.sqrt(4 - d2) : 4 / Math.sqrt(d2);
  return { x: -px, y: py, z: pz };
}

/** The rotation that turns `from` towards `to` by `factor` times the angle between them. */
export function quatFromVectors(from: Vec3, to: Vec3, factor: number): Quat {
  'worklet';
  const a = vec3Normalize(from);
  const b = vec3Normalize(to);
  const axis = vec3Cross(a, b);
  const length = Math.sqrt(axis.x * axis.x + axis.y * axis.y + axis.z * axis.z);
  // Parallel, opposite and zero vectors have no defined axis.
  if (length < 0.0001) return { x: 0, y: 0, z: 0, w: 1 };
  const n = { x: axis.x / length, y: axis.y / length, z: axis.z / length };
  const d = Math.min(1, Math.max(-1, vec3Dot(a, b)));
  return quatFromAxisAngle(n, Math.acos(d) * factor);
}

const PHI = (1 + Math.sqrt(5)) / 2;

const ICOSAHEDRON_CORNERS: [number, number, number][] = [
  [-1, PHI, 0],
  [1, PHI, 0],
  [-1, -PHI, 0],
  [1, -PHI, 0],
  [0, -1, PHI],
  [0, 1, PHI],
  [0, -1, -PHI],
  [0, 1, -PHI],
  [PHI, 0, -1],
  [PHI, 0, 1],
  [-PHI, 0, -1],
  [-PHI, 0, 1],
];

const ICOSAHEDRON_FACES: [number, number, number][] = [
  [0, 11, 5],
  [0, 5, 1],
  [0, 1, 7],
  [0, 7, 10],
  [0, 10, 11],
  [1, 5, 9],
  [5, 11, 4],
  [11, 10, 2],
  [10, 7, 6],
  [7, 1, 8],
  [3, 9, 4],
  [3, 4, 2],
  [3, 2, 6],
  [3, 6, 8],
  [3, 8, 9],
  [4, 9, 5],
  [2, 4, 11],
  [6, 2, 10],
  [8, 6, 7],
  [9, 8, 1],
];

/**
 * Points of the subdivided icosahedron at distance `radius`. The index order follows the face order and
 * the order in which midpoints are first asked for; the sphere assigns its pictures by index.
 */
export function generateIcosahedronVertices(subdivisions: number, radius: number): Vec3[] {
  const points: Vec3[] = ICOSAHEDRON_CORNERS.map(([x, y, z]) => ({ x, y, z }));
  let faces = ICOSAHEDRON_FACES;
  const midpoints = new Map<string, number>();

  const midpoint = (a: number, b: number): number => {
    const key = a < b ? `${a},${b}` : `${b},${a}`;
    const known = midpoints.get(key);
    if (known !== undefined) return known;
    const pa = points[a];
    const pb = points[b];
    points.push({ x: (pa.x + pb.x) / 2, y: (pa.y + pb.y) / 2, z: (pa.z + pb.z) / 2 });
    midpoints.set(key, points.length - 1);
    return points.length - 1;
  };

  for (let pass = 0; pass < subdivisions; pass += 1) {
    const next: [number, number, number][] = [];
    for (const [a, b, c] of faces) {
      const ab = midpoint(a, b);
      const bc = midpoint(b, c);
      const ca = midpoint(c, a);
      next.push([a, ab, ca], [b, bc, ab], [c, ca, bc], [ab, bc, ca]);
    }
    faces = next;
  }

  return points.map((point) => vec3Scale(vec3Normalize(point), radius));
}
