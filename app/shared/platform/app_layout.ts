import { AndroidTvDetection, FormFactorDetection } from "./device_detection";

/**
 * The form factor: `tv` on a television, `desktop` in a desktop browser driven by a mouse (where
 * the views take their wide branch), `mobile` on phones and tablets.
 */
export type AppLayout = "mobile" | "tv" | "desktop";

/** This host is never an Apple TV; branches for it keep the plain behaviour. */
export const isAppleTv = false;

/** The process's form factor, fixed once the device detections have completed at start-up. */
export function getLayout(): AppLayout {
  if (AndroidTvDetection.isAndroidTv || isAppleTv) return "tv";
  return FormFactorDetection.isDesktop ? "desktop" : "mobile";
}

/** The window as the layout functions see it, in logical pixels. */
export interface WindowMetrics {
  width: number;
  height: number;
  safeTop: number;
  safeBottom: number;
}

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export function isPhoneLandscape(layout: AppLayout, window: WindowMetrics): boolean {
  return layout === "mobile" && window.width > window.height;
}

/** Distance of the mobile bottom bar from the window's bottom edge. */
export function mobileBottomNavBottomOffset(window: WindowMetrics): number {
  const inset = window.safeBottom;
  return window.height >= 1.7 * window.width ? inset + 10 : Math.max(inset, 10);
}

export function mobileBottomNavReservedHeight(window: WindowMetrics): number {
  return mobileBottomNavBottomOffset(window) + 74;
}

export function mobileTopActionsReservedHeight(window: WindowMetrics): number {
  return window.safeTop + 12 + 56;
}

export function mobileCatalogGridColumns(availableWidth: number): number {
  return Math.min(7, Math.max(3, Math.floor(availableWidth / 132)));
}

/** Outer padding of a catalogue page: on TV the base 28 grows by 48, the top by a quarter of that, the left by 16 more. */
export function catalogOuterPaddingFor(
  layout: AppLayout,
  topInset: number,
  window: WindowMetrics,
): EdgeInsets {
  switch (layout) {
    case "tv":
      return { left: 92, top: topInset + 12, right: 76, bottom: 76 };
    case "mobile":
      return { left: 28, top: topInset, right: 28, bottom: 28 + mobileBottomNavReservedHeight(window) };
    case "desktop":
      return { left: 28, top: topInset, right: 28, bottom: 28 };
  }
}

/**
 * Scale of a scaled TV subtree: the subtree's pixel ratio over the view's physical one; 1 when
 * either is missing, the view's is not positive, or the quotient is within 0.001 of 1.
 */
export function tvLayoutScale(
  subtreePixelRatio: number | null | undefined,
  viewPixelRatio: number | null | undefined,
): number {
  if (subtreePixelRatio == null || viewPixelRatio == null || viewPixelRatio <= 0) return 1;
  const scale = subtreePixelRatio / viewPixelRatio;
  return Math.abs(scale - 1) <= 0.001 ? 1 : scale;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A box's rectangle in the logical coordinates of its scaled subtree; the size stays the box's own. */
export function tvLogicalRect(globalRect: Rect, scale: number): Rect {
  if (scale === 1) return { ...globalRect };
  return {
    left: globalRect.left / scale,
    top: globalRect.top / scale,
    width: globalRect.width,
    height: globalRect.height,
  };
}
