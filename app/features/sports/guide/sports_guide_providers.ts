import { xtreamAccountKey } from "../../../core/api/xtream_account_key";
import { credentialProvider, xtreamServiceProvider } from "../../../core/api/xtream_service_providers";
import { appBuildKey } from "../../../core/app_info/app_version";
import { liveStreamsCatalogProvider } from "../../../core/catalog/holders/live_catalog_providers";
import type { SportsGuide } from "../../../core/sports/guide/sports_guide";
import { SportsMatch } from "../../../core/sports/sports_match";
import { storeProcess } from "../../../core/storage/local_storage/store_boxes";
import { family, futureProvider, provider, type Ref } from "../../../platform/state";
import { applySportsGuide } from "./sports_guide_apply";
import { SportsGuideReads } from "./sports_guide_reads";
import { type SportsGuideInput, type SportsGuideRequest, sportsGuideRequest } from "./sports_guide_request";
import { SportsGuideStore } from "./sports_guide_store";

/** How long a screen waits for the guide before it shows the matcher order. */
export const GUIDE_SCREEN_WAIT_MS = 1_000;
/** How much longer the guided list waits before it settles on the matcher order. */
export const GUIDE_LATE_WAIT_MS = 7_000;

/** The application's one set of guide reads; without a data directory nothing is stored. */
export const sportsGuideReadsProvider = provider<SportsGuideReads>(
  () => {
    const process = storeProcess();
    const store =
      process === undefined ? null : new SportsGuideStore(process.files, process.appDataDirectory);
    return new SportsGuideReads(store);
  },
  { name: "sportsGuideReadsProvider" },
);

/** The guide of one request; none for an M3U playlist, without an account, or when the read fails. */
export const sportsGuideProvider = family(
  (request: SportsGuideRequest) =>
    futureProvider<SportsGuide | null>(
      async (ref) => {
        const credential = ref.watch(credentialProvider);
        const service = ref.watch(xtreamServiceProvider);
        if (credential === null || service === null || credential.isM3u) return null;
        const buildKey = await ref.watch(appBuildKey.future);
        return ref
          .read(sportsGuideReadsProvider)
          .read(request, buildKey, service, xtreamAccountKey(credential));
      },
      { name: "sportsGuideProvider", autoDispose: true },
    ),
  { name: "sportsGuideProvider" },
);

function _within<T>(pending: Promise<T>, ms: number): Promise<{ value: T } | null> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(null), ms);
    pending.then(
      (value) => {
        clearTimeout(timer);
        resolve({ value });
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * A league's matches for its screen: re-ordered by the guide when it is at hand within a second,
 * else in matcher order at once, each match carrying the guided list that follows (or, after
 * seven more seconds or a failure, the matcher order). The guide is watched, so the screen's
 * matches are rebuilt when it lands.
 */
export async function sortMatchesOnGuide(
  ref: Pick<Ref, "watch">,
  input: SportsGuideInput,
  now: () => Date = () => new Date(),
): Promise<readonly SportsMatch[]> {
  const { fixtures, matches, rule } = input;
  if (fixtures.length === 0) return matches;
  const request = await sportsGuideRequest(ref, input);
  const channels = await ref.watch(liveStreamsCatalogProvider.future);
  const sorted = (guide: SportsGuide | null): readonly SportsMatch[] =>
    guide === null || guide.isEmpty
      ? matches
      : applySportsGuide(channels, fixtures, guide, matches, now(), rule);
  const guideProvider = sportsGuideProvider(request);
  const state = ref.watch(guideProvider);
  if (state.hasValue) return sorted(state.value ?? null);
  if (!state.isLoading) return matches;
  const pending = ref.watch(guideProvider.future);
  try {
    const landed = await _within(pending, GUIDE_SCREEN_WAIT_MS);
    if (landed !== null) return sorted(landed.value);
  } catch {
    return matches;
  }
  const guided = _within(pending, GUIDE_LATE_WAIT_MS).then(
    (late) => (late === null ? matches : sorted(late.value)),
    () => matches,
  );
  return matches.map((m) => new SportsMatch(m.fixture, m.feeds, m.alternates, m.guide, guided));
}
