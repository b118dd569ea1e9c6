import type { AppLocalizations } from "../../../l10n/app_localizations";
import { XtreamPanelCheckException } from "../../api/playlist_panel_check";
import { XtreamRateLimitedException } from "../../api/xtream_errors";
import { M3uPlaylistTooLarge, M3uRefreshFailure } from "./m3u_playlist_refresh_errors";

/**
 * Why a refresh failed, as plain data the refresh state can carry to every view: the pill, the
 * settings section and the playlist dialog then tell the user what the server sent instead of a
 * bare "failed".
 */
export type PlaylistRefreshFailureReason =
  /** The answer held no playable entry; `body` says what it looked like ("html", "json", ...). */
  | { readonly kind: "noEntries"; readonly body: string }
  /** The playlist is past what the catalogue can hold; `bytes` is its announced size when known. */
  | { readonly kind: "tooLarge"; readonly bytes: number | null; readonly limit: number }
  /** The server did not send the whole answer within the download's time limit. */
  | { readonly kind: "noAnswer"; readonly seconds: number }
  /** The connection failed or broke off before the answer was whole (a body that cannot be decoded too). */
  | { readonly kind: "connection" }
  /** The server answered with an HTTP error status. */
  | { readonly kind: "http"; readonly status: number }
  /** Anything else, by the failure's own text. */
  | { readonly kind: "other"; readonly text: string };

/** The reason of a run's failure; none for the rate limit, which has its own label. */
export function playlistRefreshFailureReason(error: unknown): PlaylistRefreshFailureReason | null {
  if (error instanceof XtreamRateLimitedException) return null;
  if (error instanceof M3uPlaylistTooLarge) {
    return { kind: "tooLarge", bytes: error.announcedBytes, limit: error.maxBytes };
  }
  if (error instanceof M3uRefreshFailure) {
    const status = /^HTTP (\d{3})$/.exec(error.message);
    if (status) return { kind: "http", status: Number(status[1]) };
    if (error.reportTags.m3u_body !== undefined)
      return { kind: "noEntries", body: error.reportTags.m3u_body };
  }
  if (error instanceof Error && error.name === "TimeoutError") {
    const ms = /(\d+) ms/.exec(error.message);
    return { kind: "noAnswer", seconds: ms ? Math.round(Number(ms[1]) / 1000) : 0 };
  }
  // What fetch throws for a connection refused, dropped or undecodable: a bare TypeError whose
  // text ("network error", "Failed to fetch") says nothing to a viewer.
  if (
    error instanceof TypeError &&
    /network error|failed to fetch|fetch failed|terminated/i.test(error.message)
  ) {
    return { kind: "connection" };
  }
  if (error instanceof XtreamPanelCheckException) return { kind: "other", text: error.message };
  const text = error instanceof Error ? error.message : String(error);
  return { kind: "other", text: text.replaceAll("Exception: ", "") };
}

type FailureTexts = Pick<
  AppLocalizations,
  | "playlistRefreshFailedWebPage"
  | "playlistRefreshFailedNotPlaylist"
  | "playlistRefreshFailedNoEntries"
  | "playlistRefreshFailedEmptyAnswer"
  | "playlistRefreshFailedTooLarge"
  | "playlistRefreshFailedOverLimit"
  | "playlistRefreshFailedNoAnswer"
  | "playlistRefreshFailedHttp"
  | "playlistRefreshFailedConnection"
>;

/** Sizes as people read them: "512 MB", "1.1 GB" (powers of 1,024, as the limits are set). */
export function readableSize(bytes: number): string {
  const units = ["bytes", "KB", "MB", "GB", "TB"];
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit += 1;
  }
  const shown = unit === 0 || value >= 100 || Number.isInteger(value) ? Math.round(value) : value.toFixed(1);
  return `${shown} ${units[unit]}`;
}

/** What the user reads about a failed refresh. */
export function playlistRefreshFailureText(
  texts: FailureTexts,
  reason: PlaylistRefreshFailureReason,
): string {
  switch (reason.kind) {
    case "noEntries":
      switch (reason.body) {
        case "html":
          return texts.playlistRefreshFailedWebPage;
        case "json":
        case "text":
          return texts.playlistRefreshFailedNotPlaylist;
        case "empty":
          return texts.playlistRefreshFailedEmptyAnswer;
        default:
          return texts.playlistRefreshFailedNoEntries;
      }
    case "tooLarge":
      return reason.bytes === null
        ? texts.playlistRefreshFailedOverLimit(readableSize(reason.limit))
        : texts.playlistRefreshFailedTooLarge(readableSize(reason.bytes), readableSize(reason.limit));
    case "noAnswer":
      return texts.playlistRefreshFailedNoAnswer(String(reason.seconds));
    case "http":
      return texts.playlistRefreshFailedHttp(String(reason.status));
    case "connection":
      return texts.playlistRefreshFailedConnection;
    case "other":
      return reason.text;
  }
}
