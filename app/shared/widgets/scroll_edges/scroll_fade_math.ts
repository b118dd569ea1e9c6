/** Height of the top fade: grows with how far the content has scrolled up, up to `extent`. */
export function topFadeHeight(offset: number, minExtent: number, extent: number): number {
  return Math.min(Math.max(offset - minExtent, 0), extent);
}

/** The mask that fades the top `fade` pixels of a view `height` high. */
export function topFadeMask(fade: number, height: number): string | null {
  if (fade <= 0) return null;
  const stop = height > 0 ? Math.min(Math.max(fade / height, 0), 1) : 1;
  return `linear-gradient(to bottom, transparent 0%, #000 ${pct(stop)})`;
}

/** Whether a vertical scroll view stands at its end (within half a pixel). */
export function atScrollEnd(maxExtent: number, offset: number): boolean {
  return Math.max(maxExtent - offset, 0) < 0.5;
}

/** The bottom 18 % fades out fully at strength 1 and not at all at 0. */
export function bottomFadeMask(strength: number): string {
  const alpha = Math.min(Math.max(1 - strength, 0), 1);
  return `linear-gradient(to bottom, #000 0%, #000 82%, rgba(0,0,0,${round(alpha)}) 100%)`;
}

export interface EdgeFades {
  left: number;
  right: number;
}

/** Fade widths of a horizontal list: a side fades only while the list goes on beyond it. */
export function horizontalFades(
  offset: number,
  minExtent: number,
  maxExtent: number,
  extent: number,
): EdgeFades {
  return {
    left: Math.min(Math.max(offset - minExtent, 0), extent),
    right: Math.min(Math.max(maxExtent - offset, 0), extent),
  };
}

/** The horizontal mask of those fades over a view `width` wide. */
export function horizontalFadeMask(fades: EdgeFades, width: number): string {
  const inner =
    width > 0
      ? [Math.min(Math.max(fades.left / width, 0), 0.5), 1 - Math.min(Math.max(fades.right / width, 0), 0.5)]
      : [0, 1];
  return `linear-gradient(to right, transparent 0%, #000 ${pct(inner[0])}, #000 ${pct(inner[1])}, transparent 100%)`;
}

function pct(fraction: number): string {
  return `${round(fraction * 100)}%`;
}

function round(value: number): number {
  return Math.round(value * 1000) / 1000;
}
