const q = encodeURIComponent;

/**
 * The player address another device opens for a remote-play command: a live channel, an episode
 * of a series (with its series when known) or a movie, with the resume position where it has one.
 * Every value is encoded, the extension included: an extension is provider data, and one such as
 * "mkv&x=1" must stay one value instead of adding a query key of its own.
 */
export function buildRemotePlayLocation(
  extension: string,
  poster: string | null,
  lastPositionMs: number,
  id: number,
  title: string,
  kind: string,
  options: { pinLiveSource?: boolean; seriesId?: number | null } = {},
): string {
  const posterText = (poster ?? "").trim();
  const resume = String(Math.trunc(lastPositionMs));
  if (kind === "live") {
    let location = `/player/live/${id}?title=${q(title)}&ext=${q(extension)}`;
    if (options.pinLiveSource === true) location += "&pinSource=1";
    if (posterText !== "") location += `&poster=${q(posterText)}`;
    return location;
  }
  if (kind === "series") {
    // Query-parameter encoding here, as the episode route is read back: a space is a plus sign.
    const query = new URLSearchParams();
    query.set("ext", extension);
    query.set("resume", resume);
    if (options.seriesId !== undefined && options.seriesId !== null)
      query.set("seriesId", String(options.seriesId));
    query.set("title", title);
    query.set("poster", posterText);
    return `/player/series/${id}?${query.toString()}`;
  }
  return `/player/movie/${id}?ext=${q(extension)}&title=${q(title)}&poster=${q(posterText)}&resume=${resume}`;
}
