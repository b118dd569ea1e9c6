/**
 * The shading under the TV trending artwork's text: three gradients rendered once into a small
 * square and stretched over the backdrop, instead of painting three full-size gradients on every
 * frame. Kept for the life of the page.
 */
const SIZE = 256;
let rendered: string | null = null;

function paint(ctx: CanvasRenderingContext2D): void {
  const fill = (g: CanvasGradient, stops: [number, number][]) => {
    for (const [at, alpha] of stops) g.addColorStop(at, `rgba(0, 0, 0, ${alpha})`);
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, SIZE, SIZE);
  };
  // Darkens the left side under the text.
  fill(ctx.createLinearGradient(0, 0, SIZE, 0), [
    [0, 0xd1 / 255],
    [0.36, 0x78 / 255],
    [0.68, 0x1a / 255],
    [0.88, 0],
  ]);
  // Darkens the bottom.
  fill(ctx.createLinearGradient(0, SIZE, 0, 0), [
    [0, 0x8a / 255],
    [0.72, 0],
  ]);
  // A light shade under the header.
  fill(ctx.createLinearGradient(0, 0, 0, SIZE), [
    [0, 0x26 / 255],
    [0.34, 0],
  ]);
}

/** The scrim as an image address; rendered at its first use only. */
export function tvHeroScrimImage(): string | null {
  if (rendered !== null) return rendered;
  if (typeof document === "undefined") return null;
  const canvas = document.createElement("canvas");
  canvas.width = SIZE;
  canvas.height = SIZE;
  const ctx = canvas.getContext("2d");
  if (!ctx) return null;
  paint(ctx);
  rendered = canvas.toDataURL("image/png");
  return rendered;
}
