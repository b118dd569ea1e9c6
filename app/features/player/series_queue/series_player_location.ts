import { meaningfulSynopsis } from "../../../shared/utils/meaningful_synopsis";

/**
 * The player route of an episode: "/player/series/<id>" with ext, resume, seriesId, title (the
 * series name, or "Series" without one, then " - " and the episode title) and poster.
 */
export function buildSeriesPlayerLocation(
  episodeTitle: string,
  ext: string,
  poster: string | null,
  resumeMs: number,
  seriesId: number,
  seriesName: string,
  episodeId: string,
): string {
  const name = seriesName.trim();
  const query = new URLSearchParams();
  query.set("ext", ext);
  query.set("resume", String(Math.trunc(resumeMs)));
  query.set("seriesId", String(seriesId));
  query.set("title", `${name === "" ? "Series" : name} - ${episodeTitle}`);
  query.set("poster", poster?.trim() ?? "");
  return `/player/series/${encodeURIComponent(episodeId.trim())}?${query.toString()}`;
}

/** The tray's synopsis: the movie database's when it says something, else the provider's. */
export function seriesEpisodeTraySynopsisText(
  providerSynopsis: string | null | undefined,
  movieDatabaseSynopsis: string | null | undefined,
): string {
  return meaningfulSynopsis(movieDatabaseSynopsis) ?? meaningfulSynopsis(providerSynopsis) ?? "";
}
