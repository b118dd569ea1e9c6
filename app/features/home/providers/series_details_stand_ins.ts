import type { Series } from "../../../core/models/series";
import type { SeriesInfo } from "../../../core/models/series_info";
import { family, futureProvider } from "../../../platform/state";
import type { NormalizedTitle } from "../../../shared/utils/title_normalizer";

/**
 * The series details (seasons, episodes and artwork of one series) belong to the series details
 * provider, which is not built yet. Until it is, the holder says so instead of answering an
 * empty series: callers that read details for artwork or a queue treat the failure as "no
 * detail" and carry on without it.
 */
export class SeriesDetailsNotAvailable extends Error {
  override readonly name = "SeriesDetailsNotAvailable";
  constructor(readonly seriesId: number) {
    super(`The details of series ${seriesId} are not available yet`);
  }
}

/** The details of a series by its id; fails with SeriesDetailsNotAvailable for now. */
export const seriesInfoProvider = family(
  (seriesId: number) =>
    futureProvider<SeriesInfo>(
      () => {
        throw new SeriesDetailsNotAvailable(seriesId);
      },
      { name: "seriesInfoProvider", retry: null, autoDispose: true },
    ),
  { name: "seriesInfoProvider" },
);

/** Another catalogue series that is the same show. */
export interface AlternativeSeriesSource {
  readonly series: Series;
  readonly normalizedTitle: NormalizedTitle;
}

/**
 * The other catalogue copies of a series, in catalogue order. Finding them belongs to the series
 * sources, which are not built yet: until then a series has no known other copy.
 */
export const alternativeSeriesSourcesProvider = family(
  (_seriesId: number) =>
    futureProvider<readonly AlternativeSeriesSource[]>(() => [], {
      name: "alternativeSeriesSourcesProvider",
    }),
  { name: "alternativeSeriesSourcesProvider" },
);
