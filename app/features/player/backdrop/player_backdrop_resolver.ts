import {
  seriesArtworkKey,
  seriesOfficialArtworkProvider,
} from "../../../core/catalog/artwork/series_artwork_resolver";
import { seriesInfoProvider } from "../../../core/catalog/artwork/series_info_provider";
import {
  type HolderReader,
  VodMovieArtworkKey,
  vodOfficialMovieArtworkProvider,
} from "../../../core/catalog/artwork/vod_artwork_resolver";
import { vodSeriesCatalogRawProvider } from "../../../core/catalog/holders/series_catalog_providers";
import { vodInfoProvider } from "../../../core/catalog/holders/vod_provider";
import type { MovieInfo } from "../../../core/models/movie_info";
import type { Series } from "../../../core/models/series";
import type { SeriesInfo } from "../../../core/models/series_info";
import { cleanArtworkUrl } from "../../../core/utils/artwork_urls";
import { normalizeVodTitle } from "../../../shared/utils/title_normalizer";
import type { PlayerState } from "../state/player_state";

const WEB_ADDRESS = /^https?:\/\//i;

/** The cleaned address when it is a web address an image can be loaded from; none otherwise. */
export function usableBackdropUrl(address: string | null | undefined): string | null {
  const cleaned = cleanArtworkUrl(address);
  return cleaned !== null && WEB_ADDRESS.test(cleaned) ? cleaned : null;
}

/**
 * The wide image of what plays, for the background playback notification: the provider's
 * detail backdrop, else the movie database's official artwork. Never fails; none for live and
 * catch-up, or when nothing usable is found.
 */
export async function resolvePlayerBackdrop(
  reader: HolderReader,
  playerState: PlayerState | null,
): Promise<string | null> {
  try {
    if (playerState === null) return null;
    if (playerState.type === "movie") return await _movieBackdrop(reader, playerState);
    if (playerState.type === "series" && playerState.seriesId !== null)
      return await _seriesBackdrop(reader, playerState.seriesId);
    return null;
  } catch {
    return null;
  }
}

async function _movieBackdrop(reader: HolderReader, playerState: PlayerState): Promise<string | null> {
  let detail: MovieInfo | null = null;
  try {
    detail = await reader.read(vodInfoProvider(BigInt(playerState.streamId)).future);
  } catch {
    // A detail that cannot be read is no detail: the official artwork may still have one.
  }
  const own = usableBackdropUrl(detail?.backdrop);
  if (own !== null) return own;
  const normalized = normalizeVodTitle(playerState.title);
  const title = normalized.title.trim();
  if (title === "") return null;
  const year = normalized.year ?? detail?.year ?? null;
  const official = await reader.read(
    vodOfficialMovieArtworkProvider(new VodMovieArtworkKey(null, title, null, year)).future,
  );
  return usableBackdropUrl(official?.backdropUrl);
}

async function _seriesBackdrop(reader: HolderReader, seriesId: number): Promise<string | null> {
  let detail: SeriesInfo | null = null;
  try {
    detail = await reader.read(seriesInfoProvider(seriesId).future);
  } catch {
    // Without the detail the catalogue's entry of the series still names its artwork key.
  }
  const own = usableBackdropUrl(detail?.series.backdrop);
  if (own !== null) return own;
  const series = detail?.series ?? catalogueSeries(reader, seriesId);
  if (series === null) return null;
  const official = await reader.read(seriesOfficialArtworkProvider(seriesArtworkKey(series)).future);
  return usableBackdropUrl(official?.backdropUrl);
}

/** The series from the catalogue already in memory; nothing is loaded for it. */
function catalogueSeries(reader: HolderReader, seriesId: number): Series | null {
  const list = reader.read(vodSeriesCatalogRawProvider).value;
  const id = BigInt(seriesId);
  return list?.find((series) => series.seriesId === id) ?? null;
}
