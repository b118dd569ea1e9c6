import type { XtreamService } from "../../../core/api/xtream_service";
import { sortedLiveVariantsForPlayback } from "../../../core/catalog/catalog_canonical_live";
import { catalogVariantScoreForMedia } from "../../../core/catalog/catalog_variant_ranking";
import { detectCatalogVariantSignals } from "../../../core/catalog/catalog_variant_signals";
import {
  movieSourceVariantIndexProvider,
  seriesSourceVariantIndexProvider,
} from "../../../core/catalog/holders/catalog_file_providers";
import {
  catalogHolderWorkersProvider,
  mapCooperatively,
} from "../../../core/catalog/holders/catalog_holder_support";
import { liveStreamsCatalogRawProvider } from "../../../core/catalog/holders/live_catalog_providers";
import { vodMoviesCatalogRawProvider } from "../../../core/catalog/holders/movie_catalog_providers";
import type { Movie } from "../../../core/models/movie";
import { int64ToJson } from "../../../core/models/record_json";
import type { StreamItem } from "../../../core/models/stream_item";
import { devicePlaybackCapsProvider } from "../../../core/playback/device_playback_caps_provider";
import {
  MOVIE_VARIANT_IDS_JOB,
  type MovieVariantIdsPayload,
} from "../../../core/playback/movie_variant_ids_background";
import type { CatalogProfilePreferences } from "../../../core/preferences/catalog_profile_preferences";
import { catalogProfilePreferencesProvider } from "../../../core/preferences/catalog_profile_preferences_provider";
import type { JsonMap } from "../../../core/utils/json_value";
import type { Ref } from "../../../platform/state";
import type { DevicePlaybackCaps } from "../../../shared/platform/device_detection";
import { liveCatchupIndexProvider, liveChannelGroupsProvider } from "../../live";
import { PlaybackSourceOption } from "../state/player_state";
import {
  livePlaybackOption,
  moviePlaybackOption,
  optionFromSignals,
  sourceLanguageLabel,
  sourceQualityLabel,
  usableExtension,
} from "./source_option_builders";

/**
 * The ranked sources of a live channel, a movie and a series, collected from the catalogue. None
 * of these fails: a catalogue that cannot answer leaves the session with the one source it has.
 */

/** Reads the holders; a notifier's ref and a container both do. */
export type SourceOptionsReader = Pick<Ref, "read">;

/** Movies converted to plain maps between two turns of the event loop. */
export const MOVIE_PAYLOAD_SLICE = 2_000;

function profileAndDevice(reader: SourceOptionsReader) {
  return {
    preferences: reader.read(catalogProfilePreferencesProvider),
    caps: reader.read(devicePlaybackCapsProvider),
  };
}

/** The channel's variants in the order the player tries them, then a replay-only source if it needs one. */
export async function liveSourceOptions(
  reader: SourceOptionsReader,
  ext: string,
  service: XtreamService,
  streamId: number,
): Promise<PlaybackSourceOption[]> {
  try {
    const { preferences, caps } = profileAndDevice(reader);
    const raw = await reader.read(liveStreamsCatalogRawProvider.future);
    const id = BigInt(streamId);
    let variants: StreamItem[];
    if (preferences.showRawIptvSources) {
      variants = raw.filter((channel) => channel.streamId === id);
    } else {
      const groups = await reader.read(liveChannelGroupsProvider.future);
      variants = sortedLiveVariantsForPlayback(raw, id, preferences, caps, groups);
    }
    variants.push(...(await liveReplayOnlySources(reader, variants, streamId)));
    return variants.map((channel) => livePlaybackOption(caps, ext, service, channel));
  } catch {
    return [];
  }
}

/**
 * A channel none of whose variants keeps an archive gains the first channel that carries its
 * archive, so its past programmes can still be played.
 */
export async function liveReplayOnlySources(
  reader: SourceOptionsReader,
  variants: readonly StreamItem[],
  streamId: number,
): Promise<StreamItem[]> {
  if (variants.some((channel) => (channel.tvArchive ?? 0) >= 1)) return [];
  const id = BigInt(streamId);
  const requested = variants.find((channel) => channel.streamId === id);
  if (requested === undefined) return [];
  const index = await reader.read(liveCatchupIndexProvider.future);
  const source = index.sourcesFor(requested)[0];
  return source === undefined ? [] : [source];
}

/**
 * A movie's map with only what the ranking reads (identity, year, tags and container): the whole
 * list is copied to the worker in one piece on the interface thread, and the full maps would make
 * that copy three times as long.
 */
export function movieRankingJson(movie: Movie): JsonMap {
  const json: JsonMap = { stream_id: int64ToJson(movie.streamId), name: movie.name };
  // Fields left out read back as none; most movies have no year or date of their own.
  if (movie.year !== null) json.year = movie.year;
  if (movie.releaseDate !== null) json.releaseDate = movie.releaseDate;
  if (movie.containerExtension !== null) json.container_extension = movie.containerExtension;
  if (movie.tmdbId !== null) json.tmdb_id = movie.tmdbId;
  return json;
}

