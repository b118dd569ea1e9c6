import { normalizeForComparison, normalizeVodTitle } from "../../shared/utils/title_normalizer";
import { JsonReal } from "../utils/json_value";

/** The stored list form: [format number 1, key text, year text or null]. */
export type CatalogTitleMatchKeyJson = [1, string, string | null];

/**
 * The stored title-match key of a catalogue title: the comparison form of its clean title and
 * the year it was matched with. Movie and series records keep it under "_match" so that the
 * title matching need not normalise every name again.
 */
export class CatalogTitleMatchKey {
  constructor(
    readonly key: string,
    readonly year: string | null,
  ) {}

  /**
   * The key of a record's name: the comparison form of its cleaned title, with the year written in
   * the name, or else the record's own year text (which may be a whole date).
   */
  static build(name: string, year: string | null): CatalogTitleMatchKey {
    const normalized = normalizeVodTitle(name);
    return new CatalogTitleMatchKey(normalizeForComparison(normalized.title), normalized.year ?? year);
  }

  /**
   * The key stored in `value`, or null for anything but the three-element list form (another
   * length, another format number, a key that is not a text, a year that is neither text nor null).
   * Never throws.
   */
  static fromJson(value: unknown): CatalogTitleMatchKey | null {
    if (!Array.isArray(value) || value.length !== 3) return null;
    const [format, key, year] = value as unknown[];
    if (!isFormatOne(format) || typeof key !== "string") return null;
    if (year !== null && typeof year !== "string") return null;
    return new CatalogTitleMatchKey(key, year);
  }

  toJson(): CatalogTitleMatchKeyJson {
    return [1, this.key, this.year];
  }

  copyWith(changes: { key?: string; year?: string | null }): CatalogTitleMatchKey {
    return new CatalogTitleMatchKey(
      changes.key ?? this.key,
      changes.year === undefined ? this.year : changes.year,
    );
  }

  equals(other: CatalogTitleMatchKey | null | undefined): boolean {
    return other != null && other.key === this.key && other.year === this.year;
  }
}

/** The number 1 in any JSON number form (1, 1.0 read exactly, or a 64-bit integer). */
function isFormatOne(value: unknown): boolean {
  return value === 1 || value === 1n || (value instanceof JsonReal && value.value === 1);
}
