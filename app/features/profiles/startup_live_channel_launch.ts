import { liveStreamsCatalogRawProvider } from "../../core/catalog/holders/live_catalog_providers";
import type { StreamItem } from "../../core/models/stream_item";
import { liveChannelPlayerLocation } from "../../core/playback/player_route";
import { streamOpenExtra } from "../../core/playback/stream_open_request";
import { hiddenLiveCategoryIdsProvider } from "../../core/preferences/catalog_category_preferences";
import { recentLiveChannelsProvider } from "../../core/preferences/recent_live_channels_provider";
import type { StartupLiveChannel } from "../../core/preferences/startup_live_channel";
import { localStorageProvider } from "../../core/storage/local_storage/local_storage_provider";
import { getStartupLiveChannel } from "../../core/storage/local_storage/preference_accessors";
import { nextFrame } from "../../platform/schedule";
import { type ProviderContainer, provider, type Ref } from "../../platform/state";
import { appIntroFinishedProvider } from "../intro";
import {
  LIVE_REPLAY_CATEGORY,
  liveStreamsForCategoryProvider,
  liveStreamsWithIds,
  selectedLiveCategoryProvider,
} from "../live";

/** A start-up channel not found within this time is given up: the application goes home. */
export const STARTUP_CHANNEL_RESOLVE_TIMEOUT_MS = 8_000;
/** The replay pseudo-category: never a scope to open a channel in. */
export const LIVE_REPLAY_SCOPE = LIVE_REPLAY_CATEGORY;

/**
 * Whether the start-up channel of this run has been spent: the first profile that the picker
 * opens successfully spends it, with or without a channel, so that no later opening starts one.
 */
export class StartupLiveChannelLatch {
  private _spent = false;

  get spent(): boolean {
    return this._spent;
  }

  spend(): void {
    this._spent = true;
  }
}

/** One latch per state container, for the whole process run. */
export const startupLiveChannelLatchProvider = provider(() => new StartupLiveChannelLatch(), {
  name: "startupLiveChannelLatchProvider",
});

/** The scope is one a channel can be zapped in: not blank and not the replay pseudo-category. */
export function isLiveZapScope(scope: string | null | undefined): boolean {
  const trimmed = scope?.trim() ?? "";
  return trimmed !== "" && trimmed !== LIVE_REPLAY_SCOPE;
}

/**
 * What the launch reads of the live screen: the channels by id, the recently watched channels,
 * the channels of a scope, and the live screen's selected category.
 */
export interface StartupLiveChannelSources {
  /** The profile's live channels with these ids (hidden categories are filtered by the caller). */
  liveStreamsWithIds(container: ProviderContainer, ids: ReadonlySet<bigint>): Promise<readonly StreamItem[]>;
  /** Recently watched channels, most recent first, without hidden categories. */
  liveRecentChannels(container: ProviderContainer): Promise<readonly StreamItem[]>;
  /** The channels of a category, of the favourites or of a favourites folder. */
  liveStreamsForScope(container: ProviderContainer, scope: string): Promise<readonly StreamItem[]>;
  /** Sets the live screen's selected category (or scope); none clears it. */
  selectLiveCategory(container: ProviderContainer, scope: string | null): void;
}

/** A container read as a holder reads: nothing is watched from outside a holder. */
function containerReader(container: ProviderContainer): Pick<Ref, "read" | "watch"> {
  return {
    read: (listenable) => container.read(listenable),
    watch: (listenable) => container.read(listenable),
  };
}

/**
 * The sources as the live screen holds them: channels by id and the channels of a scope come
 * from its catalogue state, the recent channels from the profile's live catalogue, and the
 * selection is the live screen's own.
 */
export const startupLiveChannelSourcesProvider = provider<StartupLiveChannelSources>(
  () => ({
    liveStreamsWithIds(container, ids) {
      return liveStreamsWithIds(containerReader(container), ids);
    },
    async liveRecentChannels(container) {
      const ids = container.read(recentLiveChannelsProvider);
      if (ids.length === 0) return [];
      const raw = await container.read(liveStreamsCatalogRawProvider.future);
      const byId = new Map(raw.map((channel) => [channel.streamId, channel] as const));
      const channels: StreamItem[] = [];
      for (const id of ids) {
        const channel = byId.get(BigInt(id));
        if (channel !== undefined) channels.push(channel);
      }
      return channels;
    },
    liveStreamsForScope(container, scope) {
      return container.read(liveStreamsForCategoryProvider(scope).future);
    },
    selectLiveCategory(container, scope) {
      container.read(selectedLiveCategoryProvider.notifier).select(scope);
    },
  }),
  { name: "startupLiveChannelSourcesProvider" },
);

