import { decodeEpgDisplayText } from "../utils/epg_text";
import { asJsonMap, jsonTextForm, optionalText, wholeNumberOf } from "../utils/json_coercion";
import type { JsonMap } from "../utils/json_value";
import type { CatalogItem } from "./catalog_item";
import { boundedOptionalText, boundedText, int64ToJson, readInt64OrZero } from "./record_json";

export interface StreamItemFields {
  streamId: bigint;
  name: string;
  streamIcon?: string | null;
  epgChannelId?: string | null;
  categoryId?: string | null;
  containerExtension?: number | null;
  currentProgram?: string | null;
  added?: number | null;
  customSid?: number | null;
  tvArchive?: number | null;
  tvArchiveDuration?: number | null;
  directUrl?: string | null;
}

const currentProgramKeys = [
  "current_program",
  "now_playing",
  "now_playing_title",
  "program_title",
  "epg_title",
];

/**
 * One live channel as the provider lists it (an Xtream live-stream entry, or a live entry of an
 * M3U playlist, which carries its own address in `directUrl`).
 */
export class StreamItem implements CatalogItem {
  readonly streamId: bigint;
  readonly name: string;
  readonly streamIcon: string | null;
  readonly epgChannelId: string | null;
  readonly categoryId: string | null;
  /** Only a numeric extension survives: the provider's "ts" or "m3u8" read as none. */
  readonly containerExtension: number | null;
  readonly currentProgram: string | null;
  /** Epoch seconds. */
  readonly added: number | null;
  readonly customSid: number | null;
  /** The provider's catch-up flag. */
  readonly tvArchive: number | null;
  /** Catch-up depth in days. */
  readonly tvArchiveDuration: number | null;
  readonly directUrl: string | null;

  /**
   * A playlist's live entry, from its values in this order, the other fields none. A parse makes
   * hundreds of thousands of these: no options object is made and read for each.
   */
  constructor(
    streamId: bigint,
    name: string,
    streamIcon: string | null,
    epgChannelId: string | null,
    categoryId: string,
    directUrl: string,
  );
  // Last, so that `ConstructorParameters` names the fields.
  constructor(fields: StreamItemFields);
  constructor(
    fields: StreamItemFields | bigint,
    name?: string,
    streamIcon?: string | null,
    epgChannelId?: string | null,
    categoryId?: string,
    directUrl?: string,
  ) {
    if (typeof fields === "bigint") {
      // The same fields in the same order as below, so that both roads give one object shape.
      this.streamId = fields;
      this.name = boundedText(name as string, "short");
      this.streamIcon = boundedOptionalText(streamIcon, "address");
      this.epgChannelId = boundedOptionalText(epgChannelId, "short");
      this.categoryId = boundedText(categoryId as string, "short");
      this.containerExtension = null;
      this.currentProgram = null;
      this.added = null;
      this.customSid = null;
      this.tvArchive = null;
      this.tvArchiveDuration = null;
      this.directUrl = boundedText(directUrl as string, "address");
      return;
    }
    this.streamId = fields.streamId;
    this.name = boundedText(fields.name, "short");
    this.streamIcon = boundedOptionalText(fields.streamIcon, "address");
    this.epgChannelId = boundedOptionalText(fields.epgChannelId, "short");
    this.categoryId = boundedOptionalText(fields.categoryId, "short");
    this.containerExtension = fields.containerExtension ?? null;
    this.currentProgram = boundedOptionalText(fields.currentProgram, "short");
    this.added = fields.added ?? null;
    this.customSid = fields.customSid ?? null;
    this.tvArchive = fields.tvArchive ?? null;
    this.tvArchiveDuration = fields.tvArchiveDuration ?? null;
    this.directUrl = boundedOptionalText(fields.directUrl, "address");
  }

  /** Reads a provider entry or a map that `toJson` wrote; never fails. Usable as a plain function. */
  static fromJson(this: void, value: unknown): StreamItem {
    const json = asJsonMap(value);
    return new StreamItem({
      streamId: readInt64OrZero(json.stream_id),
      name: optionalText(json.name) ?? "",
      streamIcon: optionalText(json.stream_icon),
      epgChannelId: optionalText(json.epg_channel_id),
      categoryId: optionalText(json.category_id),
      containerExtension: wholeNumberOf(json.container_extension),
      currentProgram: currentProgramFromJson(json),
      added: wholeNumberOf(json.added),
      customSid: wholeNumberOf(json.custom_sid),
      tvArchive: wholeNumberOf(json.tv_archive),
      tvArchiveDuration: wholeNumberOf(json.tv_archive_duration),
      directUrl: optionalText(json.direct_url),
    });
  }

  toJson(): JsonMap {
    return {
      stream_id: int64ToJson(this.streamId),
      name: this.name,
      stream_icon: this.streamIcon,
      epg_channel_id: this.epgChannelId,
      category_id: this.categoryId,
      container_extension: this.containerExtension,
      current_program: this.currentProgram,
      added: this.added,
      custom_sid: this.customSid,
      tv_archive: this.tvArchive,
      tv_archive_duration: this.tvArchiveDuration,
      direct_url: this.directUrl,
    };
  }

  /** This channel with the catch-up fields of a sibling copy of it (even when those are none). */
  withCatchupOf(other: StreamItem): StreamItem {
    return new StreamItem({
      ...this,
      tvArchive: other.tvArchive,
      tvArchiveDuration: other.tvArchiveDuration,
    });
  }
}

/** The first of the programme alias keys with a non-blank text, decoded when sent as Base64. */
function currentProgramFromJson(json: JsonMap): string | null {
  for (const key of currentProgramKeys) {
    const text = jsonTextForm(json[key])?.trim();
    if (text) return decodeEpgDisplayText(text);
  }
  return null;
}
