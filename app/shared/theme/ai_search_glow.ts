import { ThemeColor } from "./theme_color";

/**
 * The palette of the AI effects' halo (0xAARRGGBB). It ends with its first colour, so a sweep or a
 * repeated gradient over it closes without a seam.
 */
export const kAiHaloPalette: readonly number[] = [
  0xffffb27a, 0xffff7fa6, 0xffd783ff, 0xff8e94ff, 0xff72c6ff, 0xffb8a4ff, 0xffff93be, 0xffffb27a,
];

/** The softer palette of the composer's glow and rim and the loading label's sheen; closed the same way. */
export const kAiPastelPalette: readonly number[] = [
  0xfff2a7b8, 0xffd9beed, 0xffa9c8f2, 0xff9eddd2, 0xfff1d2ad, 0xfff2a7b8,
];

export interface ArgbComponents {
  /** Each component 0..1. */
  readonly alpha: number;
  readonly red: number;
  readonly green: number;
  readonly blue: number;
}

function components(argb: number): ArgbComponents {
  return {
    alpha: ((argb >>> 24) & 0xff) / 255,
    red: ((argb >>> 16) & 0xff) / 255,
    green: ((argb >>> 8) & 0xff) / 255,
    blue: (argb & 0xff) / 255,
  };
}

/**
 * The halo colour at a phase: the palette walked once per unit of phase, interpolated linearly in
 * all four components between neighbouring stops. Any phase is valid; the result repeats with
 * period 1. Components are real numbers 0..1, unrounded.
 */
export function aiHaloColorComponentsAt(phase: number): ArgbComponents {
  const s = (phase - Math.floor(phase)) * 7;
  const i = Math.min(6, Math.max(0, Math.floor(s)));
  const t = s - i;
  const a = components(kAiHaloPalette[i]);
  const b = components(kAiHaloPalette[i + 1]);
  const lerp = (x: number, y: number) => x + (y - x) * t;
  return {
    alpha: lerp(a.alpha, b.alpha),
    red: lerp(a.red, b.red),
    green: lerp(a.green, b.green),
    blue: lerp(a.blue, b.blue),
  };
}

/** `aiHaloColorAt` as a theme colour (channels rounded to 8 bits), for styles and canvases. */
export function aiHaloColorAt(phase: number): ThemeColor {
  const c = aiHaloColorComponentsAt(phase);
  return ThemeColor.rgb(c.red * 255, c.green * 255, c.blue * 255, c.alpha);
}

let hueTable: Uint32Array | null = null;

/**
 * 256 packed 0xRRGGBB values (no alpha): entry i is the halo colour at i / 256, each channel
 * rounded to 8 bits. Painters index it per dot instead of interpolating per frame; built once, on
 * first use.
 */
export function aiHaloHueTable(): Readonly<Uint32Array> {
  if (hueTable === null) {
    const table = new Uint32Array(256);
    for (let i = 0; i < 256; i++) {
      const c = aiHaloColorComponentsAt(i / 256);
      table[i] =
        ((Math.round(c.red * 255) << 16) | (Math.round(c.green * 255) << 8) | Math.round(c.blue * 255)) >>> 0;
    }
    hueTable = table;
  }
  return hueTable;
}
