// The login sphere's motion: one pure step per display frame and the pan handlers, all run on the UI
// thread. State goes in and comes out; the caller stores it in a shared value.
import {
  projectToSphere,
  type Quat,
  QUAT_IDENTITY,
  quatConjugate,
  quatFromVectors,
  quatMultiply,
  quatNormalize,
  quatRotateVec3,
  quatSlerp,
  type Vec3,
  vec3Dot,
  vec3Normalize,
} from './sphereMath';

/**
 * Screen units per sphere unit at depth zero, where the perspective factor is 1.
 */
export const PROJECTION_SCALE = 150;
export const DISC_BASE_SCALE = 0.25;
/**
 * In turns per 16 ms frame, the unit of rotVelocity.
 */
const IDLE_RATE = 0.001;
const IDLE_FRAMES_PUBLISHED = 30;

export interface SphereDisc {
  screenX: number;
  screenY: number;
  radius: number;
  alpha: number;
  z: number;
  itemIndex: number;
}

/**
 * prevX and prevY hold the smoothed finger position, which trails the real one, and mean something
 * only after beginPan. frameSkip counts consecutive idle frames.
 */
export interface SphereMotion {
  orientation: Quat;
  pointerRotation: Quat;
  isDown: boolean;
  prevX: number;
  prevY: number;
  rotVelocity: number;
  camZ: number;
  frameSkip: number;
}

export interface SphereSetup {
  sphereRadius: number;
  cameraZ: number;
  centreX: number;
  centreY: number;
  itemCount: number;
  points: Vec3[];
}

export interface SphereFrame {
  motion: SphereMotion;
  /** The frame's discs farthest first, or null when the frame is not published. */
  discs: SphereDisc[] | null;
}

/**
 * The camera stays one scale unit outside the sphere at rest, so the perspective divisor camZ - z
 * is positive for every point.
 */
export function sphereDimensions(scale: number): { sphereRadius: number; cameraZ: number } {
  'worklet';
  return { sphereRadius: 2 * scale, cameraZ: 3 * scale };
}

export function initialSphereMotion(cameraZ: number): SphereMotion {
  'worklet';
  return {
    orientation: QUAT_IDENTITY,
    pointerRotation: QUAT_IDENTITY,
    isDown: false,
    prevX: 0,
    prevY: 0,
    rotVelocity: 0,
    camZ: cameraZ,
    frameSkip: 0,
  };
}

// The direction of the centre of the sphere's far side.
const FAR_SIDE: Vec3 = { x: 0, y: 0, z: -1 };

/**
 * Finds the point nearest the centre of the far side and returns a small part of the rotation that
 * would bring it exactly there.
 */
function snapRotation(orientation: Quat, points: Vec3[], ts: number): Quat {
  'worklet';
  // Turning the far side into the points' own frame takes one rotation instead of one for each
  // point.
  const local = quatRotateVec3(quatConjugate(orientation), FAR_SIDE);
  let best = 0;
  let bestDot = -Infinity;
  for (let i = 0; i < points.length; i += 1) {
    const dot = vec3Dot(local, points[i]);
    // Strictly greater: on equal values the lower index wins.
    if (dot > bestDot) {
      bestDot = dot;
      best = i;
    }
  }
  // With no points, best is still 0 and points[best] would be undefined.
  if (points.length === 0) return QUAT_IDENTITY;
  // Points have the sphere's radius as length; the distance to the unit vector FAR_SIDE makes
  // sense only at length 1.
  const target = vec3Normalize(quatRotateVec3(orientation, points[best]));
  const dx = target.x - FAR_SIDE.x;
  const dy = target.y - FAR_SIDE.y;
  const dz = target.z - FAR_SIDE.z;
  const sqrDist = dx * dx + dy * dy + dz * dz;
  // The pull is 0.2 · ts when nearly aligned and falls with distance to a floor of 0.02 · ts,
  // reached at a squared distance of 0.09.
  const strength = 0.2 * ts * Math.max(0.1, 1 - 10 * sqrDist);
  return quatFromVectors(target, FAR_SIDE, strength);
}

