import type { createRoot } from "react-dom/client";
import { credentialProvider } from "../../../app/core/api/xtream_service_providers";
import { liveStreamsCatalogRawProvider } from "../../../app/core/catalog/holders/live_catalog_providers";
import { vodMoviesCatalogRawProvider } from "../../../app/core/catalog/holders/movie_catalog_providers";
import { Credential } from "../../../app/core/models/credential";
import { Movie } from "../../../app/core/models/movie";
import { StreamItem } from "../../../app/core/models/stream_item";
import { VideoZoom } from "../../../app/core/playback/video_framing";
import { activeProfileIdProvider } from "../../../app/core/profiles/active_profile_provider";
import { LocalStorage } from "../../../app/core/storage/local_storage/local_storage";
import { localStorageProvider } from "../../../app/core/storage/local_storage/local_storage_provider";
import {
  addToHistory,
  getWatchHistory,
  updateProgress,
} from "../../../app/core/storage/local_storage/watch_history_store";
import { registerNativeVideoEngine } from "../../../app/features/player/engine/native_video/native_video_views";
import { type PlaybackEngine, PlaybackTrack } from "../../../app/features/player/engine/playback_engine";
import { playerProvider } from "../../../app/features/player/player_provider";
import { ProviderContainer, ProviderScope, useWatch } from "../../../app/platform/state";
import { pageRoot, storeReady } from "../page_setup";

/**
 * The player state holder in a page of its own, through the host: a test makes a playlist active,
 * opens a stream by its route arguments and reads back what the session shows and plays.
 */

const ready = storeReady();
registerNativeVideoEngine();

/** The channels of an M3U playlist as the catalogue would hold them; none for an account. */
let playlistChannels: StreamItem[] = [];
/** The movies of an M3U playlist as the catalogue would hold them. */
let playlistMovies: Movie[] = [];
let container: ProviderContainer | null = null;
let root: ReturnType<typeof createRoot> | null = null;
let outcome: { done: boolean; error: string | null } = { done: false, error: null };
/** Every title the session showed while the stream had not played yet. */
let titlesWhileConnecting: string[] = [];
/** The first position the engine reported once it played, for the resume point. */
let firstPlayingPosition: number | null = null;
let store: LocalStorage | null = null;

/** A number per object, so a test can tell whether an engine or an element stayed the same. */
let nextSerial = 0;
const engineSerials = new WeakMap<PlaybackEngine, number>();
const elementSerials = new WeakMap<Element, number>();
function numbered<T extends object>(map: WeakMap<T, number>, value: T | null): number | null {
  if (value === null) return null;
  if (!map.has(value)) map.set(value, ++nextSerial);
  return map.get(value) ?? null;
}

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
  store = new LocalStorage();
  const c = new ProviderContainer({
    overrides: [
      localStorageProvider.overrideWithValue(store),
      liveStreamsCatalogRawProvider.overrideWith(async () => playlistChannels),
      vodMoviesCatalogRawProvider.overrideWith(async () => playlistMovies),
    ],
  });
  c.read(activeProfileIdProvider.notifier).activate("p1", store);
  container = c;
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
  async useM3u(
    link: string,
    channels: { id: number; name: string; url: string }[],
    movies: { id: number; name: string; url: string; ext: string }[] = [],
  ): Promise<void> {
    playlistChannels = channels.map((ch) =>
      StreamItem.fromJson({ stream_id: ch.id, name: ch.name, direct_url: ch.url }),
    );
    playlistMovies = movies.map((m) =>
      Movie.fromJson({ stream_id: m.id, name: m.name, direct_url: m.url, container_extension: m.ext }),
    );
    const c = await start();
    c.read(credentialProvider.notifier).set(Credential.m3uList(link));
  },
  async useNoPlaylist(): Promise<void> {
    await start();
  },
  /** A history entry with a resume point, as an earlier session would have left it. */
  async addHistory(
    type: string,
    id: number,
    name: string,
    ext: string,
    positionMs: number,
    durationMs: number,
  ) {
    const s = store!;
    await addToHistory(s, type, id, name, null, ext, null);
    await updateProgress(s, type, id, positionMs, durationMs, positionMs / durationMs);
  },
  /** Opens a history entry where it was left, as the continue-watching row does. */
  resumeFromHistory(type: string, id: number): void {
    const entry = getWatchHistory(store!).find((e) => e.type === type && e.id === id);
    if (entry === undefined) throw new Error(`no history entry for ${type} ${id}`);
    api.open(type, String(id), String(entry.ext), String(entry.name), Number(entry.lastPositionMs));
  },
  open(type: string, id: string, ext: string, title: string, resumeMs = 0): void {
    const c = container!;
    outcome = { done: false, error: null };
    titlesWhileConnecting = [];
    firstPlayingPosition = null;
    const stop = c.listen(playerProvider, (_previous, next) => {
      if (next !== null && !next.engine.playing) titlesWhileConnecting.push(next.title);
    });
    c.read(playerProvider.notifier)
      .openStream(type, id, ext, title, null, resumeMs)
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
  seek(positionMs: number): Promise<void> {
    return container!.read(playerProvider.notifier).seekTo(positionMs);
  },
  /** Picks an audio track as the tracks panel does. */
  selectAudio(id: string): void {
    container?.read(playerProvider)?.engine.setAudioTrack(new PlaybackTrack(id));
  },
  async close(): Promise<void> {
    await container?.read(playerProvider.notifier).disposePlayer();
  },
  state() {
    const state = container?.read(playerProvider) ?? null;
    if (state?.engine.playing === true && firstPlayingPosition === null) {
      firstPlayingPosition = state.engine.position;
    }
    return {
      firstPlayingPosition,
      engineKind: state?.engine.kind ?? null,
      engineSerial: numbered(engineSerials, state?.engine ?? null),
      videoSerial: numbered(elementSerials, document.querySelector("video")),
      streamId: state?.streamId ?? null,
      outcome,
      titlesWhileConnecting,
      shownTitle: document.getElementById("title")?.textContent ?? "",
      type: state?.type ?? null,
      url: state?.url ?? null,
      position: state?.engine.position ?? 0,
      playing: state?.engine.playing ?? false,
      hasVideo: document.querySelector("video") !== null,
      audioTracks: state?.engine.tracks.audio.map((t) => t.id) ?? [],
    };
  },
};

Object.assign(window, api);
