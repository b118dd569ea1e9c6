import {
  asJsonKeyedEntries,
  asJsonList,
  asJsonMap,
  isPresent,
  optionalText,
  parseInt64,
  parseWholeNumber,
} from "../utils/json_coercion";
import { isJsonMap } from "../utils/json_value";
import { Episode } from "./episode";
import { firstBackdrop } from "./movie";
import { Series } from "./series";

/** One season: its number and its episodes in the order the source gave them. */
export class Season {
  constructor(
    /** The provider's 64-bit season number, held as a number. */
    readonly seasonNumber: number,
    readonly episodes: readonly Episode[],
  ) {}
}

/** The detail of one series from "get_series_info" (or a stored series shard): the series and its seasons. */
export class SeriesInfo {
  constructor(
    readonly series: Series,
    /** Ascending by season number. */
    readonly seasons: readonly Season[],
  ) {}

  /** Reads an answer for the series `requestedSeriesId`; never fails. */
  static fromJson(this: void, value: unknown, requestedSeriesId: bigint): SeriesInfo {
    const answer = asJsonMap(value);
    const info = asJsonMap(answer.info);
    const idValue = isPresent(info.series_id) ? info.series_id : answer.series_id;
    const series = new Series({
      seriesId: readSeriesId(idValue) ?? requestedSeriesId,
      name: optionalText(info.name) ?? "",
      cover: optionalText(info.cover),
      plot: optionalText(info.plot),
      cast: optionalText(info.cast),
      director: optionalText(info.director),
      genre: optionalText(info.genre),
      releaseDate: optionalText(info.releaseDate),
      rating: optionalText(info.rating),
      backdrop: firstBackdrop(info.backdrop_path),
    });

    const seasons: Season[] = [];
    for (const [key, episodesValue] of asJsonKeyedEntries(answer.episodes)) {
      const episodes: Episode[] = [];
      for (const element of asJsonList(episodesValue)) {
        if (isJsonMap(element)) episodes.push(Episode.fromJson(element));
      }
      seasons.push(new Season(parseWholeNumber(key) ?? 0, episodes));
    }
    seasons.sort((a, b) => a.seasonNumber - b.seasonNumber);
    return new SeriesInfo(series, seasons);
  }
}

/** The whole-number parse of the id's text form; absent counts as an empty text. */
function readSeriesId(value: unknown): bigint | null {
  return parseInt64(optionalText(value) ?? "");
}
