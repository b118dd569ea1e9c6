import type { ReactNode } from "react";

export interface GlassContactShadowProps {
  blurSigma: number;
  /** 0 to 1. */
  opacity: number;
  /** Corner radius of the shadow ring. */
  radius: number;
  children: ReactNode;
}

/**
 * The soft shadow under a glass lens, a little below it and never under its middle, so the
 * translucent glass does not turn grey: a page shadow is painted outside the box only, which is
 * the ring this needs. It never clips its child.
 */
export function GlassContactShadow({ blurSigma, opacity, radius, children }: GlassContactShadowProps) {
  const shadow = contactShadowCss(blurSigma, opacity);
  return <div style={{ borderRadius: radius, boxShadow: shadow, position: "relative" }}>{children}</div>;
}

/** None for a non-positive blur or opacity; a blur of sigma b spreads about 2b pixels. */
export function contactShadowCss(blurSigma: number, opacity: number): string | undefined {
  if (!(blurSigma > 0) || !(opacity > 0)) return undefined;
  return `0 ${blurSigma + 2}px ${2 * blurSigma}px rgb(0 0 0 / ${Math.min(opacity, 1)})`;
}
