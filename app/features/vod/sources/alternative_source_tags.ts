/** The most tags a source card shows. */
export const SOURCE_CARD_TAG_LIMIT = 4;

/**
 * The colour of a source's tag chip, by what the tag says: the picture quality, the language, a
 * multi-language or subtitled copy, or anything else. Shared by the film and show source cards.
 */
export function alternativeSourceTagColor(tag: string): string {
  switch (tag.toUpperCase()) {
    case "4K":
    case "UHD":
    case "2160P":
      return "#6366F1";
    case "1080P":
    case "FULLHD":
      return "#3B82F6";
    case "720P":
    case "480P":
      return "#6B7280";
    case "FR":
    case "VF":
    case "TRUEFRENCH":
    case "FRENCH":
      return "#2563EB";
    case "EN":
    case "ENGLISH":
      return "#DC2626";
    case "MULTI":
    case "VOSTFR":
      return "#059669";
    default:
      return "#4B5563";
  }
}
