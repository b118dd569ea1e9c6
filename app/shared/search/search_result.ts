/** One search hit: the matched item and its score (0.4 to 1.0). Lists of hits are ordered best first. */
export class SearchResult<T> {
  readonly item: T;
  readonly score: number;

  constructor(item: T, score: number) {
    this.item = item;
    this.score = score;
  }

  /** Reads a hit whose item is read by the caller's own reader; a missing or bad score reads as 0. */
  static fromJson<T>(json: unknown, itemFromJson: (json: unknown) => T): SearchResult<T> {
    const map = json !== null && typeof json === "object" ? (json as Record<string, unknown>) : {};
    return new SearchResult(itemFromJson(map.item), _asScore(map.score));
  }

  toJson<J>(itemToJson: (item: T) => J): { item: J; score: number } {
    return { item: itemToJson(this.item), score: this.score };
  }

  copyWith(changes: { item?: T; score?: number }): SearchResult<T> {
    return new SearchResult(
      changes.item !== undefined ? changes.item : this.item,
      changes.score ?? this.score,
    );
  }
}

function _asScore(value: unknown): number {
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (typeof value === "string") {
    const parsed = Number(value.trim());
    if (value.trim() !== "" && Number.isFinite(parsed)) return parsed;
  }
  return 0;
}
