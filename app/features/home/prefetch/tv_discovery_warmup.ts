import { catalogIsolateHasSpareSlot } from "../../../core/catalog/catalog_worker_gate";
import { activeProfileIdProvider } from "../../../core/profiles/active_profile_provider";
import {
  type AsyncValue,
  futureProvider,
  type ProviderContainer,
  type Subscription,
} from "../../../platform/state";
import { warmSeriesDiscoveryRowsIfMissing } from "../../series";
import { warmVodDiscoveryRowsIfMissing } from "../../vod";

/**
 * Computes the movie and series discovery rows in the background when their cache files are
 * missing, so that on TV those pages open with their rows. Kept once done; a profile change makes
 * it run again at the next subscription. Skipped where the catalogue gate allows one worker only:
 * the computation would queue in front of the catalogue itself.
 */
export const tvDiscoveryWarmupProvider = futureProvider<void>(
  async (ref) => {
    ref.watch(activeProfileIdProvider);
    if (!catalogIsolateHasSpareSlot()) return;
    await warmVodDiscoveryRowsIfMissing(ref);
    if (!ref.isCurrent) return;
    await warmSeriesDiscoveryRowsIfMissing(ref);
  },
  { name: "tvDiscoveryWarmupProvider" },
);

/** Starts the warm-up and lets go of it once it has ended, well or not. */
export function listenTvDiscoveryWarmup(container: ProviderContainer): void {
  const ended = (value: AsyncValue<void>) => !value.isLoading;
  let subscription: Subscription<AsyncValue<void>> | null = null;
  let endedEarly = false;
  subscription = container.listen(tvDiscoveryWarmupProvider, (_previous, next) => {
    if (!ended(next)) return;
    endedEarly = subscription === null;
    subscription?.close();
  });
  if (endedEarly || ended(subscription.read())) subscription.close();
}
