/** The quality and language tags of a source card, coloured by what they tell. */

const TAG_COLORS: readonly (readonly [readonly string[], string])[] = [
  [["4K", "UHD", "2160P"], "#6366F1"],
  [["1080P", "FULLHD"], "#3B82F6"],
  [["720P", "480P"], "#6B7280"],
  [["FR", "VF", "TRUEFRENCH", "FRENCH"], "#2563EB"],
  [["EN", "ENGLISH"], "#DC2626"],
  [["MULTI", "VOSTFR"], "#059669"],
];

const OTHER_TAG_COLOR = "#4B5563";

/** The colour of a tag, whatever its letter case; slate for a tag of no known kind. */
export function _alternativeSeriesSourceTagColor(tag: string): string {
  const upper = tag.toUpperCase();
  return TAG_COLORS.find(([tags]) => tags.includes(upper))?.[1] ?? OTHER_TAG_COLOR;
}

/** A card shows at most this many tags, in title order. */
const SHOWN_TAGS = 4;

export function shownSourceTags(tags: readonly string[]): readonly string[] {
  return tags.slice(0, SHOWN_TAGS);
}
