import { xtreamClientOptionsProvider } from "../../../core/api/xtream_service_providers";
import type { CatalogWorkerGate } from "../../../core/catalog/catalog_worker_gate";
import { reportError } from "../../../core/observability/observability";
import type { CatalogDiskStore } from "../../../core/storage/catalog_store/catalog_disk_store";
import type { FrameEnvironment } from "../../../platform/schedule/after_next_frame";
import { type ProviderContainer, provider } from "../../../platform/state";
import { type AppLayout, getLayout } from "../../../shared/platform/app_layout";
import { appScreenAwake, type ScreenAwake } from "../../../shared/platform/screen_awake";
import {
  type M3uCanonicalBuilder,
  type M3uRefreshPlatform,
  m3uPlaylistMaxBytes,
} from "./m3u_playlist_refresh";
import { defaultRefreshPipeline } from "./playlist_refresh_pipeline_adapter";
import type { ErrorReport } from "./xtream_download_run_state";

/**
 * What the refresh driver takes from the platform: the form factor (the detected one never says
 * desktop, so the bootstrap passes the layout it chose), the canonical builds, the M3U download's
 * relay and worker, the screen wake lock and the crash reporter. The application's defaults suit a
 * browser; tests and the bootstrap override the holder.
 */
export interface PlaylistRefreshPlatform {
  readonly layout: AppLayout;
  /** The canonical builds over a store; none skips them (the lists are still written). */
  readonly buildPipeline: (store: CatalogDiskStore) => M3uCanonicalBuilder | null;
  /** The M3U download's relay, worker runner and limits; the relay defaults to the Xtream client's. */
  readonly m3u?: M3uRefreshPlatform;
  /** Keeps the screen on while a refresh runs (not on the desktop layout); none when unsupported. */
  readonly screenAwake: ScreenAwake | null;
  readonly reportError: ErrorReport;
  /** The processor count; the platform's unless given. */
  readonly processors?: number;
  /** The gate the Xtream run's staging passes; the process's unless given. */
  readonly catalogGate?: Pick<CatalogWorkerGate, "run">;
  /** The frame helper's page; the browser's unless given. */
  readonly frames?: FrameEnvironment;
}

/** The browser's platform: what the holder gives unless overridden. */
export function defaultPlaylistRefreshPlatform(): PlaylistRefreshPlatform {
  return {
    layout: getLayout(),
    buildPipeline: defaultRefreshPipeline,
    screenAwake: appScreenAwake(),
    reportError,
  };
}

export const playlistRefreshPlatformProvider = provider<PlaylistRefreshPlatform>(
  defaultPlaylistRefreshPlatform,
  {
    name: "playlistRefreshPlatformProvider",
  },
);

/**
 * How an M3U playlist is downloaded, for the refresh and for the check of a playlist saved for
 * another profile alike: the platform's settings, the Xtream client's relay and the form factor's
 * byte cap unless the platform gives its own.
 */
export function m3uDownloadPlatform(container: ProviderContainer): M3uRefreshPlatform {
  const platform = container.read(playlistRefreshPlatformProvider);
  const m3u = platform.m3u ?? {};
  return {
    ...m3u,
    relay: m3u.relay ?? container.read(xtreamClientOptionsProvider).relay,
    maxBytes: m3u.maxBytes ?? m3uPlaylistMaxBytes(platform.layout),
  };
}
