import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { BitmapCanvas } from "./bitmap_canvas";
import { type DecodeSize, devicePixels } from "./image_decoding";
import { useImage } from "./image_loader";

/** The decode size of a logo drawn in a box: its bounded sides in device pixels. */
export function fittedLogoDecodeSize(
  box: { maxWidth: number; maxHeight: number },
  devicePixelRatio: number,
): DecodeSize {
  return {
    width: devicePixels(box.maxWidth, devicePixelRatio),
    height: devicePixels(box.maxHeight, devicePixelRatio),
  };
}

/** A channel logo decoded at the size of the box it is drawn in, contained. */
export function LiveLogoImage({ url, errorBuilder }: { url: string; errorBuilder: () => ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<DecodeSize | null>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      // A side the box does not bound (nothing laid out yet) decodes at the source size.
      const next = fittedLogoDecodeSize(
        {
          maxWidth: r.width > 0 ? r.width : Number.POSITIVE_INFINITY,
          maxHeight: r.height > 0 ? r.height : Number.POSITIVE_INFINITY,
        },
        globalThis.devicePixelRatio || 1,
      );
      setSize((old) => (old?.width === next.width && old?.height === next.height ? old : next));
    };
    measure();
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const state = useImage(size && url ? { kind: "network", address: url } : null, size ?? {});
  return (
    <div ref={box} style={{ width: "100%", height: "100%", position: "relative" }}>
      {state.status === "ready" ? (
        <BitmapCanvas image={state.image} fit="contain" />
      ) : state.status === "error" ? (
        errorBuilder()
      ) : null}
    </div>
  );
}