/** The channel to open and the live category to select with it. */
export interface StartupLiveTarget {
  readonly stream: StreamItem;
  readonly scope: string | null;
}

/**
 * The profile's start-up channel while this run's latch is unspent; none once it is spent, when
 * nothing is set or the stored value is unreadable.
 */
export function pendingStartupLiveChannel(
  container: ProviderContainer,
  profileId: string,
): StartupLiveChannel | null {
  if (container.read(startupLiveChannelLatchProvider).spent) return null;
  try {
    return getStartupLiveChannel(container.read(localStorageProvider), profileId) ?? null;
  } catch {
    return null;
  }
}

/** The fixed channel: the stored id with the stored name (trimmed) outside hidden categories. */
export async function _fixedStartupStream(
  container: ProviderContainer,
  sources: StartupLiveChannelSources,
  streamId: number,
  name: string,
): Promise<StreamItem | null> {
  const hidden = container.read(hiddenLiveCategoryIdsProvider);
  const wanted = name.trim();
  const channels = await sources.liveStreamsWithIds(container, new Set([BigInt(streamId)]));
  for (const channel of channels) {
    if (channel.streamId !== BigInt(streamId)) continue;
    if (channel.name.trim() !== wanted) continue;
    if (channel.categoryId !== null && hidden.has(channel.categoryId)) continue;
    return channel;
  }
  return null;
}

/**
 * The stored scope when it still holds the channel (by id, or by exactly its name), else the
 * channel's own category.
 */
export async function _scopeOf(
  container: ProviderContainer,
  sources: StartupLiveChannelSources,
  channel: StartupLiveChannel,
  stream: StreamItem,
): Promise<string | null> {
  const candidate = channel.scope;
  if (candidate !== null && isLiveZapScope(candidate)) {
    const inScope = await sources.liveStreamsForScope(container, candidate);
    if (inScope.some((item) => item.streamId === stream.streamId || item.name === stream.name)) {
      return candidate;
    }
  }
  return stream.categoryId;
}

/** Finds the channel and its scope within 8 s; none when not found, on failure or time-out. */
export async function _resolve(
  container: ProviderContainer,
  channel: StartupLiveChannel,
): Promise<StartupLiveTarget | null> {
  const sources = container.read(startupLiveChannelSourcesProvider);
  const lookup = (async (): Promise<StartupLiveTarget | null> => {
    const stream =
      channel.streamId !== null && channel.name !== null
        ? await _fixedStartupStream(container, sources, channel.streamId, channel.name)
        : ((await sources.liveRecentChannels(container))[0] ?? null);
    if (stream === null) return null;
    return { stream, scope: await _scopeOf(container, sources, channel, stream) };
  })();
  let timer: { cancel(): void } | null = null;
  const timeout = new Promise<null>((resolve) => {
    timer = container.clock.setTimeout(() => resolve(null), STARTUP_CHANNEL_RESOLVE_TIMEOUT_MS);
  });
  try {
    return await Promise.race([lookup.catch(() => null), timeout]);
  } finally {
    (timer as { cancel(): void } | null)?.cancel();
  }
}

/** Completes once the start-up intro is over; at once when it already is. No time limit. */
export function _introFinished(container: ProviderContainer): Promise<void> {
  if (container.read(appIntroFinishedProvider)) return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = container.listen(appIntroFinishedProvider, (_previous, finished) => {
      if (!finished) return;
      subscription.close();
      resolve();
    });
  });
}

/** The router moves the launch makes. */
export interface StartupLiveChannelRouter {
  go(location: string): void;
  push(location: string, extra?: unknown): void;
}

/**
 * Opens the start-up channel once the intro is over: the live branch with the channel's scope
 * selected and the player on top; the home branch when the channel is not found. The lookup
 * runs while the intro plays.
 */
export async function openStartupLiveChannel(
  channel: StartupLiveChannel,
  container: ProviderContainer,
  router: StartupLiveChannelRouter,
  options: { afterFrame?: () => Promise<void> } = {},
): Promise<void> {
  const [target] = await Promise.all([_resolve(container, channel), _introFinished(container)]);
  if (target === null) {
    router.go("/");
    return;
  }
  container.read(startupLiveChannelSourcesProvider).selectLiveCategory(container, target.scope);
  router.go("/live");
  // The live branch must exist under the player route before the player opens.
  await (options.afterFrame ?? nextFrame)();
  router.push(
    liveChannelPlayerLocation({
      streamId: target.stream.streamId.toString(),
      name: target.stream.name,
      logo: target.stream.streamIcon ?? "",
    }),
    streamOpenExtra("live", target.stream.streamId, target.stream.directUrl),
  );
}
