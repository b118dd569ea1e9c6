import { provider } from "../../platform/state";

/**
 * Whether a playback holds the provider connection (a stream is open on it). No player exists
 * yet, so nothing holds it; the playback core replaces this holder's builder.
 */
export const playbackHoldsConnectionProvider = provider<boolean>(() => false, {
  name: "playbackHoldsConnectionProvider",
});
