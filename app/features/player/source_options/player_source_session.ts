import type { XtreamService } from "../../../core/api/xtream_service";
import type { PlaybackEngine } from "../engine/playback_engine";
import type { PlayerSessionFlags } from "../state/player_session_flags";
import type { PlaybackSourceOption, PlayerState } from "../state/player_state";
import type { SourceSwitchReason } from "../state/source_switch_reason";
import type { SourceOptionsReader } from "./source_option_lists";

/** Opens one source of the channel: its position in `options`, the list the session offers. */
export type LiveSourceOpen = (
  option: PlaybackSourceOption,
  poster: string | null,
  index: number,
  options: readonly PlaybackSourceOption[],
  title: string,
) => Promise<void>;

/** Opens one source of the movie from a position. */
export type MovieSourceOpen = (
  option: PlaybackSourceOption,
  poster: string | null,
  index: number,
  options: readonly PlaybackSourceOption[],
  title: string,
  resumePositionMs: number,
) => Promise<void>;

/**
 * What the source options, the source switch and the device fit need of the playback session.
 * The session holder hands them one of these; every await is followed by a fresh look at `state`,
 * which is how the work notices that the user moved on meanwhile.
 */
export interface PlayerSourceSession {
  readonly reader: SourceOptionsReader;
  state(): PlayerState | null;
  /** Publishes the session's new state (its source list or choice changed). */
  publish(state: PlayerState | null): void;
  readonly flags: PlayerSessionFlags;
  delay(ms: number): Promise<void>;

  liveSourceOptions(ext: string, service: XtreamService, streamId: number): Promise<PlaybackSourceOption[]>;
  movieSourceOptions(ext: string, service: XtreamService, streamId: number): Promise<PlaybackSourceOption[]>;
  waitForLivePlaybackStarted(engine: PlaybackEngine, streamId: number): Promise<void>;
  waitForMoviePlaybackStarted(engine: PlaybackEngine, streamId: number): Promise<void>;
  waitForSeriesPlaybackStarted(engine: PlaybackEngine, seriesId: number): Promise<void>;

  openLiveSourceOption: LiveSourceOpen;
  openMovieSourceOption: MovieSourceOpen;
  resetLiveRecoveryAttempts(): void;
  saveProgressNow(type: string, streamId: number): Promise<void>;
  effectiveVodResumeMs(): number;
  isSameVodSource(remembered: PlayerState | null, current: PlayerState | null): boolean;
  tryNextLiveSource(reason: SourceSwitchReason): Promise<boolean>;
  tryNextMovieSource(resumeMs: number, reason: SourceSwitchReason): Promise<boolean>;
  clearVodInterruption(): void;
}
