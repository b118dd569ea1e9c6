import type { CatchupPanelInfo } from "../../../core/catchup/catchup_panel_info";
import { type CatchupRequest, catchupTimelineStart } from "../../../core/catchup/catchup_request";
import type { StreamItem } from "../../../core/models/stream_item";

/** A replay keeps playing this long past the programme's stop (recordings run on). */
export const CATCHUP_TIMELINE_TAIL_MS = 5 * 60_000;
const CHANNEL_SEPARATOR = " · ";

/**
 * One replay: the programme, the channel it is played from, the formats and other channels left
 * to try, and the window loaded last. Its timeline runs from 0 at `timelineStart`.
 */
export class CatchupSession {
  formatIndex = 0;
  alternateIndex = 0;
  request: CatchupRequest | null = null;
  opensInFlight = 0;
  noNextProgramme = false;

  constructor(
    public streamId: number,
    readonly start: Date,
    readonly stop: Date,
    /** May end in " · " and a channel name, which follows the channel in use. */
    public title: string,
    readonly poster: string | null,
    readonly panelInfo: CatchupPanelInfo,
    /** "ts" and/or "m3u8", in the order to try. */
    readonly formats: readonly string[],
    public archiveDays: number,
    /** Other channels able to replay the programme, best first. */
    readonly alternates: readonly StreamItem[],
  ) {}

  /** In wall-clock milliseconds: the minute before the programme's start. */
  get timelineStart(): number {
    return catchupTimelineStart(this.start).getTime();
  }

  get programmeEnd(): number {
    return this.stop.getTime() - this.timelineStart;
  }

  get timelineLength(): number {
    return this.programmeEnd + CATCHUP_TIMELINE_TAIL_MS;
  }

  get format(): string {
    return this.formats[this.formatIndex] ?? "ts";
  }

  get hasNextFormat(): boolean {
    return this.formatIndex < this.formats.length - 1;
  }

  get hasNextAlternate(): boolean {
    return this.alternateIndex < this.alternates.length;
  }

  /** The alternate channel in use, or none while the programme's own channel plays. */
  get alternateInUse(): StreamItem | null {
    return this.alternateIndex > 0 ? (this.alternates[this.alternateIndex - 1] ?? null) : null;
  }

  /** Moves to the next channel that carries the programme, from its first format. */
  useNextAlternate(): void {
    const alternate = this.alternates[this.alternateIndex];
    if (alternate === undefined) return;
    this.alternateIndex += 1;
    this.streamId = Number(alternate.streamId);
    this.formatIndex = 0;
    this.archiveDays = alternate.tvArchiveDuration ?? 0;
    const cut = this.title.lastIndexOf(CHANNEL_SEPARATOR);
    if (cut >= 0) this.title = `${this.title.slice(0, cut + CHANNEL_SEPARATOR.length)}${alternate.name}`;
  }

  /** The same replay continued with the next programme of the channel in use. */
  followedBy(start: Date, stop: Date, programmeTitle: string): CatchupSession {
    const cut = this.title.lastIndexOf(CHANNEL_SEPARATOR);
    const title = cut >= 0 ? `${programmeTitle}${this.title.slice(cut)}` : programmeTitle;
    const next = new CatchupSession(
      this.streamId,
      start,
      stop,
      title,
      this.poster,
      this.panelInfo,
      this.formats,
      this.archiveDays,
      this.alternates,
    );
    next.formatIndex = this.formatIndex;
    next.alternateIndex = this.alternateIndex;
    return next;
  }
}
