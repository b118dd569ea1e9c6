import { HALFTONE_SPRITE_SIZE } from "./halftone_colors";

type SpriteCanvas = HTMLCanvasElement | OffscreenCanvas;

function spriteCanvas(): SpriteCanvas {
  if (typeof OffscreenCanvas === "function")
    return new OffscreenCanvas(HALFTONE_SPRITE_SIZE, HALFTONE_SPRITE_SIZE);
  const canvas = document.createElement("canvas");
  canvas.width = HALFTONE_SPRITE_SIZE;
  canvas.height = HALFTONE_SPRITE_SIZE;
  return canvas;
}

function radialSprite(stops: readonly [number, string][]): SpriteCanvas {
  const canvas = spriteCanvas();
  const ctx = canvas.getContext("2d") as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (!ctx) throw new Error("Sprite canvas unavailable");
  const half = HALFTONE_SPRITE_SIZE / 2;
  const gradient = ctx.createRadialGradient(half, half, 0, half, half, half);
  for (const [at, colour] of stops) gradient.addColorStop(at, colour);
  ctx.fillStyle = gradient;
  ctx.beginPath();
  ctx.arc(half, half, half, 0, Math.PI * 2);
  ctx.fill();
  return canvas;
}

/** A white dot with a soft rim: opaque to 72 % of the radius, transparent at the edge. */
export function renderHalftoneDotSprite(): SpriteCanvas {
  return radialSprite([
    [0, "rgba(255,255,255,1)"],
    [0.72, "rgba(255,255,255,1)"],
    [1, "rgba(255,255,255,0)"],
  ]);
}

/** A white glow: opaque at the centre, 40 % at 0.3 of the radius, transparent at the edge. */
export function renderHalftoneHaloSprite(): SpriteCanvas {
  return radialSprite([
    [0, "rgba(255,255,255,1)"],
    [0.3, "rgba(255,255,255,0.4)"],
    [1, "rgba(255,255,255,0)"],
  ]);
}

export type HalftoneSprite = SpriteCanvas;
