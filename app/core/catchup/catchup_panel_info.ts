import {
  asJsonMap,
  instantFromEpochMs,
  jsonTextForm,
  parseDateTimeText,
  parseWholeNumber,
} from "../utils/json_coercion";
import type { JsonMap } from "../utils/json_value";

const QUARTER_HOUR_MS = 15 * 60_000;
const UTC_NAMES = new Set(["utc", "gmt", "z"]);

/**
 * What catch-up needs of the provider's panel, read from its account answer: the panel's time
 * zone, its wall clock's offset from UTC (whole quarter hours, in milliseconds) and the stream
 * formats the account may use. Timeshift addresses name their start on the panel's wall clock,
 * so the zone (or, without one, the offset) decides which minute is asked for.
 */
export class CatchupPanelInfo {
  constructor(
    /** The zone name as the panel gives it, or none. */
    readonly timeZone: string | null,
    /** The panel's wall clock minus UTC, or none when the answer does not tell. */
    readonly clockOffset: number | null,
    /** Lower-case format names, possibly none. */
    readonly allowedFormats: readonly string[],
  ) {}

  /** Reads the account answer ("server_info", "user_info"); never fails. */
  static fromAuthenticatePayload(this: void, value: unknown): CatchupPanelInfo {
    const answer = asJsonMap(value);
    const server = asJsonMap(answer.server_info);
    const user = asJsonMap(answer.user_info);
    const zone = (jsonTextForm(server.timezone) ?? "").trim();
    return new CatchupPanelInfo(
      zone.length === 0 ? null : zone,
      clockOffsetOf(server),
      allowedFormatsOf(user.allowed_output_formats),
    );
  }

  /** Reads the map `toJson` writes. */
  static fromJson(this: void, value: unknown): CatchupPanelInfo {
    const json = asJsonMap(value);
    const zone = jsonTextForm(json.time_zone);
    const offset = json.clock_offset_ms;
    const formats = Array.isArray(json.allowed_formats) ? json.allowed_formats : [];
    return new CatchupPanelInfo(
      zone,
      typeof offset === "number" && Number.isFinite(offset) ? offset : null,
      formats.filter((f): f is string => typeof f === "string"),
    );
  }

  toJson(): JsonMap {
    return {
      time_zone: this.timeZone,
      clock_offset_ms: this.clockOffset,
      allowed_formats: [...this.allowedFormats],
    };
  }

  copyWith(changes: {
    timeZone?: string | null;
    clockOffset?: number | null;
    allowedFormats?: readonly string[];
  }): CatchupPanelInfo {
    return new CatchupPanelInfo(
      changes.timeZone === undefined ? this.timeZone : changes.timeZone,
      changes.clockOffset === undefined ? this.clockOffset : changes.clockOffset,
      changes.allowedFormats ?? this.allowedFormats,
    );
  }

  /**
   * The stream extensions to try, in order: "ts" when allowed (or nothing is said), then "m3u8"
   * when allowed as "m3u8" or "hls" (or nothing is said); both when the allowed ones are neither.
   */
  get streamFormats(): string[] {
    const allowed = this.allowedFormats;
    const formats: string[] = [];
    if (allowed.length === 0 || allowed.includes("ts")) formats.push("ts");
    if (allowed.length === 0 || allowed.includes("m3u8") || allowed.includes("hls")) formats.push("m3u8");
    return formats.length === 0 ? ["ts", "m3u8"] : formats;
  }

  /**
   * What the panel's wall clock shows at `instant`, as a date whose UTC fields are those wall
   * clock fields. The zone wins when the time-zone database knows it; else the clock offset.
   */
  wallClockAt(instant: Date): Date {
    const format = zoneFormat(this.timeZone);
    if (format === null) return new Date(instant.getTime() + (this.clockOffset ?? 0));
    const fields: Record<string, number> = {};
    for (const part of format.formatToParts(instant)) {
      if (part.type !== "literal") fields[part.type] = Number(part.value);
    }
    const wall = new Date(0);
    wall.setUTCFullYear(fields.year, fields.month - 1, fields.day);
    wall.setUTCHours(fields.hour === 24 ? 0 : fields.hour, fields.minute, fields.second, 0);
    return wall;
  }
}

/**
 * The offset of "time_now" (the panel's wall clock, no zone) from "timestamp_now" (seconds since
 * 1970), rounded to the nearest quarter hour, halves away from zero.
 */
function clockOffsetOf(server: JsonMap): number | null {
  const timestampText = jsonTextForm(server.timestamp_now);
  const wallText = jsonTextForm(server.time_now);
  if (timestampText === null || wallText === null) return null;
  const seconds = parseWholeNumber(timestampText.trim());
  if (seconds === null) return null;
  const timestamp = instantFromEpochMs(seconds * 1000);
  const wall = parseDateTimeText(`${wallText.trim().replace(" ", "T")}Z`);
  if (timestamp === null || wall === null) return null;
  const differenceSeconds = Math.trunc((wall.getTime() - timestamp.getTime()) / 1000);
  const quarters = differenceSeconds / 60 / 15;
  const rounded = Math.sign(quarters) * Math.round(Math.abs(quarters));
  return rounded === 0 ? 0 : rounded * QUARTER_HOUR_MS;
}

function allowedFormatsOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const formats: string[] = [];
  for (const element of value) {
    const text = (jsonTextForm(element) ?? "").trim();
    if (text.length > 0) formats.push(text.toLowerCase());
  }
  return formats;
}

const zoneFormats = new Map<string, Intl.DateTimeFormat | null>();

/** A formatter of wall-clock fields in the named zone, or none for no name or an unknown zone. */
function zoneFormat(name: string | null): Intl.DateTimeFormat | null {
  if (name === null) return null;
  const zone = UTC_NAMES.has(name.toLowerCase()) ? "Etc/UTC" : name;
  let format = zoneFormats.get(zone);
  if (format === undefined) {
    try {
      format = new Intl.DateTimeFormat("en-US", {
        timeZone: zone,
        year: "numeric",
        month: "numeric",
        day: "numeric",
        hour: "numeric",
        minute: "numeric",
        second: "numeric",
        hourCycle: "h23",
      });
    } catch {
      // The database does not know the name.
      format = null;
    }
    zoneFormats.set(zone, format);
  }
  return format;
}
