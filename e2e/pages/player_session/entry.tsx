import { createRoot } from "react-dom/client";
import { credentialProvider } from "../../../app/core/api/xtream_service_providers";
import { Credential } from "../../../app/core/models/credential";
import { StreamItem } from "../../../app/core/models/stream_item";
import { LocalStorage } from "../../../app/core/storage/local_storage/local_storage";
import { localStorageProvider } from "../../../app/core/storage/local_storage/local_storage_provider";
import { ChannelSecureStorage } from "../../../app/core/storage/local_storage/secure_storage";
import { liveStreamsCatalogRawProvider } from "../../../app/features/home/providers/live_catalog_providers";
import { registerNativeVideoEngine } from "../../../app/features/player/engine/native_video/native_video_views";
import { playerProvider } from "../../../app/features/player/player_provider";
import { VideoZoom } from "../../../app/features/player/state/video_framing";
import { connectToHost } from "../../../app/platform/host_connection";
import { ProviderContainer, ProviderScope, useWatch } from "../../../app/platform/state";

/**
 * The player state holder in a page of its own, through the host: a test makes a playlist active,
 * opens a stream by its route arguments and reads back what the session shows and plays.
 */

const host = connectToHost();
const ready = LocalStorage.init({
  files: host.files,
  secureStorage: new ChannelSecureStorage(host.channels),
});
registerNativeVideoEngine();

/** The channels of an M3U playlist as the catalogue would hold them; none for an account. */
let playlistChannels: StreamItem[] = [];
let container: ProviderContainer | null = null;
let root: ReturnType<typeof createRoot> | null = null;
let outcome: { done: boolean; error: string | null } = { done: false, error: null };
/** Every title the session showed while the stream had not played yet. */
let titlesWhileConnecting: string[] = [];

function Session() {
  const state = useWatch(playerProvider);
  if (state === null) return <p id="title">none</p>;
  return (
    <>
      <p id="title">{state.title}</p>
      <div style={{ position: "relative", width: 640, height: 360 }}>
        {state.engine.buildSurface("original", false, VideoZoom.neutral, 1)}
      </div>
    </>
  );
}

async function start(): Promise<ProviderContainer> {
  await ready;
  container?.dispose();
  const c = new ProviderContainer({
    overrides: [
      localStorageProvider.overrideWithValue(new LocalStorage()),
      liveStreamsCatalogRawProvider.overrideWith(async () => playlistChannels),
    ],
  });
  container = c;
  root ??= createRoot(document.getElementById("root")!);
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
  async useM3u(link: string, channels: { id: number; name: string; url: string }[]): Promise<void> {
    playlistChannels = channels.map((ch) =>
      StreamItem.fromJson({ stream_id: ch.id, name: ch.name, direct_url: ch.url }),
    );
    const c = await start();
    c.read(credentialProvider.notifier).set(Credential.m3uList(link));
  },
  async useNoPlaylist(): Promise<void> {
    await start();
  },
  open(type: string, id: string, ext: string, title: string): void {
    const c = container!;
    outcome = { done: false, error: null };
    titlesWhileConnecting = [];
    const stop = c.listen(playerProvider, (_previous, next) => {
      if (next !== null && !next.engine.playing) titlesWhileConnecting.push(next.title);
    });
    c.read(playerProvider.notifier)
      .openStream(type, id, ext, title, null, 0)
      .then(
        () => {
          outcome = { done: true, error: null };
        },
        (error: unknown) => {
          outcome = { done: true, error: error instanceof Error ? error.message : String(error) };
        },
      )
      .finally(() => stop.close());
  },
  async close(): Promise<void> {
    await container?.read(playerProvider.notifier).disposePlayer();
  },
  state() {
    const state = container?.read(playerProvider) ?? null;
    return {
      outcome,
      titlesWhileConnecting,
      shownTitle: document.getElementById("title")?.textContent ?? "",
      type: state?.type ?? null,
      url: state?.url ?? null,
      position: state?.engine.position ?? 0,
      playing: state?.engine.playing ?? false,
      hasVideo: document.querySelector("video") !== null,
    };
  },
};

Object.assign(window, api);
