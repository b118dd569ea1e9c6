import { xtreamAccountKey } from "../../../core/api/xtream_account_key";
import { credentialProvider, xtreamServiceProvider } from "../../../core/api/xtream_service_providers";
import { appBuildKey } from "../../../core/app_info/app_version";
import { awaitCatalogIsolateQuiet } from "../../../core/catalog/catalog_worker_gate";
import type { SportsEntry } from "../../../core/preferences/section_layout_providers";
import { futureProvider, provider, type Ref } from "../../../platform/state";
import { sportsEntriesShownProvider } from "../sports_entries_shown_provider";
import { GUIDE_INPUT_OF_ENTRY } from "./sports_guide_inputs";
import { sportsGuideReadsProvider } from "./sports_guide_providers";
import { type SportsGuideInput, type SportsGuideRequest, sportsGuideRequest } from "./sports_guide_request";

/** Waits until the catalogue workers have been quiet a while; the warm-up never competes with a build. */
export const catalogQuietWaitProvider = provider<(signal: AbortSignal) => Promise<void>>(
  () => awaitCatalogIsolateQuiet,
  { name: "catalogQuietWaitProvider" },
);

/** The guide input of one sports entry; none when its league fails. */
export async function _inputOf(
  ref: Pick<Ref, "watch">,
  entry: SportsEntry,
): Promise<SportsGuideInput | null> {
  try {
    return await ref.watch(GUIDE_INPUT_OF_ENTRY[entry].future);
  } catch {
    return null;
  }
}

/**
 * Reads ahead the guides of the sports the profile shows, while the live screen's sports row is
 * on view, so a sports screen opens already sorted on its guide. Only Xtream accounts have a
 * guide. Leaving the row stops a download that no screen has asked for meanwhile.
 */
export const sportsGuideWarmupProvider = futureProvider<void>(
  async (ref) => {
    const credential = ref.watch(credentialProvider);
    const service = ref.watch(xtreamServiceProvider);
    if (credential === null || service === null || credential.isM3u) return;
    // Only a change of the entries shown, or of their order, reads again.
    ref.watch(sportsEntriesShownProvider.select((entries) => entries.join(" ")));
    const entries = ref.read(sportsEntriesShownProvider);
    if (entries.length === 0) return;
    const stop = new AbortController();
    ref.onDispose(() => stop.abort());
    try {
      await ref.read(catalogQuietWaitProvider)(stop.signal);
    } catch {
      return;
    }
    if (!ref.isCurrent) return;
    const inputs = await Promise.all(entries.map((entry) => _inputOf(ref, entry)));
    if (!ref.isCurrent) return;
    const requests: SportsGuideRequest[] = [];
    for (const input of inputs) {
      if (input !== null && input.fixtures.length > 0) requests.push(await sportsGuideRequest(ref, input));
    }
    if (requests.length === 0 || !ref.isCurrent) return;
    const buildKey = await ref.watch(appBuildKey.future);
    if (!ref.isCurrent) return;
    await ref
      .read(sportsGuideReadsProvider)
      .warm(requests, buildKey, stop.signal, service, xtreamAccountKey(credential));
  },
  { name: "sportsGuideWarmupProvider", autoDispose: true },
);
