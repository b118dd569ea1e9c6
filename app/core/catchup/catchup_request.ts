import type { CatchupPanelInfo } from "./catchup_panel_info";

const MINUTE_MS = 60_000;
/** Recordings run on a little past the guide's stop; the window takes this much more. */
const END_PADDING_MS = 300_000;

function floorToMinute(ms: number): number {
  return Math.floor(ms / MINUTE_MS) * MINUTE_MS;
}

/**
 * Where a programme's replay timeline starts: one minute before its start, cut to the whole
 * minute (UTC). Panels start recordings a little early; positions are measured from here.
 */
export function catchupTimelineStart(programmeStart: Date): Date {
  return new Date(floorToMinute(programmeStart.getTime() - MINUTE_MS));
}

/**
 * The window of one replay as the timeshift address asks for it: its first minute on the
 * panel's wall clock, its length in whole minutes, where it starts on the programme's timeline,
 * and whether it was cut at the present because the programme has not ended yet.
 */
export class CatchupRequest {
  constructor(
    /** The first minute, as a date whose UTC fields are the panel's wall-clock fields. */
    readonly start: Date,
    /** At least 1. */
    readonly minutes: number,
    /** Milliseconds from the timeline start to the window start. */
    readonly offset: number,
    readonly reachesNow: boolean,
  ) {}

  /**
   * The window that plays the programme from `start` to `stop` from `positionMs` on its timeline,
   * as of `now`: to the stop plus 5 minutes, or to the present when that has not passed yet.
   */
  static at(
    now: Date,
    panel: CatchupPanelInfo,
    positionMs: number,
    programmeStart: Date,
    programmeStop: Date,
  ): CatchupRequest {
    const timelineStart = catchupTimelineStart(programmeStart).getTime();
    const requested = positionMs > 0 ? timelineStart + positionMs : timelineStart;
    const windowStart = floorToMinute(requested);
    const paddedEnd = programmeStop.getTime() + END_PADDING_MS;
    const presentLimit = catchupTimelineStart(now).getTime();
    const reachesNow = paddedEnd > presentLimit;
    const windowEnd = reachesNow ? presentLimit : paddedEnd;
    const seconds = Math.trunc((windowEnd - windowStart) / 1000);
    const minutes = seconds > 60 ? Math.ceil(seconds / 60) : 1;
    return new CatchupRequest(
      panel.wallClockAt(new Date(windowStart)),
      minutes,
      windowStart - timelineStart,
      reachesNow,
    );
  }

  /** The start as the timeshift address writes it: "2024-03-09:22-05". */
  get xtreamStart(): string {
    const two = (n: number) => String(n).padStart(2, "0");
    const s = this.start;
    return `${s.getUTCFullYear()}-${two(s.getUTCMonth() + 1)}-${two(s.getUTCDate())}:${two(s.getUTCHours())}-${two(s.getUTCMinutes())}`;
  }

  /** The timeline position where the window ends, in milliseconds. */
  get timelineEnd(): number {
    return this.offset + this.minutes * MINUTE_MS;
  }
}
