import {
  _matchAlternativeSeriesSourcesCompute,
  type AlternativeSeriesMatch,
  type AlternativeSeriesMatchPayload,
} from "../core/catalog/sources/alternative_series_match";
import { defineJob } from "../platform/workers/job";

/** The catalogue series whose names name the same show as one series. */
export default defineJob<AlternativeSeriesMatchPayload, AlternativeSeriesMatch[]>((payload) =>
  _matchAlternativeSeriesSourcesCompute(payload),
);
