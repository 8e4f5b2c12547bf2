// The shader compiled and drawn by CanvasKit itself, its pixels checked against the rule it mirrors.
import path from 'node:path';

import { barHeight, pillCoverage, VOICE_BARS_SHADER } from '../voiceBars';

const W = 320;
const H = 100;
const DIR = path.join(__dirname, '../../../node_modules/canvaskit-wasm/bin/full');

/**
 * Only the parts of CanvasKit that this test calls, typed by hand; values merely passed back into
 * the library stay unknown.
 */
type CanvasKit = {
  RuntimeEffect: { Make: (source: string, onError?: (message: string) => void) => ShaderEffect | null };
  MakeSurface: (width: number, height: number) => Surface;
  Paint: new () => { setShader: (shader: unknown) => void };
  LTRBRect: (l: number, t: number, r: number, b: number) => unknown;
  AlphaType: { Premul: unknown };
  ColorType: { RGBA_8888: unknown };
  ColorSpace: { SRGB: unknown };
};
type ShaderEffect = { makeShader: (uniforms: number[]) => unknown };
type Surface = {
  getCanvas: () => {
    drawRect: (rect: unknown, paint: unknown) => void;
    readPixels: (x: number, y: number, info: Record<string, unknown>) => Uint8Array;
  };
  flush: () => void;
};

let ck: CanvasKit;

beforeAll(async () => {
  const init = require(path.join(DIR, 'canvaskit.js')) as (opts: object) => Promise<CanvasKit>;
  // CanvasKit loads its wasm binary at run time, and locateFile points it to the folder of the
  // script.
  ck = await init({ locateFile: (file: string) => path.join(DIR, file) });
});

/**
 * Rises from 0.1 to 0.7 with no two bands equal, so a band read from the wrong slot changes a
 * bar's height.
 */
const BANDS = Array.from({ length: 16 }, (_, i) => 0.1 + 0.04 * i);

function draw(time: number, intensity: number, mix: number): Uint8Array {
  const errors: string[] = [];
  const effect = ck.RuntimeEffect.Make(VOICE_BARS_SHADER, (message) => errors.push(message));
  // Checked before the effect is used, so a compile error shows its message rather than a failure
  // on null.
  expect(errors).toEqual([]);
  const surface = ck.MakeSurface(W, H);
  const paint = new ck.Paint();
  // Uniforms go in as one flat list in the order the shader declares them: 2 + 1 + 1 + 1 + 16 = 21
  // numbers. Reordering the declarations means reordering this list.
  paint.setShader(effect!.makeShader([W, H, time, intensity, mix, ...BANDS]));
  const canvas = surface.getCanvas();
  canvas.drawRect(ck.LTRBRect(0, 0, W, H), paint);
  surface.flush();
  return canvas.readPixels(0, 0, {
    width: W,
    height: H,
    alphaType: ck.AlphaType.Premul,
    colorType: ck.ColorType.RGBA_8888,
    colorSpace: ck.ColorSpace.SRGB,
  });
}

it.each([
  ['idle', 1.3, 0.2, 0],
  ['playing', 1.3, 0.2, 1],
  ['half blended', 4.0, 0.06, 0.5],
])('the drawn %s bars match the pill rule pixel by pixel', (_name, time, intensity, mix) => {
  const pixels = draw(time, intensity, mix);
  let worst = 0;
  for (let y = 0; y < H; y += 3) {
    for (let x = 0; x < W; x += 1) {
      const index = Math.floor(x / (W / 16));
      const height = barHeight({ index, time, intensity, band: BANDS[index], mix });
      // Pixels are sampled at their centres.
      const expected = pillCoverage(x + 0.5, y + 0.5, W, H, index, height) * 255;
      // Four bytes a pixel, row after row; offset 3 is alpha, which carries the coverage. Colour
      // is not compared.
      worst = Math.max(worst, Math.abs(pixels[(y * W + x) * 4 + 3] - expected));
    }
  }
  // Three steps of 255 leave room for 8-bit rounding and shader float precision.
  expect(worst).toBeLessThanOrEqual(3);
});
