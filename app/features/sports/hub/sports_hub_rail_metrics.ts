/** The phone's competition rail for a window width, in logical pixels. */

/** Circle diameter: 60 at a 390-wide phone, between 0.92 and 1.2 times that. */
export function sportsHubRailCircle(width: number): number {
  return 60 * Math.min(Math.max(width / 390, 0.92), 1.2);
}

/**
 * The gap between slots: 10 when every slot fits; otherwise the gap at which whole slots and half
 * of the next fill the window, so the rail visibly runs on past the edge (10 to 30).
 */
export function railGap(count: number, width: number, slot: number): number {
  if (width - 32 >= count * (slot + 10) - 10) return 10;
  const a = width - 16 - slot / 2;
  const n = Math.max(1, Math.floor(a / (slot + 10)));
  return Math.min(Math.max((a - n * slot) / n, 10), 30);
}
