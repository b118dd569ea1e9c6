import { aiHaloColorComponentsAt } from "../../../shared/theme/ai_search_glow";
import { seededRandom } from "../../../shared/utils/seeded_random";
import { halftoneColor, rgbTowardWhite } from "../../../shared/widgets/halftone/halftone_colors";
import { haloBandDepth } from "./ai_thinking_band";
import { type HaloRect, haloContourPoint } from "./ai_thinking_contour";

/** One mote of the particle field: fixed at seeding, moved only by the three controllers. */
export interface Mote {
  readonly x: number;
  readonly y: number;
  readonly size: number;
  readonly rgb: number;
  readonly brightness: number;
  readonly twinkleRate: number;
  readonly twinklePhase: number;
  readonly wobble: number;
  readonly wobbleRate: number;
  readonly wobblePhase: number;
  readonly rise: number;
  readonly delay: number;
  readonly depth: number;
}

export const MOTE_COUNT = 640;
/** Each mote writes at most its dot and three trail copies. */
export const MOTE_SLOTS = MOTE_COUNT * 4;
const SEED = 23;
const SPRITE = 64;

function generator(seed: number) {
  const nextDouble = seededRandom(seed);
  return { nextDouble, nextInt: (n: number) => Math.floor(nextDouble() * n) };
}

function seedMotes(): readonly Mote[] {
  const random = generator(SEED);
  const motes: Mote[] = [];
  for (let i = 0; i < MOTE_COUNT; i++) {
    const large = random.nextDouble() < 0.12;
    const factor = large ? 0.35 : 1;
    const size = large ? 4.5 + 2.5 * random.nextDouble() : 1.8 + 1.6 * random.nextDouble();
    const x = random.nextDouble();
    const y = random.nextDouble();
    const c = aiHaloColorComponentsAt(random.nextDouble());
    const rgb =
      ((Math.round(c.red * 255) << 16) | (Math.round(c.green * 255) << 8) | Math.round(c.blue * 255)) >>> 0;
    const brightness = (0.45 + 0.45 * random.nextDouble()) * factor;
    const twinkleRate = 2 + random.nextInt(4);
    const twinklePhase = random.nextDouble();
    const wobble = 10 + 22 * random.nextDouble();
    const wobbleRate = 1 + random.nextInt(3);
    const wobblePhase = random.nextDouble();
    const rise = random.nextDouble() < 0.3 ? 2 : 1;
    const delay = 0.06 * random.nextDouble();
    const depth = random.nextDouble() ** 1.6;
    motes.push({
      x,
      y,
      size,
      rgb,
      brightness,
      twinkleRate,
      twinklePhase,
      wobble,
      wobbleRate,
      wobblePhase,
      rise,
      delay,
      depth,
    });
  }
  return motes;
}

let kMotes: readonly Mote[] | null = null;

/** The 640 seeded motes, built once on first use. */
export function allMotes(): readonly Mote[] {
  kMotes ??= seedMotes();
  return kMotes;
}

/** One mote per 2,600 square pixels, at most all of them. */
export function moteCount(width: number, height: number): number {
  return Math.min(Math.round((width * height) / 2600), MOTE_COUNT);
}

const smooth = (s: number) => s * s * (3 - 2 * s);
const clamp01 = (v: number) => Math.min(1, Math.max(0, v));
const frac = (v: number) => v - Math.floor(v);

/**
 * How far a mote has flown into the band at gather value g, by its direction φ from the centre
 * (0 at the top): those below leave first, those above at 42 % plus their own delay.
 */
export function flightProgress(g: number, phi: number, delay: number): number {
  if (g === 0) return 0;
  return clamp01((g - (0.42 * 2 * Math.abs(phi - 0.5) + delay)) / 0.48);
}

/** One frame of the field: the glow layer and the dots share slots and a count. */
export interface MoteFrame {
  readonly dotTransforms: Float32Array;
  readonly glowTransforms: Float32Array;
  readonly dotColours: Uint32Array;
  readonly glowColours: Uint32Array;
  count: number;
}

