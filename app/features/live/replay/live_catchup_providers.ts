import { xtreamServiceProvider } from "../../../core/api/xtream_service_providers";
import type { LiveChannelGroups } from "../../../core/catalog/catalog_canonical_live";
import { sortedLiveVariantsForPlayback } from "../../../core/catalog/catalog_canonical_live";
import type { CatalogVariantPreferences } from "../../../core/catalog/catalog_variant_ranking";
import {
  liveStreamsCatalogProvider,
  liveStreamsCatalogRawProvider,
} from "../../../core/catalog/holders/live_catalog_providers";
import { CatchupPanelInfo } from "../../../core/catchup/catchup_panel_info";
import type { CatchupProgramme } from "../../../core/catchup/catchup_programme";
import type { StreamItem } from "../../../core/models/stream_item";
import { devicePlaybackCapsProvider } from "../../../core/playback/device_playback_caps_provider";
import { catalogProfilePreferencesProvider } from "../../../core/preferences/catalog_profile_preferences_provider";
import { yieldToEventLoop } from "../../../platform/schedule/yield_now";
import { family, futureProvider, type ProviderContainer, type Ref } from "../../../platform/state";
import type { DevicePlaybackCaps } from "../../../shared/platform/device_detection";
import { liveChannelGroupsProvider } from "../providers/live_catalog_state_providers";
import { hasArchive, LiveCatchupIndex } from "./live_catchup_index";

/**
 * The state of catch-up: which channels can replay, the variant a programme is played from, a
 * channel's archived programmes and what the panel says about its clock and formats.
 */

/** No zone, no clock offset, no format named: what catch-up knows without a panel. */
export const EMPTY_CATCHUP_PANEL_INFO = new CatchupPanelInfo(null, null, []);

/** Channels examined between two turns of the event loop by the has-catch-up test. */
const HAS_CATCHUP_YIELD_EVERY = 1_000;

/**
 * After a failed panel-info request the next one waits at least this long, so that a view that
 * watches the holder while the panel is down does not turn it into a stream of requests.
 */
export const PANEL_INFO_RETRY_GAP_MS = 2_000;

/** The replay index of the raw live list; empty while the profile shows raw sources. */
export const liveCatchupIndexProvider = futureProvider<LiveCatchupIndex>(
  async (ref) => {
    const rawSources = ref.watch(catalogProfilePreferencesProvider.select((p) => p.showRawIptvSources));
    if (rawSources) return LiveCatchupIndex.empty;
    return LiveCatchupIndex.build(await ref.watch(liveStreamsCatalogRawProvider.future));
  },
  { name: "liveCatchupIndexProvider" },
);

/** When the last panel-info request of a service failed (clock milliseconds). */
const panelInfoFailures = new WeakMap<object, number>();

/**
 * The panel's zone, clock offset and allowed formats, asked once per service. A failure gives
 * the empty panel info for that read only: the holder is then stale, and the next read asks again.
 */
export const catchupPanelInfoProvider = futureProvider<CatchupPanelInfo>(
  async (ref) => {
    const service = ref.watch(xtreamServiceProvider);
    if (service === null) return EMPTY_CATCHUP_PANEL_INFO;
    const clock = ref.container.clock;
    const failedAt = panelInfoFailures.get(service);
    if (failedAt !== undefined) {
      const wait = failedAt + PANEL_INFO_RETRY_GAP_MS - clock.now();
      if (wait > 0) await new Promise<void>((resume) => clock.setTimeout(resume, wait));
      if (!ref.isCurrent) return EMPTY_CATCHUP_PANEL_INFO;
    }
    try {
      const info = await service.getCatchupPanelInfo();
      panelInfoFailures.delete(service);
      return info;
    } catch {
      panelInfoFailures.set(service, clock.now());
      // Marked stale once this value has landed, so the next read asks the panel again.
      const timer = clock.setTimeout(() => ref.invalidateSelf(), 0);
      ref.onDispose(() => timer.cancel());
      return EMPTY_CATCHUP_PANEL_INFO;
    }
  },
  { name: "catchupPanelInfoProvider" },
);

/**
 * The catch-up capable variants of a channel: its own variants with an archive (ranked for
 * playback unless raw sources are shown), then the index's replay sources not yet listed.
 */
