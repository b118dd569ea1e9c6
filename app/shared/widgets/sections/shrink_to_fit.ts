export const SHRINK_FLOOR = 14;
const SHRINK_STEP = 0.5;

/**
 * The largest font size, from `start` down to 14 in half steps, at which one line of text fits
 * `available` pixels; 14 when none does (the title then scrolls as a marquee).
 */
export function shrinkToFitFontSize(
  start: number | undefined,
  available: number,
  widthAt: (fontSize: number) => number,
): number {
  let size = start ?? SHRINK_FLOOR;
  while (size > SHRINK_FLOOR) {
    if (widthAt(size) <= available) return size;
    size = Math.max(size - SHRINK_STEP, SHRINK_FLOOR);
  }
  return SHRINK_FLOOR;
}

let canvas: OffscreenCanvas | HTMLCanvasElement | null = null;

/** One line's width in a font, measured without layout; null where the page cannot measure. */
export function measureTextWidth(text: string, font: string): number | null {
  if (canvas === null) {
    if (typeof OffscreenCanvas !== "undefined") canvas = new OffscreenCanvas(1, 1);
    else if (typeof document !== "undefined") canvas = document.createElement("canvas");
    else return null;
  }
  let context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null = null;
  try {
    context = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
  } catch {
    context = null;
  }
  if (!context) return null;
  context.font = font;
  return context.measureText(text).width;
}