/** Buffers sized for the most one frame can write, reused by every frame. */
export function moteFrameBuffers(): MoteFrame {
  return {
    dotTransforms: new Float32Array(MOTE_SLOTS * 4),
    glowTransforms: new Float32Array(MOTE_SLOTS * 4),
    dotColours: new Uint32Array(MOTE_SLOTS),
    glowColours: new Uint32Array(MOTE_SLOTS),
    count: 0,
  };
}

function put(frame: MoteFrame, x: number, y: number, z: number, rgb: number, a: number) {
  if (a <= 0.004 || z < 0.4) return;
  const i = frame.count;
  const glow = 3.4 * z;
  frame.dotTransforms.set([z / SPRITE, 0, x - z / 2, y - z / 2], i * 4);
  frame.glowTransforms.set([glow / SPRITE, 0, x - glow / 2, y - glow / 2], i * 4);
  frame.dotColours[i] = halftoneColor(rgb, clamp01(a));
  frame.glowColours[i] = halftoneColor(rgb, 0.16 * clamp01(a));
  frame.count = i + 1;
}

/**
 * Fills `frame` for drift d, gather g and presence p. Nothing is written for an empty view, an
 * absent field or a complete gather (every mote has landed).
 */
export function writeMoteFrame(
  frame: MoteFrame,
  rect: HaloRect,
  cornerRadius: number,
  d: number,
  g: number,
  p: number,
): MoteFrame {
  frame.count = 0;
  const { width, height } = rect;
  if (width <= 0 || height <= 0 || p === 0 || g >= 1) return frame;
  const motes = allMotes();
  const n = moteCount(width, height);
  const cx = rect.left + width / 2;
  const cy = rect.top + height / 2;
  const band = haloBandDepth(width, height);
  for (let i = 0; i < n; i++) {
    const m = motes[i];
    const v = frac(m.y - m.rise * d);
    const theta = 2 * Math.PI * (m.wobbleRate * d + m.wobblePhase);
    const px = rect.left + m.x * width + m.wobble * Math.sin(theta);
    const py = rect.top + v * height + 0.5 * m.wobble * Math.cos(theta);
    const top = smooth(clamp01(v / 0.1));
    const bottom = smooth(clamp01((1 - v) / 0.1));
    const twinkle = Math.sin(2 * Math.PI * (m.twinkleRate * d + m.twinklePhase));
    const phi = frac(Math.atan2(px - cx, -(py - cy)) / (2 * Math.PI));
    const alpha = m.brightness * (0.7 + 0.3 * twinkle) * top * bottom * (1 - 0.35 * v) * p;
    const a = flightProgress(g, phi, m.delay);
    if (a === 0) {
      put(frame, px, py, m.size, rgbTowardWhite(m.rgb, 0.3), alpha);
      continue;
    }
    const target = haloContourPoint(rect, cornerRadius, 0.5 * band * m.depth, phi);
    const s = Math.sin(Math.PI * a);
    const flare = Math.exp(-(((a - 0.9) / 0.06) ** 2));
    const out = smooth(clamp01((a - 0.86) / 0.14));
    const rgb = rgbTowardWhite(m.rgb, 0.3 - 0.2 * s + 0.5 * flare);
    const lit = Math.max(alpha, m.brightness * p * s) * (1 + 1.6 * s) * (1 - out);
    for (let j = 0; j < 4; j++) {
      const k = a - 0.045 * j;
      if (k <= 0) break;
      const k2 = k * k;
      put(
        frame,
        px + (target.x - px) * k2,
        py + (target.y - py) * k2,
        m.size * (1 + 0.7 * s + 0.9 * flare) * 0.8 ** j,
        rgb,
        lit * 0.55 ** j,
      );
    }
  }
  return frame;
}
