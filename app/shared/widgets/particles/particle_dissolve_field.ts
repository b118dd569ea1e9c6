import { seededRandom } from "../../utils/seeded_random";
/**
 * The particle cloud cut from a snapshot of a view: one square cell of the snapshot per particle,
 * each with its own delay, lifetime and drift, so the whole dissolves in a wave from left to right.
 * Built once per snapshot; `layout` rewrites the per-frame lists in place for an animation value.
 */

/** What a snapshot must offer: its pixel size; the painter draws it. */
export interface ParticleImage {
  readonly width: number;
  readonly height: number;
}

const PARAMS = 7;

export class ParticleDissolveField<I extends ParticleImage = ParticleImage> {
  readonly count: number;
  readonly cols: number;
  readonly rows: number;
  /** Per particle: left, top, right, bottom of its cell in image pixels. */
  readonly sourceRects: Float32Array;
  /** Per particle: the cell's rest position (left, top) in logical pixels. */
  readonly origins: Float32Array;
  /** Per particle: delay, duration, driftX, driftY, wobble, phase, spin. */
  readonly params: Float32Array;
  /** Per frame, per particle: scaled cosine, scaled sine, x, y. */
  readonly transforms: Float32Array;
  /** Per frame, per particle: white with the particle's opacity as alpha (ARGB). */
  readonly colors: Uint32Array;
  private disposed = false;

  constructor(
    readonly image: I,
    readonly width: number,
    readonly height: number,
    readonly pixelRatio: number,
    readonly cell: number,
    private readonly onDispose: (image: I) => void = () => {},
  ) {
    const cols = Math.max(1, Math.ceil(width / cell));
    const rows = Math.max(1, Math.ceil(height / cell));
    const n = cols * rows;
    this.cols = cols;
    this.rows = rows;
    this.count = n;
    this.sourceRects = new Float32Array(n * 4);
    this.origins = new Float32Array(n * 2);
    this.params = new Float32Array(n * PARAMS);
    this.transforms = new Float32Array(n * 4);
    this.colors = new Uint32Array(n);
    const random = seededRandom(n);
    const c = cell * pixelRatio;
    let k = 0;
    for (let i = 0; i < rows; i++) {
      for (let j = 0; j < cols; j++, k++) {
        const r = k * 4;
        this.sourceRects[r] = j * c;
        this.sourceRects[r + 1] = i * c;
        this.sourceRects[r + 2] = Math.min(j * c + c, image.width);
        this.sourceRects[r + 3] = Math.min(i * c + c, image.height);
        this.origins[k * 2] = j * cell;
        this.origins[k * 2 + 1] = i * cell;
        const p = k * PARAMS;
        this.params[p] = (j / cols) * 0.4 + (i / rows) * 0.06 + random() * 0.1;
        this.params[p + 1] = random() * 0.14 + 0.28;
        this.params[p + 2] = random() * 80 + 24;
        this.params[p + 3] = -(random() * 130 + 36);
        this.params[p + 4] = random() * 12 + 4;
        this.params[p + 5] = random() * Math.PI * 2;
        this.params[p + 6] = (random() - 0.5) * 6;
      }
    }
  }

  /**
   * Writes every particle's transform and colour for the animation value t (0..1); `offsetY`
   * moves the whole cloud down, for a canvas that reaches above the view to fit the drift.
   */
  layout(t: number, offsetY = 0): void {
    const { params, origins, transforms, colors } = this;
    const inverseRatio = 1 / this.pixelRatio;
    for (let k = 0; k < this.count; k++) {
      const q = k * PARAMS;
      const delay = params[q];
      const duration = params[q + 1];
      const p = Math.min(1, Math.max(0, (t - delay) / duration));
      const e = p ** 1.4;
      const angle = params[q + 6] * p;
      // At rest a particle is drawn 6 % larger than its cell, so no seams show between cells.
      const s = inverseRatio * (p === 0 ? 1.06 : 1 - 0.6 * p);
      const o = k * 4;
      transforms[o] = s * Math.cos(angle);
      transforms[o + 1] = s * Math.sin(angle);
      transforms[o + 2] =
        origins[k * 2] + params[q + 2] * e + Math.sin(params[q + 5] + p * Math.PI * 2.2) * params[q + 4] * p;
      transforms[o + 3] = origins[k * 2 + 1] + offsetY + params[q + 3] * e;
      const alpha = Math.round(255 * (1 - p) ** 1.6);
      colors[k] = ((alpha << 24) | 0xffffff) >>> 0;
    }
  }

  /** Lets go of the snapshot; the field draws nothing afterwards. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.onDispose(this.image);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}
