import type { XtreamService } from "../../../core/api/xtream_service";
import type { PlaybackEngine } from "../engine/playback_engine";
import type { SourceOpens } from "../opens/source_opens";
import { waitForPlaybackStarted } from "../playback_start_wait";
import type { ProgressSaving } from "../progress_saving";
import type { LiveRecovery } from "../recovery/live_recovery";
import type { SourceFallbacks } from "../recovery/source_fallbacks";
import type { VodRecovery } from "../recovery/vod_recovery";
import type { PlayerSessionCore } from "../state/player_session_core";
import type { PlaybackSourceOption, PlayerState } from "../state/player_state";
import type { SourceOptionsReader } from "./source_option_lists";

/** The ranked source lists of a channel and a movie, as the session collects them. */
export interface SourceOptionLists {
  liveSourceOptions(ext: string, service: XtreamService, streamId: number): Promise<PlaybackSourceOption[]>;
  movieSourceOptions(ext: string, service: XtreamService, streamId: number): Promise<PlaybackSourceOption[]>;
}

/**
 * What the source options, the source switch and the device fit need of the playback session:
 * its core and the parts they hand work to. Every await is followed by a fresh look at the core's
 * state, which is how the work notices that the user moved on meanwhile.
 */
export interface PlayerSourceSession {
  readonly ref: SourceOptionsReader;
  readonly core: PlayerSessionCore;
  /** The lists themselves, taken from the session so that one ranking serves every caller. */
  readonly sources: SourceOptionLists;
  readonly opens: Pick<SourceOpens, "openLive" | "openVod">;
  readonly live: Pick<LiveRecovery, "resetAttempts">;
  readonly vod: Pick<VodRecovery, "effectiveResumeMs">;
  readonly fallbacks: Pick<SourceFallbacks, "tryNextLiveSource" | "tryNextMovieSource">;
  readonly progress: Pick<ProgressSaving, "saveNow">;
}

/** Until the engine shows a picture (or 8 s pass) while the session keeps playing what `same` names. */
export function waitWhilePlaying(
  core: PlayerSessionCore,
  engine: PlaybackEngine,
  same: (state: PlayerState) => boolean,
): Promise<void> {
  return waitForPlaybackStarted(engine, {
    clock: core.clock,
    sameSession: () => core.state !== null && same(core.state),
    backgroundAudioOnly: () => core.flags.backgroundAudioOnly,
  });
}
