import { credentialProvider } from "../../app/core/api/xtream_service_providers";
import { deviceChannelInvokerProvider } from "../../app/core/backend/remote/remote_providers";
import { LiveChannelGroups } from "../../app/core/catalog/catalog_canonical_live";
import { liveStreamsCatalogRawProvider } from "../../app/core/catalog/holders/live_catalog_providers";
import { vodMoviesCatalogRawProvider } from "../../app/core/catalog/holders/movie_catalog_providers";
import { Credential } from "../../app/core/models/credential";
import { Movie } from "../../app/core/models/movie";
import { StreamItem } from "../../app/core/models/stream_item";
import { VideoZoom } from "../../app/core/playback/video_framing";
import { LocalStorage } from "../../app/core/storage/local_storage/local_storage";
import { localStorageProvider } from "../../app/core/storage/local_storage/local_storage_provider";
import { liveChannelGroupsProvider } from "../../app/features/live/providers/live_catalog_state_providers";
import { registerNativeVideoEngine } from "../../app/features/player/engine/native_video/native_video_views";
import { playerProvider } from "../../app/features/player/player_provider";
import { type Override, ProviderContainer, useWatch } from "../../app/platform/state";
import { host, storeReady } from "./page_setup";

/**
 * What every player test page sets up: the host connection, the local store over the host's
 * files, the page's own video element as the engine, and a state container over a test
 * account's channels and movies signed in to the panel.
 */

export { host };
export const ready = storeReady();
registerNativeVideoEngine();

export interface PanelAccount {
  readonly url: string;
  readonly username: string;
  readonly password: string;
  /** The panel's channel and movie entries, as its player API lists them. */
  readonly live?: readonly object[];
  readonly vod?: readonly object[];
  /** Channel ids and their group keys, when the channels are grouped into sources. */
  readonly groups?: readonly (readonly [number, string])[];
  readonly overrides?: readonly Override[];
  /** Leaves the container without a playlist until `signIn` (default false). */
  readonly signedOut?: boolean;
  /**
   * Signs in to this M3U playlist instead of the panel's Xtream account: the entries then play
   * from their own addresses (`direct_url` of a movie entry).
   */
  readonly m3uUrl?: string;
}

/** Activates the account's playlist in the container. */
export function signIn(container: ProviderContainer, account: PanelAccount): void {
  container.read(credentialProvider.notifier).set(
    account.m3uUrl === undefined
      ? Credential.fromXtreamInput({
          url: account.url,
          username: account.username,
          password: account.password,
        })
      : Credential.m3uList(account.m3uUrl),
  );
}

/** A fresh container signed in to the account (unless told), with its catalogue loaded. */
export async function panelAccountContainer(account: PanelAccount): Promise<ProviderContainer> {
  await ready;
  const channels = (account.live ?? []).map((json) => StreamItem.fromJson(json));
  const movies = (account.vod ?? []).map((json) => Movie.fromJson(json));
  const overrides: Override[] = [
    localStorageProvider.overrideWithValue(new LocalStorage()),
    deviceChannelInvokerProvider.overrideWithValue(host.channels),
    liveStreamsCatalogRawProvider.overrideWith(async () => channels),
    vodMoviesCatalogRawProvider.overrideWith(async () => movies),
    ...(account.overrides ?? []),
  ];
  const groups = account.groups;
  if (groups !== undefined) {
    const keys = new Map(groups.map(([id, key]) => [BigInt(id), key]));
    overrides.push(
      liveChannelGroupsProvider.overrideWith(async () => LiveChannelGroups.fromKeys(channels, keys)),
    );
  }
  const container = new ProviderContainer({ overrides });
  if (account.signedOut !== true) signIn(container, account);
  await container.read(liveStreamsCatalogRawProvider.future);
  if (groups !== undefined) await container.read(liveChannelGroupsProvider.future);
  return container;
}

/** The session's picture in a 640 × 360 box, or "none" while nothing plays. */
export function SessionSurface() {
  const state = useWatch(playerProvider);
  if (state === null) return <p id="title">none</p>;
  return (
    <div style={{ position: "relative", width: 640, height: 360 }}>
      {state.engine.buildSurface("original", false, VideoZoom.neutral, 1)}
    </div>
  );
}
