// The login sphere's per-frame work on the UI thread: motion, snap and the projection of 42 discs.
// A display frame lasts 16.7 ms; the step must take a small fraction of it.
import { beginPan, endPan, initialSphereMotion, movePan, type SphereSetup, sphereDimensions, stepSphereFrame } from '../navigation/sphereFrame';
import { generateIcosahedronVertices, initScreenSize } from '../navigation/sphereMath';

const FRAMES = 20000;
const FRAME_BUDGET_US = 16700;

initScreenSize(400, 800);
const { sphereRadius, cameraZ } = sphereDimensions(0.7);
const setup: SphereSetup = {
  sphereRadius,
  cameraZ,
  centreX: 200,
  centreY: 400,
  itemCount: 42,
  points: generateIcosahedronVertices(1, sphereRadius),
};

// A flick every 30 frames keeps the sphere turning, so every frame is published.
function runFrames(count: number): number {
  let motion = initialSphereMotion(cameraZ);
  let published = 0;
  for (let i = 0; i < count; i += 1) {
    if (i % 30 === 0) motion = movePan(beginPan(motion, 200, 400), 260, 430);
    if (i % 30 === 10) motion = endPan(motion);
    const frame = stepSphereFrame(motion, 16.7, setup);
    motion = frame.motion;
    if (frame.discs) published += 1;
  }
  return published;
}

test('per-frame work of the sphere (42 discs)', () => {
  runFrames(2000);
  const start = process.hrtime.bigint();
  const published = runFrames(FRAMES);
  const perFrameUs = Number(process.hrtime.bigint() - start) / 1000 / FRAMES;
  console.log(
    `sphere frame step: ${perFrameUs.toFixed(1)} µs per frame over ${FRAMES} frames ` +
      `(${published} published), ${((perFrameUs / FRAME_BUDGET_US) * 100).toFixed(2)}% of a 16.7 ms frame`,
  );
  expect(published).toBe(FRAMES);
  expect(perFrameUs).toBeLessThan(FRAME_BUDGET_US / 10);
});
