/** Where the halo stands in its coming and going, for one painted frame. */
export interface AiHaloPresence {
  /** The eased progress p. */
  readonly progress: number;
  /** The presence is running backwards (the halo withdraws). */
  readonly reversing: boolean;
  /** The presence has come all the way in. */
  readonly complete: boolean;
}

export interface HaloPresenceAt {
  readonly strength: number;
  readonly opacity: number;
  /** The bright edge at the growing or shrinking front, 0..1. */
  readonly front: number;
}

const easeIn = (v: number) => v * v * v;
const easeInOutCubic = (v: number) => (v < 0.5 ? 4 * v * v * v : 1 - (-2 * v + 2) ** 3 / 2);
const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** The presence for a controller `value` (0..1) running forwards or in reverse. */
export function aiHaloPresence(value: number, reversing: boolean, complete: boolean): AiHaloPresence {
  return { progress: reversing ? easeIn(1 - value) : easeInOutCubic(value), reversing, complete };
}

const COMPLETE: HaloPresenceAt = { strength: 1, opacity: 1, front: 0 };

/**
 * The halo's presence at outline fraction `u`: coming in it grows from the bottom centre up both
 * sides; going, it withdraws from the bottom, the top centre last.
 */
export function haloPresenceAt(presence: AiHaloPresence, u: number): HaloPresenceAt {
  if (presence.complete) return COMPLETE;
  const x = 2 * Math.abs(u - Math.floor(u) - 0.5);
  const a = 1.3 * presence.progress;
  const r = clamp01(presence.reversing ? (x + 0.3 - a) / 0.3 : (a - x) / 0.3);
  const front = Math.exp(-(((r - 0.3) / 0.14) ** 2));
  return {
    strength: (1 - (1 - r) ** 3) * (1 + 0.18 * front),
    opacity: 1 - (1 - r) ** 2,
    front,
  };
}
