import {
  _pickSeriesMustWatchIdsInBackground,
  _pickSeriesNewArrivalIdsInBackground,
  _pickSeriesPopularGenreRailIdsInBackground,
} from "../core/catalog/discovery/series_discovery_rows";
import type { VodRailPick } from "../core/catalog/discovery/vod_discovery_rows";
import { defineJob } from "../platform/workers/job";
import type { VodDiscoveryPickMessage } from "./vod_discovery_pick";

/** Runs one of the series discovery pickers over a payload of the series catalogue in memory. */
export default defineJob<VodDiscoveryPickMessage, number[] | VodRailPick[]>(async (message) => {
  if (message.picker === "newArrivals") return _pickSeriesNewArrivalIdsInBackground(message.payload);
  if (message.picker === "mustWatch") return _pickSeriesMustWatchIdsInBackground(message.payload);
  return _pickSeriesPopularGenreRailIdsInBackground(message.payload);
});
