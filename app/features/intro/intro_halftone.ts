/*
 * Turns the mark's raster into staggered rows of dots, each with a centre and the share of its
 * cell that the mark covers. The raster's alpha channel alone decides coverage, and sparsely
 * covered dots are dropped, so the three result arrays stay parallel and hold kept dots only.
 */
import { MARK_HEIGHT, MARK_TOP, MARK_WIDTH } from "./intro_timeline";

export const RASTER_SCALE = 6;
export const RASTER_WIDTH = Math.ceil(66.7 * RASTER_SCALE) + 1;
export const RASTER_HEIGHT = Math.ceil(86.83 * RASTER_SCALE) + 1;
const ROWS = 56;
const ROW_SPACING = MARK_HEIGHT / ROWS;
/**
 * Neighbouring rows of a hexagonal lattice lie √3 / 2 of the pitch apart, so the pitch follows
 * from the row spacing.
 */
export const HALFTONE_PITCH = (ROW_SPACING * 2) / Math.sqrt(3);

export class MarkRasterUnavailableError extends Error {
  override readonly name = "MarkRasterUnavailableError";
  constructor() {
    super("Mark raster unavailable");
  }
}

/** The mark as a hexagonal dot lattice: dot centres and coverages in mark units. */
export class IntroHalftone {
  constructor(
    readonly x: Float32Array,
    readonly y: Float32Array,
    readonly coverage: Float32Array,
  ) {}

  get length(): number {
    return this.x.length;
  }

  /** Samples an RGBA raster of the mark drawn at six times its size. */
  static sample(rgba: Uint8ClampedArray | null, width = RASTER_WIDTH, height = RASTER_HEIGHT): IntroHalftone {
    if (rgba === null || rgba.length < width * height * 4) throw new MarkRasterUnavailableError();
    const alphaAt = (x: number, y: number) => {
      // Sample points of the last dots in a row can pass the right edge; clamping reads the border
      // pixel instead of one from the next row.
      const px = Math.min(width - 1, Math.max(0, Math.floor(RASTER_SCALE * x)));
      const py = Math.min(height - 1, Math.max(0, Math.floor(RASTER_SCALE * y)));
      return rgba[(py * width + px) * 4 + 3] / 255;
    };
    const s = HALFTONE_PITCH;
    const xs: number[] = [];
    const ys: number[] = [];
    const cs: number[] = [];
    for (let i = 0; i < ROWS; i++) {
      const y = MARK_TOP + (i + 0.5) * ROW_SPACING;
      for (let x = i % 2 === 0 ? s / 2 : s; x < MARK_WIDTH; x += s) {
        // The 25 samples sit at −0.36, −0.18, 0, 0.18 and 0.36 of the pitch from the centre on
        // both axes.
        let sum = 0;
        for (let j = 0; j < 5; j++) {
          for (let k = 0; k < 5; k++) {
            sum += alphaAt(
              x - 0.45 * s + ((j + 0.5) * 0.9 * s) / 5,
              y - 0.45 * s + ((k + 0.5) * 0.9 * s) / 5,
            );
          }
        }
        const coverage = sum / 25;
        // Two opaque samples of 25 give 0.08 and drop the dot; three give 0.12 and keep it.
        if (coverage >= 0.1) {
          xs.push(x);
          ys.push(y);
          cs.push(coverage);
        }
      }
    }
    return new IntroHalftone(Float32Array.from(xs), Float32Array.from(ys), Float32Array.from(cs));
  }
}
