import { createRoot } from "react-dom/client";
import { credentialProvider } from "../../../app/core/api/xtream_service_providers";
import { deviceChannelInvokerProvider } from "../../../app/core/backend/remote/remote_providers";
import { Credential } from "../../../app/core/models/credential";
import { Movie } from "../../../app/core/models/movie";
import { appLogBuffer } from "../../../app/core/observability/app_log_buffer";
import { LocalStorage } from "../../../app/core/storage/local_storage/local_storage";
import { localStorageProvider } from "../../../app/core/storage/local_storage/local_storage_provider";
import { ChannelSecureStorage } from "../../../app/core/storage/local_storage/secure_storage";
import { vodMoviesCatalogRawProvider } from "../../../app/features/home/providers/movie_catalog_providers";
import { registerNativeVideoEngine } from "../../../app/features/player/engine/native_video/native_video_views";
import { playerProvider } from "../../../app/features/player/player_provider";
import { VideoZoom } from "../../../app/features/player/state/video_framing";
import { connectToHost } from "../../../app/platform/host_connection";
import { ProviderContainer, ProviderScope, useWatch } from "../../../app/platform/state";

/**
 * The player session on a test account's movies, with the host's connectivity probes and the
 * error page probe through the relay: a test opens a movie and reads back what plays, where, and
 * the player's recovery log.
 */

const host = connectToHost();
const ready = LocalStorage.init({
  files: host.files,
  secureStorage: new ChannelSecureStorage(host.channels),
});
registerNativeVideoEngine();

let container: ProviderContainer | null = null;
let root: ReturnType<typeof createRoot> | null = null;
let outcome: { done: boolean; error: string | null } = { done: false, error: null };
let openedAt = 0;

function Session() {
  const state = useWatch(playerProvider);
  if (state === null) return <p id="title">none</p>;
  return (
    <div style={{ position: "relative", width: 640, height: 360 }}>
      {state.engine.buildSurface("original", false, VideoZoom.neutral, 1)}
    </div>
  );
}

const api = {
  async useAccount(url: string, username: string, password: string, vod: object[]) {
    await ready;
    await container?.read(playerProvider.notifier).disposePlayer();
    container?.dispose();
    const movies = vod.map((json) => Movie.fromJson(json));
    const c = new ProviderContainer({
      overrides: [
        localStorageProvider.overrideWithValue(new LocalStorage()),
        deviceChannelInvokerProvider.overrideWithValue(host.channels),
        vodMoviesCatalogRawProvider.overrideWith(async () => movies),
      ],
    });
    container = c;
    root ??= createRoot(document.getElementById("root")!);
    root.render(
      <ProviderScope container={c}>
        <Session />
      </ProviderScope>,
    );
    c.read(credentialProvider.notifier).set(Credential.fromXtreamInput({ url, username, password }));
  },
  open(id: string): void {
    outcome = { done: false, error: null };
    openedAt = Date.now();
    container!
      .read(playerProvider.notifier)
      .openStream("movie", id, "mp4", "Film", null, 0)
      .then(
        () => {
          outcome = { done: true, error: null };
        },
        (error: unknown) => {
          outcome = { done: true, error: error instanceof Error ? error.message : String(error) };
        },
      );
  },
  async close(): Promise<void> {
    await container?.read(playerProvider.notifier).disposePlayer();
  },
  state() {
    const state = container?.read(playerProvider) ?? null;
    return {
      outcome,
      streamId: state?.streamId ?? null,
      position: state?.engine.position ?? 0,
      playing: state?.engine.playing ?? false,
      log: appLogBuffer
        .recent()
        .filter((entry) => entry.line.startsWith("[PLAYER] ") && entry.time >= openedAt)
        .map((entry) => entry.line),
    };
  },
};

Object.assign(window, api);
