import type { SeriesInfo } from "../../../core/models/series_info";
import { family, futureProvider } from "../../../platform/state";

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
