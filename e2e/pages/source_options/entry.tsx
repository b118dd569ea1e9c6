/*
 * Runs the player on a given account and catalogue and exposes it to a test through window.
 * useAccount replaces the container and must come before open or switchMovieSource, which read the
 * player from it. Those two don't wait for their work; run records how it ended in outcome, and
 * state reports that together with the current stream and its sources.
 */
import type { createRoot } from "react-dom/client";
import { credentialProvider } from "../../../app/core/api/xtream_service_providers";
import { LiveChannelGroups } from "../../../app/core/catalog/catalog_canonical_live";
import { liveStreamsCatalogRawProvider } from "../../../app/core/catalog/holders/live_catalog_providers";
import { vodMoviesCatalogRawProvider } from "../../../app/core/catalog/holders/movie_catalog_providers";
import { Credential } from "../../../app/core/models/credential";
import { Movie } from "../../../app/core/models/movie";
import { StreamItem } from "../../../app/core/models/stream_item";
import { VideoZoom } from "../../../app/core/playback/video_framing";
import { LocalStorage } from "../../../app/core/storage/local_storage/local_storage";
import { localStorageProvider } from "../../../app/core/storage/local_storage/local_storage_provider";
import { liveChannelGroupsProvider } from "../../../app/features/live/providers/live_catalog_state_providers";
import { registerNativeVideoEngine } from "../../../app/features/player/engine/native_video/native_video_views";
import { type OpenStreamOptions, playerProvider } from "../../../app/features/player/player_provider";
import { type Override, ProviderContainer, ProviderScope, useWatch } from "../../../app/platform/state";
import { pageRoot, storeReady } from "../page_setup";

/**
 * The player session with the catalogue of a test account: a test gives the channels and movies
 * the catalogue holds (and, if it likes, how channels are grouped), opens a title and reads back
 * which source plays and which sources the session offers.
 */

const ready = storeReady();
registerNativeVideoEngine();

let container: ProviderContainer | null = null;
let root: ReturnType<typeof createRoot> | null = null;
let outcome: { done: boolean; error: string | null } = { done: false, error: null };

function Session() {
  const state = useWatch(playerProvider);
  if (state === null) return <p id="title">none</p>;
  return (
    <div style={{ position: "relative", width: 640, height: 360 }}>
      {state.engine.buildSurface("original", false, VideoZoom.neutral, 1)}
    </div>
  );
}

interface Catalogue {
  live: object[];
  vod: object[];
  /** Channel key of each stream id; without it the channels are not grouped. */
  groups?: [number, string][];
}

/**
 * Resets the outcome before the work settles, so a test can wait for done to turn true. A
 * rejection is kept as its message and goes no further, so it doesn't surface as an unhandled one.
 */
function run(work: Promise<void>): void {
  outcome = { done: false, error: null };
  work.then(
    () => {
      outcome = { done: true, error: null };
    },
    (error: unknown) => {
      outcome = { done: true, error: error instanceof Error ? error.message : String(error) };
    },
  );
}

const api = {
  async useAccount(url: string, username: string, password: string, catalogue: Catalogue): Promise<void> {
    await ready;
    // The old player is shut down while its container still exists, since its notifier is read
    // from there. On the first call container is null and both steps do nothing.
    await container?.read(playerProvider.notifier).disposePlayer();
    container?.dispose();
    const channels = catalogue.live.map((json) => StreamItem.fromJson(json));
    const movies = catalogue.vod.map((json) => Movie.fromJson(json));
    const overrides: Override[] = [
      localStorageProvider.overrideWithValue(new LocalStorage()),
      liveStreamsCatalogRawProvider.overrideWith(async () => channels),
      vodMoviesCatalogRawProvider.overrideWith(async () => movies),
    ];
    const groups = catalogue.groups;
    if (groups !== undefined) {
      // Stream ids become BigInt because a Map tells 5 and 5n apart: the pair 5 and news is stored
      // under 5n, and a lookup by the number 5 would miss it.
      const keys = new Map(groups.map(([id, key]) => [BigInt(id), key]));
      overrides.push(
        liveChannelGroupsProvider.overrideWith(async () => LiveChannelGroups.fromKeys(channels, keys)),
      );
    }
    const c = new ProviderContainer({ overrides });
    container = c;
    // One React root serves all accounts: a second createRoot on the same element would clash with
    // the first, so later calls render the new container into the existing root.
    root ??= pageRoot();
    root.render(
      <ProviderScope container={c}>
        <Session />
      </ProviderScope>,
    );
    // The credential goes into the new container, whose overridden catalogue providers answer with
    // the test's lists and not with the account's.
    c.read(credentialProvider.notifier).set(Credential.fromXtreamInput({ url, username, password }));
  },
  /** Loads the channel list (and groups) as browsing the channels would, before a title is opened. */
  async loadLiveCatalogue(): Promise<void> {
    await container?.read(liveStreamsCatalogRawProvider.future);
    await container?.read(liveChannelGroupsProvider.future);
  },
  open(type: string, id: string, ext: string, title: string, options: OpenStreamOptions = {}): void {
    // The null assertion is for the compiler only: a call before useAccount throws here and leaves
    // outcome as it was.
    run(container!.read(playerProvider.notifier).openStream(type, id, ext, title, null, 0, options));
  },
  switchMovieSource(id: number): void {
    run(container!.read(playerProvider.notifier).switchMovieSource(id));
  },
  async close(): Promise<void> {
    await container?.read(playerProvider.notifier).disposePlayer();
  },
  // Before a title is open the defaults show: null stream and address, position 0, not playing, no
  // options and -1 for the selected source.
  state() {
    const state = container?.read(playerProvider) ?? null;
    return {
      outcome,
      streamId: state?.streamId ?? null,
      url: state?.url ?? null,
      position: state?.engine.position ?? 0,
      playing: state?.engine.playing ?? false,
      options: state?.sourceOptions.map((o) => o.streamId) ?? [],
      selected: state?.selectedSourceIndex ?? -1,
    };
  },
};

Object.assign(window, api);
