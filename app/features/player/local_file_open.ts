import { xtreamServiceProvider } from "../../core/api/xtream_service_providers";
import { watchHistoryProvider } from "../../core/history/watch_history_provider";
import { offlineDownloadsProvider } from "../../core/offline/offline_downloads_provider";
import {
  fileUriOfPath,
  isPathUnderAnyOfflineRoot,
  offlineLocalMediaFileExists,
  offlineMediaChannelsProvider,
} from "../../core/offline/offline_paths";
import { incognitoModeProvider } from "../../core/preferences/incognito_mode";
import { localStorageProvider } from "../../core/storage/local_storage/local_storage_provider";
import { getOfflineDownloadDirectory } from "../../core/storage/local_storage/preference_accessors";
import { addToHistory } from "../../core/storage/local_storage/watch_history_store";
import type { Clock } from "../../platform/schedule";
import type { Ref } from "../../platform/state";
import type { PlaybackEngine } from "./engine/playback_engine";
import { withTimeLimit } from "./engine/playback_time_limit";
import { PlayerState } from "./state/player_state";

/** The download's file is gone and there is no account to stream the title from instead. */
export class OfflineLocalFallbackUnavailable extends Error {
  override readonly name = "OfflineLocalFallbackUnavailable";
  constructor() {
    super("The downloaded file is missing and the title cannot be streamed without a connection");
  }
}

/** What the player route carries of a download to play. */
export interface LocalFileOpenRequest {
  readonly path: string;
  readonly ext: string;
  readonly poster: string | null;
  readonly resumeMs: number;
  readonly seriesId: number | null;
  readonly streamId: number;
  readonly title: string;
  /** "movie" or "series". */
  readonly type: string;
}

/** What the local open needs of the one player session. */
export interface LocalOpenSession {
  readonly ref: Ref;
  readonly clock: Clock;
  /** How long the engine's open may take. */
  readonly openLimitMs: number;
  disposePlayer(): Promise<void>;
  /** Moves the session's open generation on and gives the new value. */
  takeGeneration(): number;
  isCurrent(generation: number): boolean;
  /** An on-demand engine with the player's sound settings and the stored buffer size. */
  createEngine(containerExtension: string): PlaybackEngine;
  startEngine(engine: PlaybackEngine): Promise<void>;
  disposeEngine(engine: PlaybackEngine): Promise<void>;
  currentEngine(): PlaybackEngine | null;
  /** Makes the engine the session's and publishes what plays. */
  publish(engine: PlaybackEngine, state: PlayerState): void;
  startProgressSaving(type: string, streamId: number): void;
  openStream(
    type: string,
    id: string,
    ext: string,
    title: string,
    poster: string | null,
    resumeMs: number,
  ): Promise<void>;
}

/**
 * Plays a downloaded movie or episode from its file, like an on-demand stream but without
 * alternative sources or recovery. True when the file plays; false when it was gone and the title
 * streams from the provider instead. Like every other open it takes a generation: when a newer
 * open or a disposal overtakes it during one of its waits, it stops, disposes only the engine it
 * made, and answers true (the newer open speaks for the session from then on).
 */
export async function openLocalFile(
  session: LocalOpenSession,
  request: LocalFileOpenRequest,
): Promise<boolean> {
  const { path, ext, poster, resumeMs, seriesId, streamId, title, type } = request;
  if (type === "live") throw new Error(`Invalid stream type: ${type}`);
  await session.disposePlayer();
  const generation = session.takeGeneration();
  const ref = session.ref;
  const storage = ref.read(localStorageProvider);
  const channels = ref.read(offlineMediaChannelsProvider);

  if (!(await isPathUnderAnyOfflineRoot(path, getOfflineDownloadDirectory() ?? null, channels))) {
    throw new Error("Invalid offline path");
  }
  if (!session.isCurrent(generation)) return true;

  if (!(await offlineLocalMediaFileExists(path, channels))) {
    await ref.read(offlineDownloadsProvider.notifier).reloadNow();
    if (!session.isCurrent(generation)) return true;
    if (ref.read(xtreamServiceProvider) === null) throw new OfflineLocalFallbackUnavailable();
    await session.openStream(type, String(streamId), ext, title, poster, resumeMs);
    return false;
  }
  if (!session.isCurrent(generation)) return true;

  const url = fileUriOfPath(path);
  const engine = session.createEngine(ext);
  /** Overtaken: the engine goes, unless it is still the session's and so the newer open's to dispose. */
  const giveUp = async () => {
    if (engine !== session.currentEngine()) await session.disposeEngine(engine);
    return true;
  };
  await session.startEngine(engine);
  if (!session.isCurrent(generation)) return giveUp();

  const name = title !== "" ? title : `Stream ${streamId}`;
  session.publish(
    engine,
    new PlayerState({
      engine,
      type,
      streamId,
      ext,
      title: name,
      url,
      poster,
      seriesId: null,
      sourceOptions: [],
      selectedSourceIndex: 0,
      timelineOffset: 0,
    }),
  );
  try {
    const open = engine.open(url, resumeMs >= 1 ? { start: resumeMs } : {});
    await withTimeLimit(open, session.openLimitMs, session.clock, "open");
  } catch (error) {
    if (!session.isCurrent(generation)) return giveUp();
    throw error;
  }
  if (!session.isCurrent(generation)) return giveUp();

  if (!ref.read(incognitoModeProvider)) {
    const episodeOf = type === "series" && seriesId !== null && seriesId >= 1 ? seriesId : null;
    await addToHistory(storage, type, streamId, name, poster, ext, episodeOf);
    await ref.read(watchHistoryProvider.notifier).refresh();
  }
  if (!session.isCurrent(generation)) return true;
  session.startProgressSaving(type, streamId);
  return true;
}
