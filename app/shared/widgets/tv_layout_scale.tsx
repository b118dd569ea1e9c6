import type { ReactNode } from "react";
import type { FocusNode, FocusRect } from "../../platform/focus";
import { tvLayoutScale, tvLogicalRect } from "../platform/app_layout";

/** Marks a subtree laid out at another pixel ratio than the window's; its value is that ratio. */
export const TV_LAYOUT_PIXEL_RATIO_ATTRIBUTE = "data-tv-pixel-ratio";

function windowPixelRatio(): number | null {
  return typeof window === "undefined" ? null : window.devicePixelRatio;
}

/**
 * The scale of the subtree around `element`: the pixel ratio its nearest scaled scope was laid out
 * at over the window's own; 1 outside every scope.
 */
export function tvLayoutScaleOf(element: Element | null | undefined): number {
  const scope = element?.closest(`[${TV_LAYOUT_PIXEL_RATIO_ATTRIBUTE}]`);
  if (!scope) return 1;
  const ratio = Number.parseFloat(scope.getAttribute(TV_LAYOUT_PIXEL_RATIO_ATTRIBUTE) ?? "");
  return tvLayoutScale(Number.isFinite(ratio) ? ratio : null, windowPixelRatio());
}

/**
 * A box's rectangle in the logical pixels of its subtree. The page reports boxes after the scope's
 * scale, while scroll offsets and the kit's thresholds count logical pixels, so every rectangle the
 * kit compares or scrolls by goes through here.
 */
export function tvLogicalRectOf(element: Element, pageRect: FocusRect): FocusRect {
  const scale = tvLayoutScaleOf(element);
  if (scale === 1) return pageRect;
  const r = tvLogicalRect(pageRect, scale);
  return { left: r.left, top: r.top, width: pageRect.width / scale, height: pageRect.height / scale };
}

/** The logical rectangle of a node's box, read through the open rect cache where the node has one. */
export function tvLogicalNodeRect(node: FocusNode): FocusRect {
  const el = node.element;
  return el ? tvLogicalRectOf(el, node.rect) : node.rect;
}

/**
 * Lays `children` out at `pixelRatio` (the window's ratio times the scale) and scales them back to
 * the window, as a TV page shown inside a larger or smaller window is.
 */
export function TvLayoutScaleScope({ pixelRatio, children }: { pixelRatio: number; children: ReactNode }) {
  const scale = tvLayoutScale(pixelRatio, windowPixelRatio());
  return (
    <div
      {...{ [TV_LAYOUT_PIXEL_RATIO_ATTRIBUTE]: String(pixelRatio) }}
      style={{
        position: "absolute",
        left: 0,
        top: 0,
        width: `${100 / scale}%`,
        height: `${100 / scale}%`,
        transform: scale === 1 ? undefined : `scale(${scale})`,
        transformOrigin: "0 0",
      }}
    >
      {children}
    </div>
  );
}
