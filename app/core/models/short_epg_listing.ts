import {
  decodeEpgDisplayText,
  decodeEpgDisplayTextNullable,
  readEpochSecondsInstant,
} from "../utils/epg_text";
import { asJsonMap, optionalText } from "../utils/json_coercion";

/**
 * One entry of a channel's short programme guide ("get_short_epg"). It lives in memory only.
 * The guide display works on `start` and `end` as the provider wrote them (see `epgProgress`).
 */
export class ShortEpgListing {
  constructor(
    readonly title: string,
    readonly description: string | null,
    readonly start: string | null,
    readonly end: string | null,
    readonly startTime: Date | null,
    readonly stopTime: Date | null,
  ) {}

  /** Reads a provider entry; never fails. Usable as a plain function. */
  static fromJson(this: void, value: unknown): ShortEpgListing {
    const json = asJsonMap(value);
    const description = optionalText(json.description);
    return new ShortEpgListing(
      decodeEpgDisplayText(optionalText(json.title) ?? ""),
      description === null ? null : decodeEpgDisplayTextNullable(description),
      optionalText(json.start),
      optionalText(json.end),
      readEpochSecondsInstant(json.start_timestamp),
      readEpochSecondsInstant(json.stop_timestamp),
    );
  }
}
