/**
 * The series details and the other sources of a series, where the home, player and card code
 * have always found them; both are worked out by the series code.
 */
export { seriesInfoProvider } from "../../series/series_info_provider";
export {
  type AlternativeSeriesSource,
  alternativeSeriesSourcesProvider,
} from "../../series/sources/alternative_series_sources";
