/** Scrolling speed of every marquee. */
export const MARQUEE_PIXELS_PER_SECOND = 42;
/** The pause at each end of a pass. */
export const MARQUEE_PAUSE_MS = 700;
/** Pauses longer than this are slept through, off the frame clock. */
export const MARQUEE_SLEEP_THRESHOLD_MS = 100;
/** How early the wake timer fires before the pause ends. */
export const MARQUEE_WAKE_LEAD_MS = 50;

/**
 * How far a text must scroll, or none when it fits: the half pixel absorbs rounding, and the
 * 4 extra pixels let the last glyph clear the edge.
 */
export function marqueeDistance(textWidth: number, maxWidth: number): number | null {
  if (!Number.isFinite(maxWidth)) return null;
  const overflow = textWidth - maxWidth;
  return overflow <= 0.5 ? null : overflow + 4;
}

export interface MarqueeTiming {
  readonly distance: number;
  /** One pass at the fixed speed. */
  readonly travelMs: number;
  /** Pause, forward, pause, back. */
  readonly totalMs: number;
  readonly periodMs: number;
}

export function marqueeTiming(distance: number): MarqueeTiming {
  const travelMs = (distance / MARQUEE_PIXELS_PER_SECOND) * 1000;
  const totalMs = 2 * travelMs + 2 * MARQUEE_PAUSE_MS;
  return { distance, travelMs, totalMs, periodMs: Math.round(totalMs) };
}

/** Where in the cycle a moment falls, from the time since the cycle started. */
export function marqueePhase(elapsedMs: number, timing: MarqueeTiming): number {
  if (elapsedMs <= 0 || timing.periodMs <= 0) return 0;
  return ((elapsedMs / timing.periodMs) % 1) * timing.totalMs;
}

/** The horizontal offset at a phase: 0 at rest, down to -distance at the far end. */
export function marqueeOffset(phase: number, timing: MarqueeTiming): number {
  const { distance, travelMs } = timing;
  if (phase < MARQUEE_PAUSE_MS) return 0;
  if (phase < MARQUEE_PAUSE_MS + travelMs) return (-distance * (phase - MARQUEE_PAUSE_MS)) / travelMs;
  if (phase < travelMs + 2 * MARQUEE_PAUSE_MS) return -distance;
  return -distance * (1 - (phase - travelMs - 2 * MARQUEE_PAUSE_MS) / travelMs);
}

/** The real time left of the pause the phase is in; none while moving. */
export function marqueeRemainingPauseMs(phase: number, timing: MarqueeTiming): number | null {
  const { travelMs, totalMs, periodMs } = timing;
  let remaining: number | null = null;
  if (phase < MARQUEE_PAUSE_MS) remaining = MARQUEE_PAUSE_MS - phase;
  else if (phase >= MARQUEE_PAUSE_MS + travelMs && phase < travelMs + 2 * MARQUEE_PAUSE_MS)
    remaining = travelMs + 2 * MARQUEE_PAUSE_MS - phase;
  return remaining === null || totalMs <= 0 ? remaining : (remaining * periodMs) / totalMs;
}
