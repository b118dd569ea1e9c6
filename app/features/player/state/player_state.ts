import type { FramedPlayerState } from "../../../core/playback/video_framing";
import type { PlaybackEngine } from "../engine/playback_engine";

/** One playable source of the current title. */
export class PlaybackSourceOption {
  constructor(
    readonly streamId: number,
    readonly label: string,
    readonly ext: string,
    readonly url: string,
    readonly qualityLabel: string,
    readonly languageLabel: string,
    readonly isBackup: boolean,
    readonly exceedsDeviceDecode: boolean,
    /** Live only: how many days of catch-up the channel keeps, when it has an archive. */
    readonly archiveDays: number | null = null,
  ) {}

  /** A source built from a route without a catalogue entry: the title, or "Stream <id>". */
  static direct(streamId: number, title: string, ext: string, url: string): PlaybackSourceOption {
    const label = title === "" ? `Stream ${streamId}` : title;
    return new PlaybackSourceOption(streamId, label, ext, url, "Auto", "", false, false);
  }
}

export interface PlayerStateFields {
  readonly engine: PlaybackEngine;
  readonly type: string;
  readonly streamId: number;
  readonly ext?: string;
  readonly title?: string;
  readonly poster?: string | null;
  readonly url?: string;
  readonly seriesId?: number | null;
  readonly sourceOptions?: readonly PlaybackSourceOption[];
  readonly selectedSourceIndex?: number;
  /** Milliseconds: where the engine's zero lies within a catch-up programme. */
  readonly timelineOffset?: number;
  /** Milliseconds: a catch-up programme's length. */
  readonly timelineDuration?: number | null;
}

/** What the one playback session plays; replaced whole on every change. */
export class PlayerState implements FramedPlayerState {
  readonly engine: PlaybackEngine;
  /** "live", "movie", "series" or "catchup". */
  readonly type: string;
  /** The provider's stream id of the source (an episode's id for "series"). */
  readonly streamId: number;
  readonly ext: string;
  readonly title: string;
  readonly poster: string | null;
  readonly url: string;
  readonly seriesId: number | null;
  readonly sourceOptions: readonly PlaybackSourceOption[];
  readonly selectedSourceIndex: number;
  readonly timelineOffset: number;
  readonly timelineDuration: number | null;

  constructor(fields: PlayerStateFields) {
    this.engine = fields.engine;
    this.type = fields.type;
    this.streamId = fields.streamId;
    this.ext = fields.ext ?? "";
    this.title = fields.title ?? "";
    this.poster = fields.poster ?? null;
    this.url = fields.url ?? "";
    this.seriesId = fields.seriesId ?? null;
    this.sourceOptions = fields.sourceOptions ?? [];
    this.selectedSourceIndex = Math.max(0, fields.selectedSourceIndex ?? 0);
    this.timelineOffset = fields.timelineOffset ?? 0;
    this.timelineDuration = fields.timelineDuration ?? null;
  }

  get isVod(): boolean {
    return this.type === "movie" || this.type === "series" || this.type === "catchup";
  }

  /** The only copy: a filled-in option list and the index of the source in it. */
  copyWith(sourceOptions: readonly PlaybackSourceOption[], selectedSourceIndex: number): PlayerState {
    return new PlayerState({ ...this, sourceOptions, selectedSourceIndex });
  }
}
