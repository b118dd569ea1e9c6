import { EnrichedContent } from "./enriched_content";

/**
 * What the cache alone can say about a title. `known` false: the cache has no answer and the full
 * lookup must run. `known` true with no content: there is no match to show.
 */
export class EnrichmentPeek {
  static readonly unsettled = new EnrichmentPeek(false, null);
  static readonly noMatch = new EnrichmentPeek(true, null);

  constructor(
    readonly known: boolean,
    readonly content: EnrichedContent | null,
  ) {
    Object.freeze(this);
  }

  static of(content: EnrichedContent | null): EnrichmentPeek {
    return content === null ? EnrichmentPeek.noMatch : new EnrichmentPeek(true, content);
  }

  static fromJson(this: void, json: Readonly<Record<string, unknown>>): EnrichmentPeek {
    const content = json.content;
    return new EnrichmentPeek(
      json.known === true,
      typeof content === "object" && content !== null && !Array.isArray(content)
        ? EnrichedContent.fromJson(content as Record<string, unknown>)
        : null,
    );
  }

  toJson(): { known: boolean; content: Record<string, string | number | null> | null } {
    return { known: this.known, content: this.content?.toJson() ?? null };
  }

  copyWith(fields: { known?: boolean; content?: EnrichedContent | null }): EnrichmentPeek {
    return new EnrichmentPeek(
      fields.known ?? this.known,
      fields.content === undefined ? this.content : fields.content,
    );
  }
}