/** The movie's variants: from the variant index when there is one, else ranked on a worker. */
export async function movieSourceOptions(
  reader: SourceOptionsReader,
  ext: string,
  service: XtreamService,
  streamId: number,
): Promise<PlaybackSourceOption[]> {
  try {
    const { preferences, caps } = profileAndDevice(reader);
    if (!preferences.showRawIptvSources) {
      const indexed = await movieSourceOptionsFromIndex(reader, caps, ext, preferences, service, streamId);
      if (indexed !== null) return indexed;
    }
    const movies = await reader.read(vodMoviesCatalogRawProvider.future);
    const id = BigInt(streamId);
    if (preferences.showRawIptvSources) {
      return movies
        .filter((movie) => movie.streamId === id)
        .map((movie) => moviePlaybackOption(caps, ext, movie, service));
    }
    // A movie the list does not hold has no variants there: the worker would say so too.
    if (!movies.some((movie) => movie.streamId === id)) return [];
    const payload: MovieVariantIdsPayload = {
      items: await mapCooperatively(movies, movieRankingJson, MOVIE_PAYLOAD_SLICE),
      preferences: preferences.toJson(),
      streamId,
      maxDecodeRank: caps.maxDecodeRank,
      maxDisplayRank: caps.maxDisplayRank,
    };
    const { gate } = reader.read(catalogHolderWorkersProvider);
    const ids = await gate.compute<number[], MovieVariantIdsPayload>(
      MOVIE_VARIANT_IDS_JOB,
      payload,
      MOVIE_VARIANT_IDS_JOB,
    );
    const wanted = new Set(ids);
    const byId = new Map<number, Movie>();
    for (const movie of movies) {
      const movieId = Number(movie.streamId);
      if (wanted.has(movieId) && !byId.has(movieId)) byId.set(movieId, movie);
    }
    const options: PlaybackSourceOption[] = [];
    for (const variantId of ids) {
      const movie = byId.get(variantId);
      if (movie !== undefined) options.push(moviePlaybackOption(caps, ext, movie, service));
    }
    return options;
  } catch {
    return [];
  }
}

/** A variant entry whose fields have the wrong types spoils the whole entry of the title. */
class MalformedVariantIndexEntry extends Error {
  override readonly name = "MalformedVariantIndexEntry";
}

function optionalText(entry: Record<string, unknown>, key: string): string | null {
  const value = entry[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new MalformedVariantIndexEntry(`"${key}" is not a text`);
  return value;
}

/** The indexed variants that have an id, each with its id and name; fails on a malformed field. */
function indexedVariants(entries: readonly Record<string, unknown>[]) {
  const variants: { id: number; name: string; ext: string | null }[] = [];
  for (const entry of entries) {
    const id = entry.id;
    if (id === undefined || id === null) continue;
    if (typeof id !== "number") throw new MalformedVariantIndexEntry('"id" is not a number');
    variants.push({ id, name: optionalText(entry, "n") ?? "", ext: optionalText(entry, "x") });
  }
  return variants;
}

/**
 * The movie's variants from the variant index, best first (equal scores keep the index's order);
 * empty for a movie with one variant, none when there is no index at all.
 */
export async function movieSourceOptionsFromIndex(
  reader: SourceOptionsReader,
  caps: DevicePlaybackCaps,
  ext: string,
  preferences: CatalogProfilePreferences,
  service: XtreamService,
  streamId: number,
): Promise<PlaybackSourceOption[] | null> {
  const index = await reader.read(movieSourceVariantIndexProvider.future);
  if (index === null) return null;
  const entries = index.get(streamId);
  if (entries === undefined || entries.length <= 1) return [];
  const scored = indexedVariants(entries).map(({ id, name, ext: indexedExt }, position) => {
    const chosen = usableExtension(indexedExt) ?? ext;
    const signals = detectCatalogVariantSignals(name, { extension: chosen });
    const url = service.credential.streamUrl("movie", id, chosen);
    return {
      option: optionFromSignals(caps, id, name, chosen, url, signals),
      score: catalogVariantScoreForMedia(signals, preferences, caps, false),
      position,
    };
  });
  if (scored.length < 2) return [];
  scored.sort((a, b) => b.score - a.score || a.position - b.position);
  return scored.map((entry) => entry.option);
}

/**
 * The other entries of a series as sources, in the index's order; an episode is found in them by
 * its season and episode numbers, so they carry no address of their own.
 */
export async function seriesSourceOptions(
  reader: SourceOptionsReader,
  seriesId: number,
): Promise<PlaybackSourceOption[]> {
  try {
    const index = await reader.read(seriesSourceVariantIndexProvider.future);
    const entries = index?.get(seriesId);
    if (entries === undefined || entries.length <= 1) return [];
    return indexedVariants(entries).map(({ id, name }) => {
      const signals = detectCatalogVariantSignals(name);
      return new PlaybackSourceOption(
        id,
        name,
        "",
        "",
        sourceQualityLabel(signals, name),
        sourceLanguageLabel(signals),
        signals.backupSource,
        false,
      );
    });
  } catch {
    return [];
  }
}
