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
import type { Ref } from "../../platform/state";
import { withTimeLimit } from "./engine/playback_time_limit";
import { ENGINE_STEP_LIMIT_MS, type SourceOpens } from "./opens/source_opens";
import type { ProgressSaving } from "./progress_saving";
import type { PlayerSessionCore } from "./state/player_session_core";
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

/** What the local open needs of the one player session: its core and the parts it uses. */
export interface LocalOpenSession {
  readonly ref: Ref;
  readonly core: PlayerSessionCore;
  /** The session holder: it ends what plays first, and streams the title when the file is gone. */
  readonly player: {
    disposePlayer(): Promise<void>;
    openStream(
      type: string,
      id: string,
      ext: string,
      title: string,
      poster: string | null,
      resumeMs: number,
    ): Promise<void>;
  };
  /** An on-demand engine with the player's sound settings and the stored buffer size, started and disposed there. */
  readonly opens: Pick<
    SourceOpens,
    "untilEnginesLoaded" | "createVodEngine" | "startEngine" | "disposeEngine" | "resetVodPlaybackTracking"
  >;
  readonly progress: Pick<ProgressSaving, "start">;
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
  const core = session.core;
  await session.player.disposePlayer();
  await session.opens.untilEnginesLoaded();
  const generation = core.beginOpen();
  const ref = session.ref;
  const storage = ref.read(localStorageProvider);
  const channels = ref.read(offlineMediaChannelsProvider);

  if (!(await isPathUnderAnyOfflineRoot(path, getOfflineDownloadDirectory() ?? null, channels))) {
    throw new Error("Invalid offline path");
  }
  if (!core.isCurrent(generation)) return true;

  if (!(await offlineLocalMediaFileExists(path, channels))) {
    await ref.read(offlineDownloadsProvider.notifier).reloadNow();
    if (!core.isCurrent(generation)) return true;
    if (ref.read(xtreamServiceProvider) === null) throw new OfflineLocalFallbackUnavailable();
    await session.player.openStream(type, String(streamId), ext, title, poster, resumeMs);
    return false;
  }
  if (!core.isCurrent(generation)) return true;

  const url = fileUriOfPath(path);
  const engine = session.opens.createVodEngine(ext);
  /** Overtaken: the engine goes, unless it is still the session's and so the newer open's to dispose. */
  const giveUp = async () => {
    if (engine !== core.engine) await session.opens.disposeEngine(engine);
    return true;
  };
  await session.opens.startEngine(engine);
  if (!core.isCurrent(generation)) return giveUp();

  const name = title !== "" ? title : `Stream ${streamId}`;
  core.engine = engine;
  core.publish(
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
  session.opens.resetVodPlaybackTracking();
  core.flags.vodPausedByUser = false;
  try {
    const open = engine.open(url, resumeMs >= 1 ? { start: resumeMs } : {});
    await withTimeLimit(open, ENGINE_STEP_LIMIT_MS, core.clock, "open");
  } catch (error) {
    if (!core.isCurrent(generation)) return giveUp();
    throw error;
  }
  if (!core.isCurrent(generation)) return giveUp();

  if (!ref.read(incognitoModeProvider)) {
    const episodeOf = type === "series" && seriesId !== null && seriesId >= 1 ? seriesId : null;
    await addToHistory(storage, type, streamId, name, poster, ext, episodeOf);
    await ref.read(watchHistoryProvider.notifier).refresh();
  }
  if (!core.isCurrent(generation)) return true;
  session.progress.start(type, streamId);
  return true;
}
