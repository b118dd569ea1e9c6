import { futureProvider } from "../../../platform/state";

/** Raised while the alert follows cannot be read yet. */
export class SportsAlertFollowsNotAvailable extends Error {
  override readonly name = "SportsAlertFollowsNotAvailable";
  constructor() {
    super("sports alert follows are not available yet");
  }
}

/**
 * The active profile's alert follow ids ("<sport>:<key>"). Following teams is not built yet, so
 * no set is ever loaded: readers take the empty set they keep for a holder that never loaded.
 */
export const sportsAlertFollowsProvider = futureProvider<ReadonlySet<string>>(
  () => Promise.reject(new SportsAlertFollowsNotAvailable()),
  { name: "sportsAlertFollowsProvider", retry: null },
);
