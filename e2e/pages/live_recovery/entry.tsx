import { createRoot } from "react-dom/client";
import { credentialProvider } from "../../../app/core/api/xtream_service_providers";
import { deviceChannelInvokerProvider } from "../../../app/core/backend/remote/remote_providers";
import { LiveChannelGroups } from "../../../app/core/catalog/catalog_canonical_live";
import { Credential } from "../../../app/core/models/credential";
import { StreamItem } from "../../../app/core/models/stream_item";
import { appLogBuffer } from "../../../app/core/observability/app_log_buffer";
import { LocalStorage } from "../../../app/core/storage/local_storage/local_storage";
import { localStorageProvider } from "../../../app/core/storage/local_storage/local_storage_provider";
import { ChannelSecureStorage } from "../../../app/core/storage/local_storage/secure_storage";
import { liveStreamsCatalogRawProvider } from "../../../app/features/home/providers/live_catalog_providers";
import { liveChannelGroupsProvider } from "../../../app/features/live/providers/live_catalog_state_providers";
import { registerNativeVideoEngine } from "../../../app/features/player/engine/native_video/native_video_views";
import { playerProvider } from "../../../app/features/player/player_provider";
import { sourceSwitchNoticeProvider } from "../../../app/features/player/providers/source_switch_notice_provider";
import { VideoZoom } from "../../../app/features/player/state/video_framing";
import { connectToHost } from "../../../app/platform/host_connection";
import { ProviderContainer, ProviderScope, useWatch } from "../../../app/platform/state";

/**
 * The player session on a test account's channels, with the host's connectivity probes: a test
 * opens a channel and reads back what plays, when each source first showed a picture, which
 * switch notices were published (and whether the source showed video then) and the recovery log.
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
/** Wall-clock time of each source's first picture after the open, by stream id. */
let firstFrames: Record<number, number> = {};
let notices: {
  label: string;
  position: number;
  total: number;
  streamId: number | null;
  videoWidth: number;
}[] = [];

function Session() {
  const state = useWatch(playerProvider);
  if (state === null) return <p id="title">none</p>;
  return (
    <div style={{ position: "relative", width: 640, height: 360 }}>
      {state.engine.buildSurface("original", false, VideoZoom.neutral, 1)}
    </div>
  );
}

function watchSession(c: ProviderContainer): void {
  let watched: unknown = null;
  c.listen(playerProvider, (_previous, state) => {
    if (state === null || state.engine === watched) return;
    watched = state.engine;
    const engine = state.engine;
    engine.videoParamsStream.listen((params) => {
      const current = c.read(playerProvider);
      if (current?.engine !== engine || (params.width ?? 0) < 1) return;
      firstFrames[current.streamId] ??= Date.now();
    });
  });
  c.listen(sourceSwitchNoticeProvider, (_previous, notice) => {
    if (notice === null) return;
    const state = c.read(playerProvider);
    notices.push({
      label: notice.label,
      position: notice.position,
      total: notice.total,
      streamId: state?.streamId ?? null,
      videoWidth: state?.engine.videoParams.width ?? 0,
    });
  });
}

const api = {
  async useAccount(
    url: string,
    username: string,
    password: string,
    live: object[],
    groups: [number, string][],
  ) {
    await ready;
    await container?.read(playerProvider.notifier).disposePlayer();
    container?.dispose();
    const channels = live.map((json) => StreamItem.fromJson(json));
    const keys = new Map(groups.map(([id, key]) => [BigInt(id), key]));
    const c = new ProviderContainer({
      overrides: [
        localStorageProvider.overrideWithValue(new LocalStorage()),
        deviceChannelInvokerProvider.overrideWithValue(host.channels),
        liveStreamsCatalogRawProvider.overrideWith(async () => channels),
        liveChannelGroupsProvider.overrideWith(async () => LiveChannelGroups.fromKeys(channels, keys)),
      ],
    });
    container = c;
    watchSession(c);
    root ??= createRoot(document.getElementById("root")!);
    root.render(
      <ProviderScope container={c}>
        <Session />
      </ProviderScope>,
    );
    c.read(credentialProvider.notifier).set(Credential.fromXtreamInput({ url, username, password }));
    await c.read(liveStreamsCatalogRawProvider.future);
    await c.read(liveChannelGroupsProvider.future);
  },
  open(id: string): void {
    outcome = { done: false, error: null };
    firstFrames = {};
    notices = [];
    openedAt = Date.now();
    container!
      .read(playerProvider.notifier)
      .openStream("live", id, "ts", "Channel", null, 0)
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
      openedAt,
      streamId: state?.streamId ?? null,
      position: state?.engine.position ?? 0,
      playing: state?.engine.playing ?? false,
      firstFrames,
      notices,
      log: appLogBuffer
        .recent()
        .filter((entry) => entry.line.startsWith("[LIVE] ") && entry.time >= openedAt)
        .map((entry) => ({ at: entry.time, line: entry.line })),
    };
  },
};

Object.assign(window, api);