/** One display frame; `dtMs` is the time since the previous frame, absent on the first. */
export function stepSphereFrame(motion: SphereMotion, dtMs: number | null | undefined, setup: SphereSetup): SphereFrame {
  'worklet';
  // The cap keeps a long pause from becoming one huge step: ts stays at or below 3.1251.
  const dt = Math.min(50, dtMs ? dtMs : 16);
  const ts = dt / 16 + 0.0001;

  const pointerRotation = quatSlerp(motion.pointerRotation, QUAT_IDENTITY, 0.1 * ts);
  const snap = motion.isDown ? QUAT_IDENTITY : snapRotation(motion.orientation, setup.points, ts);
  // The right-hand factor acts first: the pointer's spin, then the snap, both about fixed screen
  // axes because they multiply the orientation from the left.
  const combined = quatMultiply(snap, pointerRotation);
  // Normalising stops rounding and the slerp's small-angle mean from building up; a non-unit
  // orientation would scale the points.
  const orientation = quatNormalize(quatMultiply(combined, motion.orientation));

  // Rounding can push w just past 1, where acos returns NaN.
  const angle = 2 * Math.acos(Math.min(1, Math.max(-1, combined.w)));
  const rotVelocity = motion.rotVelocity + (angle / (2 * Math.PI) - motion.rotVelocity) * 0.5 * ts;

  // While held, the camera also backs off by 8 · rotVelocity, so faster spinning shows a smaller
  // sphere.
  const camZ = motion.isDown
    ? motion.camZ + (setup.cameraZ + 8 * rotVelocity + 0.25 - motion.camZ) * (ts / 7)
    : motion.camZ + (setup.cameraZ - motion.camZ) * (ts / 5);

  const idle = !motion.isDown && Math.abs(rotVelocity) < IDLE_RATE;
  const frameSkip = idle ? motion.frameSkip + 1 : 0;
  const next: SphereMotion = { ...motion, orientation, pointerRotation, rotVelocity, camZ, frameSkip };
  // The motion is returned even without discs, so the idle count and the camera keep advancing.
  if (frameSkip > IDLE_FRAMES_PUBLISHED) return { motion: next, discs: null };

  const itemCount = Math.max(1, setup.itemCount);
  const discs: SphereDisc[] = [];
  for (let i = 0; i < setup.points.length; i += 1) {
    const w = quatRotateVec3(orientation, setup.points[i]);
    const p = camZ / (camZ - w.z);
    const depth = w.z / setup.sphereRadius;
    discs.push({
      screenX: setup.centreX + w.x * p * PROJECTION_SCALE,
      screenY: setup.centreY - w.y * p * PROJECTION_SCALE,
      radius: (Math.abs(depth) * 0.6 + 0.4) * DISC_BASE_SCALE * p * PROJECTION_SCALE,
      alpha: Math.max(0.1, depth * 0.45 + 0.55),
      z: w.z,
      itemIndex: i % itemCount,
    });
  }
  // Sorting loses the point order, which is why a disc carries its itemIndex.
  discs.sort((a, b) => a.z - b.z);
  return { motion: next, discs };
}

export function beginPan(motion: SphereMotion, x: number, y: number): SphereMotion {
  'worklet';
  return { ...motion, prevX: x, prevY: y, isDown: true };
}

export function movePan(motion: SphereMotion, x: number, y: number): SphereMotion {
  'worklet';
  const midX = motion.prevX + (x - motion.prevX) * 0.3;
  const midY = motion.prevY + (y - motion.prevY) * 0.3;
  const dx = midX - motion.prevX;
  const dy = midY - motion.prevY;
  // The stored position stays put for a tiny move, so slow movement adds up over several events
  // until it passes the limit.
  if (dx * dx + dy * dy <= 0.1) return motion;
  // New position first: with the trackball's negated x this makes the front follow the finger.
  const pointerRotation = quatFromVectors(projectToSphere(midX, midY), projectToSphere(motion.prevX, motion.prevY), 5);
  return { ...motion, pointerRotation, prevX: midX, prevY: midY };
}

export function endPan(motion: SphereMotion): SphereMotion {
  'worklet';
  return { ...motion, isDown: false };
}
