import type { SportsFabricMetrics } from "./sports_fabric_metrics";

/** The widest the glow is ever rendered, in pixels; wider pages get it scaled up. */
export const SPORTS_FABRIC_MAX_RENDER_WIDTH = 960;

/** How many floats the fabric's fragment shader takes. */
export const SPORTS_FABRIC_UNIFORM_COUNT = 25;

/** The glow's seven turning rates (radians a second); the negative ones turn the other way. */
export const SPORTS_FABRIC_RATES = [0.55, -0.8, 0.62, -0.85, -0.42, 0.33, 1.1] as const;

const TURN = 2 * Math.PI;

/** The seven phases at `t` seconds, each in 0 ... 2π. */
export function sportsFabricPhases(t: number): number[] {
  return SPORTS_FABRIC_RATES.map((rate) => {
    const phase = (t * rate) % TURN;
    // A zero time gives a negative zero for the backward rates; the shader gets a plain one.
    return phase < 0 ? phase + TURN : phase + 0;
  });
}

/** The glow's render scale for a page `width` logical pixels wide. */
export function sportsFabricRenderScale(width: number): number {
  return Math.min(1, SPORTS_FABRIC_MAX_RENDER_WIDTH / width);
}

/** Where the glow of one frame is rendered: its scale, the band it covers and its pixel size. */
export interface SportsFabricFrame {
  readonly scale: number;
  /** The painted band's height, in logical pixels. */
  readonly band: number;
  /** The glow's own size, in rendered pixels. */
  readonly width: number;
  readonly height: number;
}

/** The glow of a page `width` × `height`; none when there is nothing to paint. */
export function sportsFabricFrame(
  width: number,
  height: number,
  metrics: SportsFabricMetrics,
): SportsFabricFrame | null {
  if (!(width > 0) || !(height > 0)) return null;
  const scale = sportsFabricRenderScale(width);
  const band = Math.min(height, metrics.bandHeight);
  return { scale, band, width: Math.ceil(width * scale), height: Math.ceil(band * scale) };
}

const channels = (argb: number): [number, number, number] => [
  ((argb >>> 16) & 0xff) / 255,
  ((argb >>> 8) & 0xff) / 255,
  (argb & 0xff) / 255,
];

/** What one frame of the glow is drawn from; the tint is the one to paint (light variant applied). */
export interface SportsFabricFrameInput {
  readonly frame: SportsFabricFrame;
  readonly time: number;
  readonly primary: number;
  readonly secondary: number;
  readonly background: number;
  readonly metrics: SportsFabricMetrics;
  readonly light: boolean;
}

/**
 * The shader's 25 floats, in its order: size, seven phases and a zero, the three colours, the four
 * lengths in rendered pixels, and the glow's strength and gain for the appearance.
 */
export function sportsFabricUniforms(
  input: SportsFabricFrameInput,
  out: Float32Array = new Float32Array(SPORTS_FABRIC_UNIFORM_COUNT),
): Float32Array {
  const { frame, metrics, light } = input;
  const s = frame.scale;
  out.set([
    frame.width,
    frame.height,
    ...sportsFabricPhases(input.time),
    0,
    ...channels(input.primary),
    ...channels(input.secondary),
    ...channels(input.background),
    metrics.shaderLength * s,
    metrics.tintDepth * s,
    metrics.meshFadeStart * s,
    metrics.bandHeight * s,
    light ? 0.88 : 0.52,
    light ? 1.05 : 1.28,
  ]);
  return out;
}
