import type { OfflinePlaybackExtra } from "./player_route";

/**
 * The route extra of a playback of a downloaded file. It travels in the history entry's state,
 * which keeps plain data only, so it is told by its shape rather than by its class.
 */
export interface OfflinePlaybackRouteExtra extends OfflinePlaybackExtra {
  readonly kind: "offlinePlayback";
}

export function offlinePlaybackExtraOf(extra: unknown): OfflinePlaybackExtra | null {
  if (extra === null || typeof extra !== "object") return null;
  const value = extra as Record<string, unknown>;
  if (value.kind !== "offlinePlayback" || typeof value.title !== "string") return null;
  const resume = value.resumePositionMs;
  return {
    title: value.title,
    poster: typeof value.poster === "string" ? value.poster : null,
    resumePositionMs: typeof resume === "number" && Number.isSafeInteger(resume) && resume > 0 ? resume : 0,
  };
}

export function isOfflinePlaybackArgs(extra: unknown): boolean {
  return offlinePlaybackExtraOf(extra) !== null;
}
