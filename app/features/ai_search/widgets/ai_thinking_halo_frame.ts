/*
 * Turns one moment of the halo into arrays ready for drawing: a field of dots and a soft wash
 * beneath it. Rows are laid out from the view's size alone; each dot then takes its thickness,
 * drift and ripple from the band and its visibility from the presence, and is placed on the
 * contour. The wash samples the same band, presence and hue at fixed stations, so both layers
 * swell, fade and change colour together. The band's depth should come from haloBandDepth for the
 * same view, since the rows are laid out with that value.
 */
import { aiHaloHueTable } from "../../../shared/theme/ai_search_glow";
import { halftoneColor, rgbTowardWhite } from "../../../shared/widgets/halftone/halftone_colors";
import { type AiHaloBand, haloBandDepth } from "./ai_thinking_band";
import {
  cornerRadiusAt,
  type HaloRect,
  haloContourLength,
  haloContourPoint,
  insetHaloRect,
} from "./ai_thinking_contour";
import { type AiHaloPresence, haloPresenceAt } from "./ai_thinking_presence";

/** The most dots one frame draws: the sprite rectangle table is built for this many. */
export const HALO_DOT_CAP = 9000;
/**
 * A dot's size in pixels is divided by this to get its scale, so a dot 6.4 pixels wide is drawn at
 * 0.1.
 */
const SPRITE = 64;
const WASH_STATIONS = 200;
/**
 * Each pair is a share of the band's thickness and a base opacity: at thickness 100 the rings lie
 * 0, 25, 70 and 130 pixels in. The last is transparent, so the wash has no hard inner edge.
 */
const WASH_LAYERS: readonly (readonly [number, number])[] = [
  [0, 0.5],
  [0.25, 0.24],
  [0.7, 0.07],
  [1.3, 0],
];

export interface HaloDotRow {
  readonly depth: number;
  readonly pitch: number;
  readonly count: number;
}

const frac = (v: number) => v - Math.floor(v);
const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/**
 * The rows of dots from the edge inward. Rows stop where the next would pass the cap, so on a
 * large screen the innermost rows go and the outer rows are never thinned.
 */
export function haloDotRows(rect: HaloRect, cornerRadius: number, cap = HALO_DOT_CAP): HaloDotRow[] {
  if (rect.width <= 0 || rect.height <= 0) return [];
  const shortest = Math.min(rect.width, rect.height);
  // The base spacing is 1.4% of the shorter side, held within 4.5 to 7.5: a side of 400 gives 5.6.
  // haloDots repeats this formula, and the two must stay equal for dot sizes to fit the pitch.
  const s0 = Math.min(7.5, Math.max(4.5, 0.014 * shortest));
  const maxDepth = 1.2 * haloBandDepth(rect.width, rect.height);
  const rows: HaloDotRow[] = [];
  let total = 0;
  for (let d = 0.55 * s0, g = 0; d < maxDepth; g++) {
    const inner = insetHaloRect(rect, d);
    const r = cornerRadiusAt(inner, cornerRadius, d);
    const pitch = s0 * (1 + 0.05 * g);
    const count = Math.round(haloContourLength(inner, r) / pitch);
    // Stopping here, not skipping the row, keeps the rows contiguous: a deeper row is shorter and
    // might still fit, which would leave a gap.
    if (total + count > cap) break;
    rows.push({ depth: d, pitch, count });
    total += count;
    d += 0.87 * pitch;
  }
  return rows;
}

/** One frame's dots, in the layout the dot drawing takes (transforms of four floats, ARGB colours). */
export interface HaloDots {
  readonly transforms: Float32Array;
  readonly colours: Uint32Array;
  readonly count: number;
}

/**
 * The palette runs twice around the outline and twice per loop; whole turns keep both seams
 * invisible. The final modulo covers a fraction that rounds up to 1, which would index entry 256.
 */
const hueAt = (u: number, t: number) => aiHaloHueTable()[Math.floor(frac(2 * u - 2 * t) * 256) % 256];

