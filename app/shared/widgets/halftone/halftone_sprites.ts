import { HALFTONE_SPRITE_SIZE } from "./halftone_colors";

export type SpriteCanvas = HTMLCanvasElement | OffscreenCanvas;

/** A blank canvas for a sprite: off-screen where the browser has one. */
export function spriteCanvas(width: number, height = width): SpriteCanvas {
  if (typeof OffscreenCanvas === "function") return new OffscreenCanvas(width, height);
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/** A square sprite holding one disc filled with a radial gradient of the given stops. */
export function radialSprite(stops: readonly [number, string][], size = HALFTONE_SPRITE_SIZE): SpriteCanvas {
  const canvas = spriteCanvas(size);
  const ctx = canvas.getContext("2d") as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (!ctx) throw new Error("Sprite canvas unavailable");
  const half = size / 2;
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
