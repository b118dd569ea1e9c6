import type { OfflineLocalFile, OfflinePlaybackExtra } from "../../core/playback/player_route";
import { encodedPlayerQuery } from "../../core/playback/player_route";

/** Who a downloaded episode is, as plain data: the player names the episode from it. */
export interface OfflineEpisodeIdentityArgs {
  readonly seriesName: string;
  readonly episodeTitle: string;
  readonly seasonNumber: number | null;
  readonly episodeNumber: number | null;
}

/**
 * What a playback of a downloaded file attaches to the player route. It travels in the history
 * entry's state, which keeps plain data only, so it is told by its shape rather than by its class.
 */
export interface OfflinePlaybackArgs {
  readonly kind: "offlinePlayback";
  /** The downloaded file, absolute. */
  readonly localFilePath: string;
  readonly type: "movie" | "series";
  readonly streamId: number;
  readonly title: string;
  /** The catalogue's poster address, not the saved poster file. */
  readonly poster: string | null;
  readonly resumePositionMs: number;
  readonly seriesId: number | null;
  readonly episodeIdentity: OfflineEpisodeIdentityArgs | null;
}

/** A downloaded file's extension without its dot, "mp4" when it has none. */
export function localFileExt(path: string): string {
  const name = path.slice(Math.max(path.lastIndexOf("/"), path.lastIndexOf("\\")) + 1);
  const dot = name.lastIndexOf(".");
  return dot <= 0 || dot === name.length - 1 ? "mp4" : name.slice(dot + 1);
}

/** The player address of an offline playback; the series and the episode travel in the extra only. */
export function offlinePlayerLocation(args: OfflinePlaybackArgs): string {
  return `/player/${args.type}/${args.streamId}?${encodedPlayerQuery([
    ["ext", localFileExt(args.localFilePath)],
    ["title", args.title],
    ["poster", args.poster ?? ""],
    ["resume", Math.max(0, Math.trunc(args.resumePositionMs))],
  ])}`;
}

/** Opens the player on the downloaded file through the caller's push. */
export function pushOfflinePlayer(
  args: OfflinePlaybackArgs,
  navigate: (location: string, extra: OfflinePlaybackArgs) => void,
): void {
  navigate(offlinePlayerLocation(args), args);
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
    episodeIdentity: identityOf(value.episodeIdentity),
  };
}

const isId = (value: unknown): value is number => typeof value === "number" && Number.isSafeInteger(value);
const numberOrNull = (value: unknown): number | null => (isId(value) ? value : null);

/** The file part of the extra; a missing or malformed one leaves the title to stream. */
function localFileOf(value: Record<string, unknown>): OfflineLocalFile | null {
  const { localFilePath: path, type, streamId, seriesId } = value;
  if (typeof path !== "string" || path.trim() === "") return null;
  if ((type !== "movie" && type !== "series") || !isId(streamId)) return null;
  return { path, type, streamId, seriesId: isId(seriesId) ? seriesId : null };
}

function identityOf(value: unknown): OfflineEpisodeIdentityArgs | null {
  if (value === null || typeof value !== "object") return null;
  const v = value as Record<string, unknown>;
  if (typeof v.seriesName !== "string" || typeof v.episodeTitle !== "string") return null;
  return {
    seriesName: v.seriesName,
    episodeTitle: v.episodeTitle,
    seasonNumber: numberOrNull(v.seasonNumber),
    episodeNumber: numberOrNull(v.episodeNumber),
  };
}

export function isOfflinePlaybackArgs(extra: unknown): boolean {
  return offlinePlaybackExtraOf(extra) !== null;
}