/** Writes the frame's dots; a view too small for a single row writes none. */
export function haloDots(
  rect: HaloRect,
  cornerRadius: number,
  band: AiHaloBand,
  presence: AiHaloPresence,
): HaloDots {
  const rows = haloDotRows(rect, cornerRadius);
  let total = 0;
  for (const row of rows) total += row.count;
  // Sized for every dot laid out, but dots too small or fully transparent are skipped, so only the
  // first `count` entries are filled.
  const transforms = new Float32Array(total * 4);
  const colours = new Uint32Array(total);
  if (total === 0) return { transforms, colours, count: 0 };
  const shortest = Math.min(rect.width, rect.height);
  const s0 = Math.min(7.5, Math.max(4.5, 0.014 * shortest));
  const maxDepth = 1.2 * band.depth;
  const t = band.motion;
  let n = 0;
  rows.forEach((row, g) => {
    const m = row.depth / maxDepth;
    for (let k = 0; k < row.count; k++) {
      // Odd rows are shifted by half a step to stagger the dots, and the whole field travels once
      // around per loop. The fraction may pass 1; the functions that take it repeat with period 1.
      let u = (k + (g % 2 === 1 ? 0.5 : 0)) / row.count + t;
      u += 0.004 * m * Math.sin(2 * Math.PI * (4 * u - 3 * t) + 2.6 * m);
      const at = haloPresenceAt(presence, u);
      const thick = band.thickness(u, at.strength);
      const v = band.fieldAt(u, m);
      const a1 = Math.sin(2 * Math.PI * (3 * u + 2 * t) + 1.7 * m);
      const a2 = Math.sin(2 * Math.PI * (5 * u - 3 * t) - 2.3 * m + 0.8);
      // Dots drift with the field, and more freely the deeper their row; the floor at 0 keeps
      // their centres from crossing the view's edge.
      const depth = Math.max(0, row.depth + s0 * (0.8 * v + (1.8 * m * (a1 + 0.7 * a2)) / 1.7));
      // A band thinner than a pixel counts as fully faded, which also avoids dividing by zero
      // where the strength is 0. Otherwise a dot 15 deep in a band of 60 gets 0.25.
      const w = thick < 1 ? 1 : clamp01(depth / thick);
      const fall = (1 - w) ** 1.25;
      const rip = band.ripple(w);
      const z = 0.9 * s0 * fall * (0.7 + 0.3 * v) * (1 + 0.5 * rip) * (1 + 0.35 * at.front);
      // Leaving before `n` advances keeps the written dots packed at the front of both arrays.
      if (z < 0.4 || at.opacity === 0) continue;
      const centre = haloContourPoint(rect, cornerRadius, depth, u);
      transforms[n * 4] = z / SPRITE;
      transforms[n * 4 + 1] = 0;
      transforms[n * 4 + 2] = centre.x - z / 2;
      transforms[n * 4 + 3] = centre.y - z / 2;
      const rgb = rgbTowardWhite(hueAt(u, t), 0.35 * fall ** 3 + 0.2 * rip + 0.5 * at.front);
      const alpha =
        (0.3 + 0.7 * fall + 0.35 * rip + 0.4 * at.front) * (0.6 + 0.4 * band.swell(u)) * at.opacity;
      colours[n] = halftoneColor(rgb, alpha);
      n++;
    }
  });
  return { transforms, colours, count: n };
}

/** The soft wash under the dots: four rings of vertices per station, ARGB per vertex. */
export interface HaloWash {
  readonly positions: Float32Array;
  readonly colours: Uint32Array;
}

export function haloWash(
  rect: HaloRect,
  cornerRadius: number,
  band: AiHaloBand,
  presence: AiHaloPresence,
): HaloWash {
  if (rect.width <= 0 || rect.height <= 0)
    return { positions: new Float32Array(0), colours: new Uint32Array(0) };
  const positions = new Float32Array(WASH_STATIONS * WASH_LAYERS.length * 2);
  const colours = new Uint32Array(WASH_STATIONS * WASH_LAYERS.length);
  // The stations stop at fraction 0.995, so the last must be joined to the first to close the
  // ring.
  for (let i = 0; i < WASH_STATIONS; i++) {
    const u = i / WASH_STATIONS;
    const at = haloPresenceAt(presence, u);
    const rgb = rgbTowardWhite(hueAt(u, band.motion), 0.4 * at.front);
    const thick = band.thickness(u, at.strength);
    WASH_LAYERS.forEach(([factor, base], j) => {
      const index = i * WASH_LAYERS.length + j;
      const p = haloContourPoint(rect, cornerRadius, thick * factor, u);
      positions[index * 2] = p.x;
      positions[index * 2 + 1] = p.y;
      colours[index] = halftoneColor(rgb, base * at.opacity * (0.6 + 0.4 * band.swell(u) + 0.5 * at.front));
    });
  }
  return { positions, colours };
}

/**
 * The vertex grid's dimensions for whoever draws it: vertices are stored station by station, edge
 * ring first.
 */
export const HALO_WASH_STATIONS = WASH_STATIONS;
export const HALO_WASH_LAYERS = WASH_LAYERS.length;
