import { decodeEpgDisplayText, decodeEpgDisplayTextNullable } from "../utils/epg_text";
import { asJsonMap, jsonTextForm, optionalText } from "../utils/json_coercion";
import type { JsonMap } from "../utils/json_value";
import { readCatchupEpoch } from "./catchup_epoch";

/** One programme of a channel's archive table ("get_simple_data_table"). */
export class CatchupProgramme {
  constructor(
    /** Never empty. */
    readonly title: string,
    readonly description: string | null,
    readonly start: Date,
    /** After `start`. */
    readonly stop: Date,
    /** The panel holds the recording. */
    readonly hasArchive: boolean,
  ) {}

  /**
   * Reads one entry of "epg_listings": times as seconds since 1970 (number or text), title and
   * description possibly Base64, "has_archive" "1". An entry without both times, with a stop
   * not after its start, or without a title gives none.
   */
  static fromJson(this: void, value: unknown): CatchupProgramme | null {
    const json = asJsonMap(value);
    const start = readCatchupEpoch(json.start_timestamp);
    const stop = readCatchupEpoch(json.stop_timestamp);
    if (start === null || stop === null || stop.getTime() <= start.getTime()) return null;
    const title = decodeEpgDisplayText(optionalText(json.title) ?? "");
    if (title.length === 0) return null;
    const description = optionalText(json.description);
    return new CatchupProgramme(
      title,
      description === null ? null : decodeEpgDisplayTextNullable(description),
      start,
      stop,
      (jsonTextForm(json.has_archive) ?? "").trim() === "1",
    );
  }

  /** The entry form `fromJson` reads back. */
  toJson(): JsonMap {
    const json: JsonMap = {
      title: this.title,
      start_timestamp: Math.floor(this.start.getTime() / 1000),
      stop_timestamp: Math.floor(this.stop.getTime() / 1000),
      has_archive: this.hasArchive ? "1" : "0",
    };
    if (this.description !== null) json.description = this.description;
    return json;
  }

  copyWith(changes: {
    title?: string;
    description?: string | null;
    start?: Date;
    stop?: Date;
    hasArchive?: boolean;
  }): CatchupProgramme {
    return new CatchupProgramme(
      changes.title ?? this.title,
      changes.description === undefined ? this.description : changes.description,
      changes.start ?? this.start,
      changes.stop ?? this.stop,
      changes.hasArchive ?? this.hasArchive,
    );
  }

  get duration(): number {
    return this.stop.getTime() - this.start.getTime();
  }
}
