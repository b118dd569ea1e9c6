import { seriesArtworkKey } from "../../../core/catalog/artwork/series_artwork_resolver";
import type { SeriesInfo } from "../../../core/models/series_info";
import { type LabelContext, releaseDateLabel } from "../../../core/utils/labels";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import type { CreditMap } from "../../vod";
import { castEntryOf, castEntryOpens } from "../../vod";
import type { _SeriesDetailCopy } from "./series_detail_presentation";

/** The TV page title: the official title, else the cleaned provider title (else the raw name). */
export function seriesTvTitle(copy: _SeriesDetailCopy, info: SeriesInfo): string {
  return copy.title !== null && copy.title !== "" ? copy.title : seriesArtworkKey(info.series).title;
}

/**
 * The TV page's metadata: the year of the first full date (the release date, then the key's year),
 * else the key's year when it has exactly four digits; then the season count.
 */
export function seriesTvMetadata(
  copy: _SeriesDetailCopy,
  info: SeriesInfo,
  context: LabelContext,
  texts: Pick<AppLocalizations, "detailSeasonCount">,
): string[] {
  const keyYear = seriesArtworkKey(info.series).year?.trim() ?? "";
  const year = releaseDateLabel(context, [copy.releaseDate, keyYear], {
    fallbackYear: /^\d{4}$/.test(keyYear) ? keyYear : null,
  });
  const count = info.seasons.length;
  return [year, count > 0 ? texts.detailSeasonCount(count) : null].filter(
    (part): part is string => part !== null && part !== "",
  );
}

/**
 * Which cast cards the remote can walk: from the first entry with a positive id and a name to the
 * last such entry; none when no entry can open a person.
 */
export function seriesCastFocusRange(credits: readonly CreditMap[]): { first: number; last: number } | null {
  const opens = credits.map((credit) => castEntryOpens(castEntryOf(credit)));
  const first = opens.indexOf(true);
  return first < 0 ? null : { first, last: opens.lastIndexOf(true) };
}
