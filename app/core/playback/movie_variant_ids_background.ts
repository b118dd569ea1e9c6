import { DevicePlaybackCaps, type QualityRank } from "../../shared/platform/device_detection";
import { sortedMovieVariantsForStream } from "../catalog/catalog_canonical_movies";
import { Movie } from "../models/movie";
import {
  CatalogProfilePreferences,
  type CatalogProfilePreferencesJson,
} from "../preferences/catalog_profile_preferences";
import type { JsonMap } from "../utils/json_value";

/**
 * The ranked variants of one movie computed on a catalogue worker, for a catalogue without a
 * variant index file. Only plain maps, lists and integers cross to the worker.
 */

/** The worker job module (app/workers/) and its gate label share this name. */
export const MOVIE_VARIANT_IDS_JOB = "movie_variant_ids";

export interface MovieVariantIdsPayload {
  items: JsonMap[];
  preferences: CatalogProfilePreferencesJson;
  streamId: number;
  maxDecodeRank: number | null;
  maxDisplayRank: number | null;
}

const RANKS: readonly QualityRank[] = [100, 200, 300, 400, 500];

function rankOf(value: unknown): QualityRank | null {
  return RANKS.find((rank) => rank === value) ?? null;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/**
 * On the worker: the stream ids of the movie's variants, best first as the catalogue ranks them.
 * A payload of the wrong shape yields no ids rather than an error.
 */
export function _movieVariantStreamIdsInBackground(payload: unknown): number[] {
  if (!isMap(payload)) return [];
  const { items, preferences, streamId } = payload;
  if (!Array.isArray(items) || !isMap(preferences)) return [];
  if (typeof streamId !== "number" || !Number.isSafeInteger(streamId)) return [];
  const movies: Movie[] = [];
  for (const item of items) if (isMap(item)) movies.push(Movie.fromJson(item));
  const caps = new DevicePlaybackCaps(rankOf(payload.maxDecodeRank), rankOf(payload.maxDisplayRank));
  const ranked = sortedMovieVariantsForStream(
    movies,
    BigInt(streamId),
    CatalogProfilePreferences.fromJson(preferences),
    caps,
  );
  return ranked.map((movie) => Number(movie.streamId));
}
