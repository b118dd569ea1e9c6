import { afterAll, beforeAll, beforeEach } from "vitest";
import { startTmdbPeer, type TmdbPeer } from "../../../../peers/tmdb";
import { GeneratedCatalogue } from "../../../../peers/xtream_panel/generated_catalogue";
import { tmdbServiceProvider } from "../../../core/api/tmdb/tmdb_providers";
import { loopbackTmdbService } from "../../../core/api/tmdb/tmdb_test_support";
import {
  type CatalogHolderRig,
  catalogHolderRig,
} from "../../../core/catalog/holders/catalog_holder_test_support";
import type { JsonMap } from "../../../core/utils/json_value";
import type { Override } from "../../../platform/state";
import { trendingLayoutProvider } from "./trending_lists_providers";

/**
 * Test support for the trending and genre holders: the catalogue holder rig with the movie
 * database's client pointed at the fake movie database, the phone layout, and catalogues taken
 * from the fake panel's generated lists.
 */

export const TMDB_KEY = "trending-test-key";

export interface TrendingRig extends CatalogHolderRig {
  readonly peer: TmdbPeer;
}

export function trendingRig(options: { overrides?: () => Override[] } = {}): TrendingRig {
  const holder: { peer?: TmdbPeer } = {};
  const rig = catalogHolderRig({
    overrides: () => [
      tmdbServiceProvider.overrideWithValue(loopbackTmdbService(holder.peer?.url ?? "", TMDB_KEY)),
      trendingLayoutProvider.overrideWithValue("mobile"),
      ...(options.overrides?.() ?? []),
    ],
  }) as TrendingRig;
  beforeAll(async () => {
    holder.peer = await startTmdbPeer({ apiKey: TMDB_KEY });
    Object.assign(rig, { peer: holder.peer });
  });
  afterAll(async () => {
    await holder.peer?.close();
  });
  beforeEach(() => holder.peer?.controls.reset());
  return rig;
}

const context = { baseUrl: "http://panel.test" };

/** The fake panel's series list of this size, as the panel serves it. */
export function panelSeries(count: number): JsonMap[] {
  const catalogue = new GeneratedCatalogue({ seed: 1, movies: 0, series: count, live: 0 });
  return [...catalogue.streams("series", context)] as JsonMap[];
}

export function panelMovies(count: number): JsonMap[] {
  const catalogue = new GeneratedCatalogue({ seed: 1, movies: count, series: 0, live: 0 });
  return [...catalogue.streams("vod", context)] as JsonMap[];
}

/** Settles with the holder's value, or "pending" when it has not settled within `ms` of real time. */
export function within<T>(promise: Promise<T>, ms = 150): Promise<T | "pending"> {
  return Promise.race([
    promise,
    new Promise<"pending">((resolve) => setTimeout(() => resolve("pending"), ms)),
  ]);
}
