import { createRoot } from "react-dom/client";
import { credentialProvider } from "../../../app/core/api/xtream_service_providers";
import { deviceChannelInvokerProvider } from "../../../app/core/backend/remote/remote_providers";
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
 * The player session replaying an archived programme of a test account's channel: a test opens
 * the replay and reads back what plays, where on the programme's timeline and from which address.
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
  async useAccount(url: string, username: string, password: string, live: object[]) {
    await ready;
    await container?.read(playerProvider.notifier).disposePlayer();
    container?.dispose();
    const channels = live.map((json) => StreamItem.fromJson(json));
    const c = new ProviderContainer({
      overrides: [
        localStorageProvider.overrideWithValue(new LocalStorage()),
        deviceChannelInvokerProvider.overrideWithValue(host.channels),
        liveStreamsCatalogRawProvider.overrideWith(async () => channels),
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
    await c.read(liveStreamsCatalogRawProvider.future);
  },
  replay(streamId: number, startSeconds: number, stopSeconds: number, resumeMs: number): void {
    outcome = { done: false, error: null };
    container!
      .read(playerProvider.notifier)
      .openCatchup(
        null,
        resumeMs,
        new Date(startSeconds * 1000),
        new Date(stopSeconds * 1000),
        streamId,
        "Replay",
      )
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
      type: state?.type ?? null,
      url: state?.url ?? null,
      timelineOffset: state?.timelineOffset ?? 0,
      timelineDuration: state?.timelineDuration ?? null,
      position: state?.engine.position ?? 0,
      playing: state?.engine.playing ?? false,
      videoWidth: state?.engine.videoParams.width ?? 0,
    };
  },
};

Object.assign(window, api);
