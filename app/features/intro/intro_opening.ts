import { radialSprite } from "../../shared/widgets/halftone/halftone_sprites";
/** The openings' sprites are drawn once at this side and scaled to each hole. */
export const INTRO_OPENING_SPRITE_SIZE = 512;

export type IntroOpeningSprite = HTMLCanvasElement | OffscreenCanvas;

/** The drawing calls an opening needs; a canvas 2D context of either kind has them. */
export interface IntroOpeningCanvas {
  globalCompositeOperation: GlobalCompositeOperation;
  globalAlpha: number;
  fillStyle: string | CanvasGradient | CanvasPattern;
  imageSmoothingEnabled: boolean;
  imageSmoothingQuality: ImageSmoothingQuality;
  save(): void;
  restore(): void;
  drawImage(image: CanvasImageSource, dx: number, dy: number, dw: number, dh: number): void;
}

function renderRadial(stops: readonly [number, string][]): IntroOpeningSprite {
  return radialSprite(stops, INTRO_OPENING_SPRITE_SIZE);
}

const CORE_STOPS: readonly [number, string][] = [
  [0, "rgba(0,0,0,1)"],
  [0.58, "rgba(0,0,0,1)"],
  [0.8, "rgba(0,0,0,0)"],
];

/** A solid black disc whose edge softens from 58 % to 80 % of the radius: it cuts the hole. */
export function renderIntroOpeningCore(): IntroOpeningSprite {
  return renderRadial(CORE_STOPS);
}

/**
 * The core's disc as a fill of the given radius, for cutting a shape's overlap with the hole
 * without drawing it into a layer first.
 */
export function introOpeningCoreGradient(
  canvas: {
    createRadialGradient(
      x0: number,
      y0: number,
      r0: number,
      x1: number,
      y1: number,
      r1: number,
    ): CanvasGradient;
  },
  centreX: number,
  centreY: number,
  radius: number,
): CanvasGradient {
  const gradient = canvas.createRadialGradient(centreX, centreY, 0, centreX, centreY, radius);
  for (const [at, colour] of CORE_STOPS) gradient.addColorStop(at, colour);
  return gradient;
}

/** A coloured ring just outside the core's edge: it tints what surrounds the hole. */
export function renderIntroOpeningRim(): IntroOpeningSprite {
  return renderRadial([
    [0.58, "rgba(114,198,255,0)"],
    [0.66, "rgba(114,198,255,1)"],
    [0.76, "rgba(215,131,255,1)"],
    [0.86, "rgba(255,127,166,1)"],
    [1, "rgba(255,178,122,0)"],
  ]);
}

/** Draws the whole sprite into the square of side 2 × radius around the centre, at opacity strength. */
export function drawIntroOpeningSprite(
  canvas: IntroOpeningCanvas,
  sprite: CanvasImageSource,
  centreX: number,
  centreY: number,
  blendMode: GlobalCompositeOperation,
  radius: number,
  strength = 1,
): void {
  canvas.save();
  canvas.globalCompositeOperation = blendMode;
  canvas.globalAlpha = strength;
  canvas.fillStyle = "#000";
  canvas.imageSmoothingEnabled = true;
  canvas.imageSmoothingQuality = "low";
  canvas.drawImage(sprite, centreX - radius, centreY - radius, radius * 2, radius * 2);
  canvas.restore();
}

/** Tints what is already drawn at the hole's edge, then cuts the soft-edged hole itself. */
export function paintIntroOpening(
  canvas: IntroOpeningCanvas,
  rim: CanvasImageSource,
  core: CanvasImageSource,
  centreX: number,
  centreY: number,
  radius: number,
  strength: number,
): void {
  drawIntroOpeningSprite(canvas, rim, centreX, centreY, "source-atop", radius, strength);
  drawIntroOpeningSprite(canvas, core, centreX, centreY, "destination-out", radius);
}
