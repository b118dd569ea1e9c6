/*
 * Picks the function by the name in the message, hands it the payload unchanged and returns its
 * ids or rails as they come.
 */
import {
  _pickVodMustWatchIdsInBackground,
  _pickVodNewArrivalIdsInBackground,
  _pickVodPopularGenreRailIdsInBackground,
  type VodRailPick,
} from "../core/catalog/discovery/vod_discovery_rows";
import { defineJob } from "../platform/workers/job";

export interface VodDiscoveryPickMessage {
  readonly picker: "newArrivals" | "mustWatch" | "popularGenres";
  readonly payload: Readonly<Record<string, unknown>>;
}

/** Runs one of the discovery pickers over a payload of the catalogue in memory. */
export default defineJob<VodDiscoveryPickMessage, number[] | VodRailPick[]>(async (message) => {
  if (message.picker === "newArrivals") return _pickVodNewArrivalIdsInBackground(message.payload);
  if (message.picker === "mustWatch") return _pickVodMustWatchIdsInBackground(message.payload);
  // Only "popularGenres" is left here, so a fourth picker name would land in this branch too.
  return _pickVodPopularGenreRailIdsInBackground(message.payload);
});
