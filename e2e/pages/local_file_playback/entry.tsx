import type { createRoot } from "react-dom/client";
import { credentialProvider } from "../../../app/core/api/xtream_service_providers";
import { Credential } from "../../../app/core/models/credential";
import { OFFLINE_MEDIA_CHANNEL, offlineMediaChannelsProvider } from "../../../app/core/offline/offline_paths";
import { VideoZoom } from "../../../app/core/playback/video_framing";
import { activeProfileIdProvider } from "../../../app/core/profiles/active_profile_provider";
import { LocalStorage } from "../../../app/core/storage/local_storage/local_storage";
import { localStorageProvider } from "../../../app/core/storage/local_storage/local_storage_provider";
import { getWatchHistory } from "../../../app/core/storage/local_storage/watch_history_store";
import {
  BackgroundPlaybackInfo,
  BackgroundPlaybackSession,
} from "../../../app/features/player/engine/background_playback_session";
import { MediaSessionChannel } from "../../../app/features/player/engine/media_session_channel";
import { registerNativeVideoEngine } from "../../../app/features/player/engine/native_video/native_video_views";
import type { PlaybackEngine } from "../../../app/features/player/engine/playback_engine";
import { playerProvider } from "../../../app/features/player/player_provider";
import { ProviderContainer, ProviderScope, useWatch } from "../../../app/platform/state";
import { host, pageRoot, storeReady } from "../page_setup";

/**
 * The player session's local open in a page of its own, through the host: a test plays files of
 * the offline folder and reads back the outcome, the session and the watch history. It also
 * drives the page's Media Session through the background playback channel.
 */

const ready = storeReady();
registerNativeVideoEngine();

// The browser offers no way to press a Media Session button from a script: the handlers the
// bridge installs are kept here (and still installed) so the test can press them.
const sessionButtons = new Map<string, MediaSessionActionHandler>();
const realSetActionHandler = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
navigator.mediaSession.setActionHandler = (action, handler) => {
  if (handler === null) sessionButtons.delete(action);
  else sessionButtons.set(action, handler);
  realSetActionHandler(action, handler);
};
BackgroundPlaybackSession.install(MediaSessionChannel.ofBrowser());
const sessionCalls: string[] = [];
BackgroundPlaybackSession.setHandlers({
  onAction: (action) => sessionCalls.push(`action:${action}`),
  onSeek: (ms) => sessionCalls.push(`seek:${ms}`),
  onLockChanged: (locked) => sessionCalls.push(`lock:${locked}`),
});

let container: ProviderContainer | null = null;
let root: ReturnType<typeof createRoot> | null = null;
let store: LocalStorage | null = null;
type Outcome = { done: boolean; value: boolean | null; error: string | null; errorName: string | null };
let outcomes: Outcome[] = [];
/** Every engine the session showed, to count the ones left alive. */
let engines = new Set<PlaybackEngine>();

function Session() {
  const state = useWatch(playerProvider);
  if (state === null) return <p id="title">none</p>;
  return (
    <div style={{ position: "relative", width: 640, height: 360 }}>
      {state.engine.buildSurface("original", false, VideoZoom.neutral, 1)}
    </div>
  );
}

async function start(): Promise<ProviderContainer> {
  await ready;
  if (container !== null) await container.read(playerProvider.notifier).disposePlayer();
  container?.dispose();
  store = new LocalStorage();
  const c = new ProviderContainer({
    overrides: [
      localStorageProvider.overrideWithValue(store),
      offlineMediaChannelsProvider.overrideWithValue(host.channels),
    ],
  });
  c.read(activeProfileIdProvider.notifier).activate("p1", store);
  c.listen(playerProvider, (_previous, next) => {
    if (next !== null) engines.add(next.engine);
  });
  container = c;
  engines = new Set();
  outcomes = [];
  root ??= pageRoot();
  root.render(
    <ProviderScope container={c}>
      <Session />
    </ProviderScope>,
  );
  return c;
}

const api = {
  async useAccount(url: string, username: string, password: string): Promise<void> {
    const c = await start();
    c.read(credentialProvider.notifier).set(Credential.fromXtreamInput({ url, username, password }));
  },
  async useNoAccount(): Promise<void> {
    await start();
  },
  /** The device's own offline folder, as the host names it. */
  async offlineFolder(): Promise<string> {
    const { roots } = await host.channels.invoke<{ roots: string[] }>(OFFLINE_MEDIA_CHANNEL, "roots", {});
    return roots[0] ?? "";
  },
  /** Starts a local open; its outcome is read with `state` (index in the order of the opens). */
  openLocal(
    path: string,
    ext: string,
    type: string,
    streamId: number,
    seriesId: number | null,
    title: string,
  ): void {
    const outcome: Outcome = { done: false, value: null, error: null, errorName: null };
    outcomes.push(outcome);
    container!
      .read(playerProvider.notifier)
      .openLocalFile(path, ext, null, 0, seriesId, streamId, title, type)
      .then(
        (value) => Object.assign(outcome, { done: true, value }),
        (error: unknown) =>
          Object.assign(outcome, {
            done: true,
            error: error instanceof Error ? error.message : String(error),
            errorName: error instanceof Error ? error.name : null,
          }),
      );
  },
  async close(): Promise<void> {
    await container?.read(playerProvider.notifier).disposePlayer();
  },
  state() {
    const state = container?.read(playerProvider) ?? null;
    return {
      outcomes,
      type: state?.type ?? null,
      streamId: state?.streamId ?? null,
      url: state?.url ?? null,
      position: state?.engine.position ?? 0,
      liveEngines: [...engines].filter((e) => !e.disposed).length,
      history: getWatchHistory(store!).map((e) => ({ type: e.type, id: e.id, seriesId: e.seriesId ?? null })),
    };
  },
  /** Shows a movie in the Media Session and presses its buttons and seek bar. */
  async pressSessionButtons(): Promise<{ calls: string[]; title: string; state: string }> {
    sessionCalls.length = 0;
    const info = new BackgroundPlaybackInfo(
      "Film",
      null,
      false,
      true,
      61_000,
      120_000,
      10,
      "",
      "Play",
      "Pause",
      "Back",
      "On",
      "Live",
    );
    await BackgroundPlaybackSession.update(info);
    for (const action of ["pause", "play", "seekbackward", "seekforward"] as const) {
      sessionButtons.get(action)?.({ action });
    }
    sessionButtons.get("seekto")?.({ action: "seekto", seekTime: 90 });
    const title = navigator.mediaSession.metadata?.title ?? "";
    const playbackState = navigator.mediaSession.playbackState;
    await BackgroundPlaybackSession.clear();
    return { calls: [...sessionCalls], title, state: playbackState };
  },
};

Object.assign(window, api);
