import { halftoneColor } from "../../shared/widgets/halftone/halftone_colors";
import { radialSprite, type SpriteCanvas } from "../../shared/widgets/halftone/halftone_sprites";
import { type IntroCamera, introSmoothstep, MARK_CENTRE, MARK_HEIGHT } from "./intro_timeline";

/** The bloom's gradient is drawn once at this side and scaled to the bloom's circle. */
export const INTRO_BLOOM_SPRITE_SIZE = 256;

/**
 * The bloom at full strength: white at 45 % in the middle, the palette's pink at 20 % at 0.45
 * of the radius, nothing at the rim. Every stop scales with the bloom's strength, so one sprite
 * tinted by that strength draws each frame's gradient.
 */
export function renderIntroBloomSprite(): SpriteCanvas {
  return radialSprite(
    [
      [0, "rgba(255,255,255,0.45)"],
      [0.45, "rgba(255,127,166,0.2)"],
      [1, "rgba(255,127,166,0)"],
    ],
    INTRO_BLOOM_SPRITE_SIZE,
  );
}

/** How strong the bloom is at t: rising to 0.35, then the flash at 1,400 ms decaying. */
export function introBloomStrength(t: number): number {
  return t < 1_400 ? 0.35 * introSmoothstep(1_100, 1_400, t) : Math.exp(-(t - 1_400) / 320);
}

/**
 * Writes the bloom as one sprite slot (a circle about the mark's centre of radius 0.95 times the
 * mark's height, added onto the dots); returns false when it is too faint to draw.
 */
export function writeIntroBloom(
  camera: IntroCamera,
  t: number,
  transform: Float32Array,
  colour: Uint32Array,
): boolean {
  const a = introBloomStrength(t);
  if (a < 0.01) return false;
  const centre = camera.map(MARK_CENTRE);
  const r = camera.scale * MARK_HEIGHT * 0.95;
  transform[0] = (2 * r) / INTRO_BLOOM_SPRITE_SIZE;
  transform[1] = 0;
  transform[2] = centre.x - r;
  transform[3] = centre.y - r;
  colour[0] = halftoneColor(0xffffff, a);
  return true;
}
