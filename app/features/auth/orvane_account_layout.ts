import type { AppLayout } from "../../shared/platform/app_layout";

/** How the account screen lays itself out in the space it is given. */
export interface OrvaneAccountLayout {
  /** Hero panel beside the form (else the stacked layout of phones and narrow windows). */
  readonly split: boolean;
  /** Below 600 high: tighter spacing, no field labels. */
  readonly compact: boolean;
  /** The factor the split layout is enlarged by (1: shown as laid out). */
  readonly upscale: number;
  /** The hero panel holds the TV pairing panel (in place of the greeting). */
  readonly pairingPanel: boolean;
}

/** The split layout's upscale: windows larger than 1920 × 1080 show that layout enlarged. */
export function desktopUpscaleFactor(width: number, height: number): number {
  const s = Math.min(width / 1920, height / 1080);
  return Math.max(s, 1);
}

/**
 * Split on TV always; elsewhere in a landscape window at least 640 wide. Compact below 600 high.
 * Only the split layout off TV is upscaled.
 */
export function orvaneAccountLayoutFor(
  width: number,
  height: number,
  layout: AppLayout,
): OrvaneAccountLayout {
  const tv = layout === "tv";
  const split = tv || (width >= 640 && width > height);
  return {
    split,
    compact: height < 600,
    upscale: split && !tv ? desktopUpscaleFactor(width, height) : 1,
    pairingPanel: tv,
  };
}
