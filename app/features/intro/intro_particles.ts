/*
 * Turns a sampled halftone into moving dots and packs them into flat sprite buffers, four
 * transform numbers and one colour per slot. A seeded generator fixes every dot's timing and
 * starting place in the constructor, so a frame depends on t, the camera and the view size alone.
 * Each frame, write fills slots from 0 and returns the count; writeRipple then continues from that
 * count and returns the new total. Slots beyond the returned total keep whatever an earlier frame
 * left there.
 */
import { halftoneColor, rgbTowardWhite } from "../../shared/widgets/halftone/halftone_colors";
import { HALFTONE_PITCH, type IntroHalftone } from "./intro_halftone";
import {
  type IntroCamera,
  introEaseInOut,
  introEaseOut,
  introHue,
  introProgress,
  introSmoothstep,
  MARK_CENTRE_X,
  MARK_CENTRE_Y,
  MARK_HEIGHT,
} from "./intro_timeline";

/**
 * Three rings of at most 720 dots, 2160 slots. The scene sizes its buffers with this, so the ring
 * loop and the cap in writeRipple must agree with it.
 */
export const RIPPLE_SLOTS = 3 * 720;
const SPRITE = 64;

/** A uniform generator in [0, 1) with 53-bit resolution; the same seed gives the same layout. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  const next32 = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let z = state;
    z = Math.imul(z ^ (z >>> 15), z | 1);
    z ^= z + Math.imul(z ^ (z >>> 7), z | 61);
    return (z ^ (z >>> 14)) >>> 0;
  };
  // Joins 27 bits of one draw to 26 bits of the next (67108864 is 2^26) and divides by 2^53, so
  // each value uses up two draws.
  return () => ((next32() >>> 5) * 67108864 + (next32() >>> 6)) / 9007199254740992;
}

/** Writes one sprite slot: a dot of the given size centred on (x, y). */
function put(
  transforms: Float32Array,
  colours: Uint32Array,
  slot: number,
  rgb: number,
  x: number,
  y: number,
  size: number,
  whiteMix: number,
  alpha: number,
): void {
  const o = slot * 4;
  // A dot of size 16 at x = 100 gets scale 16 / 64 = 0.25 and left edge 92.
  transforms[o] = size / SPRITE;
  transforms[o + 1] = 0;
  transforms[o + 2] = x - size / 2;
  transforms[o + 3] = y - size / 2;
  colours[slot] = halftoneColor(rgbTowardWhite(rgb, whiteMix), alpha);
}

/** Each dot's journey: computed once at load, then every frame is a pure function of t. */
export class IntroParticles {
  readonly appear: Float32Array;
  readonly departure: Float32Array;
  readonly arrival: Float32Array;
  readonly angle: Float32Array;
  readonly radius: Float32Array;
  readonly phase: Float32Array;
  readonly order: Float32Array;

  constructor(readonly halftone: IntroHalftone) {
    const n = halftone.length;
    this.appear = new Float32Array(n);
    this.departure = new Float32Array(n);
    this.arrival = new Float32Array(n);
    this.angle = new Float32Array(n);
    this.radius = new Float32Array(n);
    this.phase = new Float32Array(n);
    this.order = new Float32Array(n);
    const random = seededRandom(7);
    // Six random values are drawn per dot in a fixed sequence. Adding, removing or reordering a
    // draw changes the whole layout, even with the same seed.
    for (let i = 0; i < n; i++) {
      const u = halftone.x[i] / 66.7;
      // The upper half runs right to left over 0 to 0.5, the lower half left to right over 0.5 to
      // 1, so dots land in one sweep around the mark.
      const order = halftone.y[i] < 44.3 ? (1 - u) * 0.5 : 0.5 + u * 0.5;
      const d = Math.min(1, Math.max(0, order + (random() - 0.5) * 0.07));
      // Arrivals lie between 760 and 1400, so the last dot lands just as the flash and the ripple
      // begin.
      const arrival = d ** 0.9 * 640 + 760;
      // Flights last at least 520, which keeps the division by the span in write away from zero.
      const departure = Math.max(arrival - (random() * 300 + 520), 160);
      // The cap at arrival - 300 lets the 260-long fade-in finish before the dot lands.
      const appear = Math.max(Math.min(random() ** 0.4 * 950, arrival - 300), 0);
      this.order[i] = order;
      this.arrival[i] = arrival;
      this.departure[i] = departure;
      this.appear[i] = appear;
      this.angle[i] = random() * 2 * Math.PI;
      this.radius[i] = Math.sqrt(random()) * 0.65 + 0.35;
      this.phase[i] = random();
    }
  }

  get length(): number {
    return this.halftone.length;
  }

