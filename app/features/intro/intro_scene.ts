import { halftoneSpriteRects } from "../../shared/widgets/halftone/halftone_colors";
import {
  type HalftoneSprite,
  renderHalftoneDotSprite,
  renderHalftoneHaloSprite,
} from "../../shared/widgets/halftone/halftone_sprites";
import { renderIntroBloomSprite } from "./intro_bloom";
import { IntroHalftone, RASTER_HEIGHT, RASTER_SCALE, RASTER_WIDTH } from "./intro_halftone";
import { IntroMarkPicture } from "./intro_mark";
import { type IntroOpeningSprite, renderIntroOpeningCore, renderIntroOpeningRim } from "./intro_opening";
import { IntroParticles, RIPPLE_SLOTS } from "./intro_particles";
import type { IntroCamera } from "./intro_timeline";

function rasteriseMark(mark: IntroMarkPicture): Uint8ClampedArray | null {
  const canvas = document.createElement("canvas");
  canvas.width = RASTER_WIDTH;
  canvas.height = RASTER_HEIGHT;
  const ctx = canvas.getContext("2d", { willReadFrequently: true });
  if (!ctx) return null;
  ctx.scale(RASTER_SCALE, RASTER_SCALE);
  mark.draw(ctx);
  try {
    return ctx.getImageData(0, 0, RASTER_WIDTH, RASTER_HEIGHT).data;
  } catch {
    return null;
  } finally {
    // The raster is only needed for sampling.
    canvas.width = 0;
    canvas.height = 0;
  }
}

/**
 * What the intro paints with, made once at load: the mark, its particles, the four sprites and
 * the work buffers every frame fills (n particle dots plus the ripple's rings).
 */
export class IntroScene {
  readonly dotTransforms: Float32Array;
  readonly dotColours: Uint32Array;
  readonly haloTransforms: Float32Array;
  readonly haloColours: Uint32Array;
  /** Every slot draws the whole sprite. */
  readonly spriteRects: Float32Array;

  private constructor(
    readonly mark: IntroMarkPicture,
    readonly particles: IntroParticles,
    readonly dotSprite: HalftoneSprite,
    readonly haloSprite: HalftoneSprite,
    readonly openingRim: IntroOpeningSprite,
    readonly openingCore: IntroOpeningSprite,
    readonly bloomSprite: HalftoneSprite,
  ) {
    const slots = particles.length + RIPPLE_SLOTS;
    this.spriteRects = halftoneSpriteRects(slots);
    this.dotTransforms = new Float32Array(slots * 4);
    this.dotColours = new Uint32Array(slots);
    this.haloTransforms = new Float32Array(slots * 4);
    this.haloColours = new Uint32Array(slots);
  }

  /** Any failure (the mark's file, its raster, a sprite) fails the load, and the intro is skipped. */
  static async load(): Promise<IntroScene> {
    const mark = await IntroMarkPicture.load();
    const halftone = IntroHalftone.sample(rasteriseMark(mark));
    return new IntroScene(
      mark,
      new IntroParticles(halftone),
      renderHalftoneDotSprite(),
      renderHalftoneHaloSprite(),
      renderIntroOpeningRim(),
      renderIntroOpeningCore(),
      renderIntroBloomSprite(),
    );
  }

  get slotCapacity(): number {
    return this.dotColours.length;
  }

  /** Fills the slot buffers for t; returns how many slots are used. */
  writeSlots(camera: IntroCamera, t: number, width: number, height: number): number {
    const count = this.particles.write(camera, this.dotColours, width, height, this.dotTransforms, t);
    return this.particles.writeRipple(camera, this.dotColours, count, width, height, this.dotTransforms, t);
  }

  dispose(): void {
    // Zero-sized canvases give their pixel memory back at once.
    for (const sprite of [
      this.openingRim,
      this.openingCore,
      this.dotSprite,
      this.haloSprite,
      this.bloomSprite,
    ]) {
      sprite.width = 0;
      sprite.height = 0;
    }
  }
}