export function liveCatchupVariants(
  raw: readonly StreamItem[],
  streamId: bigint,
  preferences: CatalogVariantPreferences & { readonly showRawIptvSources: boolean },
  device: DevicePlaybackCaps,
  groups: LiveChannelGroups | null,
  index: LiveCatchupIndex,
): StreamItem[] {
  const candidates = preferences.showRawIptvSources
    ? raw.filter((channel) => channel.streamId === streamId)
    : sortedLiveVariantsForPlayback(raw, streamId, preferences, device, groups);
  const seen = new Set<bigint>();
  const variants: StreamItem[] = [];
  const add = (channel: StreamItem) => {
    if (seen.has(channel.streamId)) return;
    seen.add(channel.streamId);
    variants.push(channel);
  };
  for (const channel of candidates) if (hasArchive(channel)) add(channel);
  if (index.isEmpty) return variants;
  const channel = raw.find((item) => item.streamId === streamId);
  if (channel === undefined) return variants;
  for (const source of index.sourcesFor(channel)) add(source);
  return variants;
}

/** The variant with the given stream id, else the first catch-up capable one, else none. */
export function pickLiveCatchupSource(...args: Parameters<typeof liveCatchupVariants>): StreamItem | null {
  const variants = liveCatchupVariants(...args);
  return variants.find((channel) => channel.streamId === args[1]) ?? variants[0] ?? null;
}

/** The variant a channel's catch-up plays from; disposed when no view watches it. */
export const liveCatchupSourceProvider = family(
  (streamId: number) =>
    futureProvider<StreamItem | null>(
      async (ref) => {
        const preferences = ref.watch(catalogProfilePreferencesProvider);
        const device = ref.read(devicePlaybackCapsProvider);
        const raw = await ref.watch(liveStreamsCatalogRawProvider.future);
        const index = await ref.watch(liveCatchupIndexProvider.future);
        const groups = preferences.showRawIptvSources
          ? null
          : await ref.watch(liveChannelGroupsProvider.future);
        return pickLiveCatchupSource(raw, BigInt(streamId), preferences, device, groups, index);
      },
      { name: "liveCatchupSourceProvider", autoDispose: true },
    ),
  { name: "liveCatchupSourceProvider" },
);

/** The same choice for code outside views: nothing is watched. */
export async function readLiveCatchupSource(
  container: ProviderContainer,
  streamId: number,
): Promise<StreamItem | null> {
  const preferences = container.read(catalogProfilePreferencesProvider);
  const raw = await container.read(liveStreamsCatalogRawProvider.future);
  const device = container.read(devicePlaybackCapsProvider);
  const index = await container.read(liveCatchupIndexProvider.future);
  const groups = preferences.showRawIptvSources
    ? null
    : await container.read(liveChannelGroupsProvider.future);
  return pickLiveCatchupSource(raw, BigInt(streamId), preferences, device, groups, index);
}

/** A channel's archived programmes as the panel lists them; a failure stays the holder's error. */
export const catchupProgrammesProvider = family(
  (streamId: number) =>
    futureProvider<readonly CatchupProgramme[]>(
      async (ref) => {
        const service = ref.watch(xtreamServiceProvider);
        if (service === null) return [];
        return service.getArchiveEpg(BigInt(streamId));
      },
      { name: "catchupProgrammesProvider", autoDispose: true },
    ),
  { name: "catchupProgrammesProvider" },
);

/** Whether any shown channel has an archive; stops at the first. */
export const liveHasCatchupProvider = futureProvider<boolean>(
  async (ref) => {
    const channels = await ref.watch(liveStreamsCatalogProvider.future);
    for (let i = 0; i < channels.length; i++) {
      if (hasArchive(channels[i] as StreamItem)) return true;
      if ((i + 1) % HAS_CATCHUP_YIELD_EVERY === 0) await yieldToEventLoop();
    }
    return false;
  },
  { name: "liveHasCatchupProvider", autoDispose: true },
);

/**
 * Whether a view's channel can be replayed. A channel with its own archive answers at once;
 * otherwise the answer follows the index, and the view is rebuilt only when it changes. While
 * the index loads or after a failure the last known answer holds, false before any.
 */
export function watchLiveChannelHasReplay(ref: Pick<Ref, "watch">, channel: StreamItem): boolean {
  if (hasArchive(channel)) return true;
  return ref.watch(liveCatchupIndexProvider.select((index) => index.value?.hasReplay(channel) ?? false));
}
