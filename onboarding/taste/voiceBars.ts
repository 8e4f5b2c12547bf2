/** The voice step's bar visualiser: the per-pixel rule the shader mirrors, and the made-up levels. */

export const BAR_COUNT = 16;
export const TIME_LIMIT = 500;
export const TIME_RUN_MS = 500000;
export const PULSE_LOW = 0.06;
export const PULSE_HIGH = 0.28;
export const PULSE_MS = 1600;
export const START_INTENSITY = 0.08;
export const START_BAND = 0.07;
export const MIX_IN_MS = 200;
export const MIX_OUT_MS = 250;
const MIN_HEIGHT = 0.05;
const MAX_HEIGHT = 0.96;
const MIN_TARGET = 0.08;
const MAX_TARGET = 0.72;
const RISE = 0.35;
const FALL = 0.25;

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

export interface BarInputs {
  index: number;
  time: number;
  intensity: number;
  band: number;
  mix: number;
}

/** A bar's height as a fraction of the canvas height. */
export function barHeight({ index, time, intensity, band, mix }: BarInputs): number {
  const ripple = 0.7 + 0.3 * Math.sin(0.55 * index + 2.5 * time);
  const idle = 0.06 + intensity * ripple * 0.85;
  const played = 0.06 + band * 0.9;
  return clamp(idle + (played - idle) * mix, MIN_HEIGHT, MAX_HEIGHT);
}

function smoothstep(edge0: number, edge1: number, x: number): number {
  const t = clamp((x - edge0) / (edge1 - edge0), 0, 1);
  return t * t * (3 - 2 * t);
}

/** The bar index under x, or -1 where no slot is. */
export function barIndexAt(x: number, width: number): number {
  const index = Math.floor(x / (width / BAR_COUNT));
  return index >= 0 && index < BAR_COUNT ? index : -1;
}

/** How much of the pixel at (x, y) the pill of bar `index` with height fraction `height` covers. */
export function pillCoverage(x: number, y: number, width: number, canvasHeight: number, index: number, height: number): number {
  const slot = width / BAR_COUNT;
  const a = slot / 4;
  const b = (height * canvasHeight) / 2;
  const r = Math.min(a, b);
  const dx = Math.abs(x - (index * slot + slot / 2)) - a + r;
  const dy = Math.abs(y - canvasHeight / 2) - b + r;
  const d = Math.hypot(Math.max(dx, 0), Math.max(dy, 0)) - r;
  return 1 - smoothstep(-0.5, 0.5, d);
}

/** Seconds since the visualiser showed, held at the limit. */
export function visualiserTime(elapsedMs: number): number {
  return Math.min(TIME_LIMIT, Math.max(0, elapsedMs / 1000));
}

/** Where the playing mix heads and how fast. */
export function mixTarget(playing: boolean, loading: boolean): { to: number; duration: number } {
  return playing && !loading ? { to: 1, duration: MIX_IN_MS } : { to: 0, duration: MIX_OUT_MS };
}

/** The made-up level a bar heads for, t seconds into a preview. */
export function levelTarget(index: number, t: number): number {
  const raw = 0.28 + 0.18 * Math.sin(2.4 * t + 0.9 * index) + 0.14 * Math.sin(4.1 * t + 1.4 * index) + 0.08 * Math.sin(6.3 * t + 2.1 * index);
  return clamp(raw, MIN_TARGET, MAX_TARGET);
}

/** One smoothing step: bars rise faster than they fall. */
export function smoothLevel(level: number, target: number): number {
  const rate = target > level ? RISE : FALL;
  return level + rate * (target - level);
}

export function nextLevels(levels: readonly number[], t: number): number[] {
  return levels.map((level, index) => smoothLevel(level, levelTarget(index, t)));
}

export const restingLevels = (): number[] => Array.from({ length: BAR_COUNT }, () => 0);

/** SkSL of the same rule as barHeight and pillCoverage, drawn in the text colour, premultiplied. */
export const VOICE_BARS_SHADER = `
uniform float2 iResolution;
uniform float iTime;
uniform float iIntensity;
uniform float iPlaying;
uniform float4 b0;
uniform float4 b1;
uniform float4 b2;
uniform float4 b3;

// Runtime effects index vectors by constants only: the bar's group, then its place in it.
float bandAt(float i) {
  float4 group = i < 4.0 ? b0 : (i < 8.0 ? b1 : (i < 12.0 ? b2 : b3));
  float k = mod(i, 4.0);
  return k < 1.0 ? group.x : (k < 2.0 ? group.y : (k < 3.0 ? group.z : group.w));
}

half4 main(float2 pos) {
  float W = iResolution.x;
  float H = iResolution.y;
  float s = W / 16.0;
  float fi = floor(pos.x / s);
  if (fi < 0.0 || fi > 15.0) return half4(0.0);
  float ripple = 0.70 + 0.30 * sin(0.55 * fi + 2.5 * iTime);
  float idleH = 0.06 + iIntensity * ripple * 0.85;
  float bandH = 0.06 + bandAt(fi) * 0.90;
  float h = clamp(idleH + (bandH - idleH) * iPlaying, 0.05, 0.96);
  float a = s / 4.0;
  float b = h * H / 2.0;
  float r = min(a, b);
  float dx = abs(pos.x - (fi * s + s / 2.0)) - a + r;
  float dy = abs(pos.y - H / 2.0) - b + r;
  float d = length(float2(max(dx, 0.0), max(dy, 0.0))) - r;
  float c = 1.0 - smoothstep(-0.5, 0.5, d);
  return half4(0.937 * c, 0.902 * c, 0.824 * c, c);
}
`;
