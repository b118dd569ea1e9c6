import type { ViewerProfile } from "../../../core/models/viewer_profile";

/** How many profiles an account may list. */
export { PROFILE_LIMIT } from "../../profiles";

/** The avatar ids offered by the editor, in grid order. */
export const PROFILE_AVATAR_IDS: readonly string[] = Array.from(
  { length: 12 },
  (_, i) => `a${String(i + 1).padStart(2, "0")}`,
);

/** The accent colours offered by the editor (ARGB); the first is a new profile's. */
export const PROFILE_PALETTE: readonly number[] = [
  0xffd783ff, 0xff8e94ff, 0xffff7fa6, 0xffffb27a, 0xffffd36e, 0xff7fdba0, 0xff5fd0d6, 0xffa9b2c3,
];

/**
 * The key two names are compared by: trimmed, runs of white space folded to one blank,
 * lower-cased, so "Ana  Maria" and " ana maria" clash.
 */
export function profileNameKey(name: string): string {
  return name.trim().replace(/\s+/g, " ").toLowerCase();
}

/** The name keys of every listed profile but the one being edited (its own name stays free). */
export function takenProfileNames(
  profiles: readonly ViewerProfile[],
  edited?: ViewerProfile | null,
): ReadonlySet<string> {
  const taken = new Set<string>();
  for (const profile of profiles) {
    if (edited != null && profile.id === edited.id) continue;
    taken.add(profileNameKey(profile.name));
  }
  return taken;
}

function channels(argb: number): [number, number, number] {
  const v = argb >>> 0;
  return [((v >>> 16) & 0xff) / 255, ((v >>> 8) & 0xff) / 255, (v & 0xff) / 255];
}

/** The palette colour closest to any colour (alpha ignored; the earlier one wins a tie). */
export function nearestProfileColor(argb: number): number {
  const value = argb >>> 0;
  if (PROFILE_PALETTE.includes(value)) return value;
  const [r, g, b] = channels(value);
  let best = PROFILE_PALETTE[0] as number;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const colour of PROFILE_PALETTE) {
    const [pr, pg, pb] = channels(colour);
    const distance = (r - pr) ** 2 + (g - pg) ** 2 + (b - pb) ** 2;
    if (distance < bestDistance) {
      best = colour;
      bestDistance = distance;
    }
  }
  return best;
}