  /** The particles at t; returns the number of slots written from 0. */
  write(
    camera: IntroCamera,
    colours: Uint32Array,
    width: number,
    height: number,
    transforms: Float32Array,
    t: number,
  ): number {
    const fadeOut = introSmoothstep(1_460, 1_860, t);
    if (1 - fadeOut <= 0) return 0;
    const pulse = introSmoothstep(1_080, 1_400, t);
    const flash = t < 1_400 ? 0 : Math.exp(-(t - 1_400) / 120);
    const k = HALFTONE_PITCH * camera.scale;
    const cx = width / 2;
    const cy = height / 2;
    const shrink = 1 - (0.05 * t) / 1_000;
    const { x: dotX, y: dotY, coverage } = this.halftone;
    let slot = 0;
    for (let i = 0; i < this.length; i++) {
      const appear = this.appear[i];
      // Skipped dots take no slot, so a slot number is not a dot index.
      if (appear > t) continue;
      const fi = introProgress(t, appear, appear + 260);
      const fadeIn = fi * fi * (3 - 2 * fi);
      const span = this.arrival[i] - this.departure[i];
      const e = introEaseInOut(Math.min(1, Math.max(0, (t - this.departure[i]) / span)));
      const tx = camera.mapX(dotX[i]);
      const ty = camera.mapY(dotY[i]);
      const theta = this.angle[i] + t * 0.00016;
      const f = this.radius[i];
      const sx = cx + width * 0.62 * Math.cos(theta) * f * shrink;
      const sy = cy + height * 0.62 * Math.sin(theta) * f * shrink;
      // Control point of a quadratic curve from the drifting start to the target, 22 % of the way
      // from the centre to the target; it pulls the flight inward.
      const qx = cx + (tx - cx) * 0.22;
      const qy = cy + (ty - cy) * 0.22;
      const w0 = (1 - e) * (1 - e);
      const w1 = 2 * e * (1 - e);
      const w2 = e * e;
      const px = w0 * sx + w1 * qx + w2 * tx - cx;
      const py = w0 * sy + w1 * qy + w2 * ty - cy;
      // Extra swirl about the centre: zero at both ends of the flight, so the landing point stays
      // exact, and about 0.36 radians at its peak, e = 1/3.
      const a = 2.4 * e * (1 - e) * (1 - e);
      const cosA = Math.cos(a);
      const sinA = Math.sin(a);
      const phase = this.phase[i];
      let x = cx + px * cosA - py * sinA;
      let y = cy + px * sinA + py * cosA;
      // The wobble is weighted by w0 and dies out as the dot reaches its place.
      x += k * 3 * w0 * Math.sin(t * 0.0041 + phase * 2 * Math.PI);
      y += k * 3 * w0 * Math.cos(t * 0.0034 + phase * 9.1);
      const twinkle = k * (Math.abs(Math.sin(t * 0.009 + phase * 20)) * 0.4 + 0.5);
      // The square root makes a landed dot's area, not its width, follow the coverage.
      const settled =
        k *
        0.95 *
        Math.sqrt(coverage[i]) *
        (Math.sin(dotX[i] * 0.19 + dotY[i] * 0.11 - t * 0.0031) * 0.16 + 0.84);
      const size = (twinkle + (settled - twinkle) * e) * (1 + 0.2 * pulse + 0.5 * flash);
      if (size < 0.4) continue;
      const rgb = introHue(this.order[i] * 0.85 + phase * 0.06 - t / 2_600);
      const whiteMix = (1 - e) * 0.5 + 0.12 + pulse * 0.35 + flash * 0.9;
      const alpha = fadeIn * (1 - fadeOut) * (e * 0.45 + 0.55 + 0.2 * pulse);
      put(transforms, colours, slot++, rgb, x, y, size, whiteMix, alpha);
    }
    return slot;
  }

  /** The three ripple rings after the particles; returns the new slot count. */
  writeRipple(
    camera: IntroCamera,
    colours: Uint32Array,
    first: number,
    width: number,
    height: number,
    transforms: Float32Array,
    t: number,
  ): number {
    // At either end of 1400 to 2250 nothing is written and the caller's count comes back
    // unchanged.
    const p = introProgress(t, 1_400, 2_250);
    if (p <= 0 || p >= 1) return first;
    const cx = camera.mapX(MARK_CENTRE_X);
    const cy = camera.mapY(MARK_CENTRE_Y);
    const h = HALFTONE_PITCH * camera.scale * 1.6;
    const e = introEaseOut(p);
    const fade = (1 - p) ** 1.6;
    let slot = first;
    for (let i = 0; i < 3; i++) {
      const r = camera.scale * MARK_HEIGHT * 0.55 + Math.max(width, height) * 0.62 * e - i * h * 0.87;
      // Each further ring is smaller, so once one has no radius the rest have none either.
      if (r <= 0) break;
      // One dot per h of circumference: r = 200 and h = 10 give 126. The cap protects the buffers
      // on large views.
      const count = Math.min(Math.round((2 * Math.PI * r) / h), 720);
      const m = 1 - i / 3;
      const size = h * 0.8 * m * (1 - 0.5 * p);
      for (let j = 0; j < count; j++) {
        // The middle ring is turned by half a step so its dots sit between its neighbours'.
        const a = (i % 2 === 1 ? j + 0.5 : j) / count;
        const angle = 2 * Math.PI * a;
        put(
          transforms,
          colours,
          slot++,
          introHue(a + t / 2_600),
          cx + r * Math.cos(angle),
          cy + r * Math.sin(angle),
          size,
          m * 0.3,
          fade * 0.55 * m,
        );
      }
    }
    return slot;
  }
}
