import { XmltvProgramme } from "./xmltv_programme";
import type { XmltvProgrammeFilter } from "./xmltv_programme_filter";

/** A time window in milliseconds since 1970, from `start` (inclusive) to `stop` (exclusive). */
export interface XmltvTimeWindow {
  readonly start: number;
  readonly stop: number;
}

/**
 * The data of a filter by guide channels and time windows: a programme is wanted when it is on one
 * of the channels and overlaps one of the windows; it is kept when `words` is absent or its text
 * contains one of them (letter case aside). The text kept is the programme's own.
 */
export interface XmltvWindowFilterData {
  readonly rule: "channel_windows";
  readonly channels: readonly string[];
  readonly windows: readonly XmltvTimeWindow[];
  readonly words?: readonly string[];
}

export class XmltvWindowFilter implements XmltvProgrammeFilter {
  private readonly channels: ReadonlySet<string>;
  readonly keepsEveryText: boolean;

  private constructor(
    channels: readonly string[],
    private readonly windows: readonly XmltvTimeWindow[],
    private readonly words: readonly string[] | null,
  ) {
    // The scanner hands channels trimmed and in lower case; so are the filter's.
    this.channels = new Set(channels.map((c) => c.trim().toLowerCase()));
    this.keepsEveryText = words === null;
  }

  /** Builds the filter from its plain data; throws a `TypeError` for data of the wrong shape. */
  static fromData(this: void, data: XmltvWindowFilterData): XmltvWindowFilter {
    if (!Array.isArray(data.channels) || !data.channels.every((c) => typeof c === "string"))
      throw new TypeError("channel_windows filter: channels must be a list of texts");
    if (
      !Array.isArray(data.windows) ||
      !data.windows.every((w) => Number.isFinite(w?.start) && Number.isFinite(w?.stop))
    )
      throw new TypeError("channel_windows filter: windows must be a list of {start, stop} times");
    const words = data.words;
    if (words !== undefined && (!Array.isArray(words) || !words.every((w) => typeof w === "string")))
      throw new TypeError("channel_windows filter: words must be a list of texts");
    return new XmltvWindowFilter(
      data.channels,
      data.windows.map((w) => ({ start: w.start, stop: w.stop })),
      words === undefined ? null : words.map((w) => w.toLowerCase()),
    );
  }

  wantsChannel(channel: string): boolean {
    return this.channels.has(channel);
  }

  wants(channel: string, start: Date, stop: Date): boolean {
    if (!this.channels.has(channel)) return false;
    const from = start.getTime();
    const to = stop.getTime();
    return this.windows.some((w) => from < w.stop && to > w.start);
  }

  keep(channel: string, start: Date, stop: Date, text: string): XmltvProgramme | null {
    if (this.words !== null) {
      const lower = text.toLowerCase();
      if (!this.words.some((w) => lower.includes(w))) return null;
    }
    return new XmltvProgramme(channel, start, stop, text);
  }
}
