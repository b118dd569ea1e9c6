import { asJsonMap, isPresent, jsonTextForm, optionalText, wholeNumberOf } from "../utils/json_coercion";
import { type JsonMap, JsonReal } from "../utils/json_value";
import type { JsonWritable } from "./catalog_item";
import { boundedOptionalText, boundedText } from "./record_json";

export interface EpisodeFields {
  id: string;
  episodeNum: number;
  title: string;
  containerExtension?: string | null;
  plot?: string | null;
  duration?: string | null;
  image?: string | null;
  added?: string | null;
  season?: number | null;
  directUrl?: string | null;
}

const plotKeys = ["plot", "description", "overview", "storyline", "synopsis"];
const infoPlotKeys = [...plotKeys, "movie_plot"];
const infoImageKeys = [
  "movie_image",
  "cover",
  "image",
  "icon",
  "episode_icon",
  "episode_image",
  "thumbnail",
  "thumb",
  "still_path",
  "backdrop",
  "screenshot",
];
const imageKeys = ["cover", "image", "movie_image", "icon", "episode_icon", "thumbnail"];

/** One episode of a series, from "get_series_info" or a stored series shard. */
export class Episode implements JsonWritable {
  readonly id: string;
  /** The provider's 64-bit episode number, held as a number (exact far beyond any real count). */
  readonly episodeNum: number;
  readonly title: string;
  readonly containerExtension: string | null;
  readonly plot: string | null;
  /** From the episode's "info" map; not written by `toJson`. */
  readonly duration: string | null;
  readonly image: string | null;
  readonly added: string | null;
  readonly season: number | null;
  readonly directUrl: string | null;

  /**
   * A playlist's episode entry, from its values in this order, the other fields none. A parse
   * makes hundreds of thousands of these: no options object is made and read for each.
   */
  constructor(
    id: string,
    episodeNum: number,
    title: string,
    containerExtension: string | null,
    image: string | null,
    season: number,
    directUrl: string,
  );
  // Last, so that `ConstructorParameters` names the fields.
  constructor(fields: EpisodeFields);
  constructor(
    fields: EpisodeFields | string,
    episodeNum?: number,
    title?: string,
    containerExtension?: string | null,
    image?: string | null,
    season?: number,
    directUrl?: string,
  ) {
    if (typeof fields === "string") {
      // The same fields in the same order as below, so that both roads give one object shape.
      this.id = boundedText(fields, "short");
      this.episodeNum = episodeNum as number;
      this.title = boundedText(title as string, "short");
      this.containerExtension = boundedOptionalText(containerExtension, "short");
      this.plot = null;
      this.duration = null;
      this.image = boundedOptionalText(image, "address");
      this.added = null;
      this.season = season as number;
      this.directUrl = boundedText(directUrl as string, "address");
      return;
    }
    this.id = boundedText(fields.id, "short");
    this.episodeNum = fields.episodeNum;
    this.title = boundedText(fields.title, "short");
    this.containerExtension = boundedOptionalText(fields.containerExtension, "short");
    this.plot = boundedOptionalText(fields.plot, "long");
    this.duration = boundedOptionalText(fields.duration, "short");
    this.image = boundedOptionalText(fields.image, "address");
    this.added = boundedOptionalText(fields.added, "short");
    this.season = fields.season ?? null;
    this.directUrl = boundedOptionalText(fields.directUrl, "address");
  }

  /** Reads a provider episode or a map that `toJson` wrote; never fails. */
  static fromJson(this: void, value: unknown): Episode {
    const json = asJsonMap(value);
    const info = asJsonMap(json.info);
    return new Episode({
      id: episodeId(isPresent(json.id) ? json.id : json.stream_id),
      episodeNum: wholeNumberOf(json.episode_num) ?? 0,
      title: optionalText(json.title) ?? "",
      containerExtension: optionalText(json.container_extension),
      plot: firstNonBlank(json, plotKeys) ?? firstNonBlank(info, infoPlotKeys),
      duration: optionalText(info.duration),
      image: firstNonBlank(info, infoImageKeys) ?? firstNonBlank(json, imageKeys),
      added: optionalText(json.added),
      season: wholeNumberOf(json.season),
      directUrl: optionalText(json.direct_url),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      episode_num: this.episodeNum,
      title: this.title,
      container_extension: this.containerExtension,
      plot: this.plot,
      image: this.image,
      added: this.added,
      season: this.season,
      direct_url: this.directUrl,
    };
  }
}

/** A number gives its whole part in decimal (12.0 gives "12"); anything else its trimmed text. */
function episodeId(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "bigint") return value.toString();
  const number = value instanceof JsonReal ? value.value : value;
  if (typeof number === "number" && Number.isFinite(number)) return jsonTextForm(Math.trunc(number)) ?? "";
  return jsonTextForm(value)?.trim() ?? "";
}

function firstNonBlank(json: JsonMap, keys: readonly string[]): string | null {
  for (const key of keys) {
    const text = jsonTextForm(json[key])?.trim();
    if (text) return text;
  }
  return null;
}
