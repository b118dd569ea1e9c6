import { useEffect, useRef } from "react";
import type { DecodedImage } from "../../../core/storage/poster_cache/decoded_image_memory_cache";

export type BoxFit = "cover" | "contain" | "fill";

/** Source and destination rectangles that lay a picture into a box by a fit. */
export function fitRects(
  image: { width: number; height: number },
  box: { width: number; height: number },
  fit: BoxFit,
  /** Where a covering picture is cut on the vertical axis: −1 keeps its top, 0 its middle, 1 its bottom. */
  alignmentY = 0,
): { sx: number; sy: number; sw: number; sh: number; dx: number; dy: number; dw: number; dh: number } {
  const { width: iw, height: ih } = image;
  const { width: bw, height: bh } = box;
  if (fit === "fill") return { sx: 0, sy: 0, sw: iw, sh: ih, dx: 0, dy: 0, dw: bw, dh: bh };
  if (fit === "contain") {
    const s = Math.min(bw / iw, bh / ih);
    const dw = iw * s;
    const dh = ih * s;
    return { sx: 0, sy: 0, sw: iw, sh: ih, dx: (bw - dw) / 2, dy: (bh - dh) / 2, dw, dh };
  }
  const s = Math.max(bw / iw, bh / ih);
  const sw = bw / s;
  const sh = bh / s;
  return { sx: (iw - sw) / 2, sy: ((ih - sh) * (alignmentY + 1)) / 2, sw, sh, dx: 0, dy: 0, dw: bw, dh: bh };
}

/**
 * Draws a decoded picture into the box it is given, once the box is laid out and again whenever
 * it changes size; a box without a size draws nothing.
 */
export function BitmapCanvas({
  image,
  fit,
  className,
  source,
  alignmentY = 0,
}: {
  image: DecodedImage;
  fit: BoxFit;
  alignmentY?: number;
  className?: string;
  /** The address drawn, for diagnostics. */
  source?: string;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const draw = () => {
      const ratio = globalThis.devicePixelRatio || 1;
      const box = el.getBoundingClientRect();
      if (box.width <= 0 || box.height <= 0) return;
      el.width = Math.round(box.width * ratio);
      el.height = Math.round(box.height * ratio);
      // A picture drawn once needs no GPU surface: a canvas kept in memory paints into its card's
      // layer instead of adding a compositor layer per poster, which a page of hundreds of
      // posters pays for on every frame.
      const ctx = el.getContext("2d", { willReadFrequently: true });
      if (!ctx) return;
      const r = fitRects(image, { width: el.width, height: el.height }, fit, alignmentY);
      ctx.imageSmoothingQuality = "medium";
      ctx.clearRect(0, 0, el.width, el.height);
      ctx.drawImage(image.image, r.sx, r.sy, r.sw, r.sh, r.dx, r.dy, r.dw, r.dh);
    };
    if (typeof ResizeObserver !== "function") {
      draw();
      return;
    }
    // The observer's first report comes once the canvas is laid out, before it is painted: read
    // there, its box costs nothing, where read here it would lay out the whole page just
    // committed, once for every card that a grid or a rail adds at once.
    const observer = new ResizeObserver(draw);
    observer.observe(el);
    return () => observer.disconnect();
  }, [image, fit, alignmentY]);
  return (
    <div
      aria-hidden="true"
      className={className}
      data-source={source}
      style={{ width: "100%", height: "100%" }}
    >
      <canvas
        ref={canvas}
        data-decoded-width={image.width}
        style={{ display: "block", width: "100%", height: "100%" }}
      />
    </div>
  );
}
