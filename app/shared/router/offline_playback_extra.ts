import type { OfflineLocalFile, OfflinePlaybackExtra } from "./player_route";

/**
 * The route extra of a playback of a downloaded file. It travels in the history entry's state,
 * which keeps plain data only, so it is told by its shape rather than by its class.
 */
export interface OfflinePlaybackRouteExtra {
  readonly kind: "offlinePlayback";
  readonly title: string;
  readonly poster: string | null;
  readonly resumePositionMs: number;
  /** The download's file, its content type ("movie" or "series"), stream id and series id. */
  readonly localFilePath?: string;
  readonly type?: "movie" | "series";
  readonly streamId?: number;
  readonly seriesId?: number | null;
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
    localFile: localFileOf(value),
  };
}

const isId = (value: unknown): value is number => typeof value === "number" && Number.isSafeInteger(value);

/** The file part of the extra; a missing or malformed one leaves the title to stream. */
function localFileOf(value: Record<string, unknown>): OfflineLocalFile | null {
  const { localFilePath: path, type, streamId, seriesId } = value;
  if (typeof path !== "string" || path.trim() === "") return null;
  if ((type !== "movie" && type !== "series") || !isId(streamId)) return null;
  return { path, type, streamId, seriesId: isId(seriesId) ? seriesId : null };
}

export function isOfflinePlaybackArgs(extra: unknown): boolean {
  return offlinePlaybackExtraOf(extra) !== null;
}
