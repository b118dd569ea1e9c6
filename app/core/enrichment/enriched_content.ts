/** Movie-database metadata attached to a provider title. */

export class EnrichedContentReadError extends Error {
  /**
   * A fixed name lets logs and handlers tell this failure from a plain Error.
   */
  override readonly name = "EnrichedContentReadError";
}

/**
 * Input for the constructor: only the title is required, and a field left out means the same as
 * null.
 */
export interface EnrichedContentFields {
  title: string;
  posterUrl?: string | null;
  backdropUrl?: string | null;
  synopsis?: string | null;
  rating?: number | null;
  tmdbId?: number | null;
  year?: string | null;
  releaseDate?: string | null;
}

/**
 * Lenient on purpose of type: numbers and other values become text, so a stored year of 1995 reads
 * as "1995".
 */
function textOrNull(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value);
}

/**
 * Strict where the text reader is lenient: absent gives null, but the text "7", NaN or an infinity
 * throws, and the key goes into the message.
 */
function numberOrNull(value: unknown, key: string): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new EnrichedContentReadError(`"${key}" of a stored enrichment is not a number`);
  }
  return value;
}

/**
 * Immutable value whose absent fields are held as null, not undefined, so that toJson writes each
 * key.
 */
export class EnrichedContent {
  readonly title: string;
  readonly posterUrl: string | null;
  readonly backdropUrl: string | null;
  readonly synopsis: string | null;
  readonly rating: number | null;
  readonly tmdbId: number | null;
  readonly year: string | null;
  readonly releaseDate: string | null;

  constructor(fields: EnrichedContentFields) {
    this.title = fields.title;
    this.posterUrl = fields.posterUrl ?? null;
    this.backdropUrl = fields.backdropUrl ?? null;
    this.synopsis = fields.synopsis ?? null;
    this.rating = fields.rating ?? null;
    this.tmdbId = fields.tmdbId ?? null;
    this.year = fields.year ?? null;
    this.releaseDate = fields.releaseDate ?? null;
  }

  /** Reads a stored entry; a rating or id that is not a number fails the read. */
  static fromJson(this: void, json: Readonly<Record<string, unknown>>): EnrichedContent {
    // Read before the rating, so when both are bad the error names the id. A fraction is cut
    // later: 949.6 becomes 949.
    const id = numberOrNull(json.tmdbId, "tmdbId");
    return new EnrichedContent({
      title: json.title === undefined || json.title === null ? "" : String(json.title),
      posterUrl: textOrNull(json.posterUrl),
      backdropUrl: textOrNull(json.backdropUrl),
      synopsis: textOrNull(json.synopsis),
      rating: numberOrNull(json.rating, "rating"),
      tmdbId: id === null ? null : Math.trunc(id),
      year: textOrNull(json.year),
      releaseDate: textOrNull(json.releaseDate),
    });
  }

  toJson(): Record<string, string | number | null> {
    return {
      title: this.title,
      posterUrl: this.posterUrl,
      backdropUrl: this.backdropUrl,
      synopsis: this.synopsis,
      rating: this.rating,
      tmdbId: this.tmdbId,
      year: this.year,
      releaseDate: this.releaseDate,
    };
  }

  /**
   * A field left out keeps its value, while null clears an optional one. An explicit undefined
   * clears it too, because the spread copies the key and the constructor turns it into null.
   */
  copyWith(fields: Partial<EnrichedContentFields>): EnrichedContent {
    // Relies on toJson using the same key names as the constructor's fields; a renamed key would
    // be lost in copies.
    return new EnrichedContent({ ...this.toJson(), ...fields } as EnrichedContentFields);
  }
}
