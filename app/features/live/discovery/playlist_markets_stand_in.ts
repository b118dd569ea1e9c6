import { futureProvider } from "../../../platform/state";

/**
 * The playlist's markets (up to 3 two-letter codes, best first). The ranking from the live
 * catalogue's labels is not built yet, so no market is known and the discovery page tries the
 * markets of its brand tables instead.
 */
export const playlistMarketsProvider = futureProvider<readonly string[]>(async () => [], {
  name: "playlistMarketsProvider",
});
