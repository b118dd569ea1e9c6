/** What a card's context menu acts on: a live channel, a movie, or a series or one of its episodes. */
export class MediaCardMenuTarget {
  constructor(
    /** "live", "series" (a series or an episode of one); anything else is a movie. */
    readonly kind: string,
    /** Stream id of a channel or movie, episode id of an episode, 0 for a series card without one. */
    readonly id: number,
    readonly seriesId: number | null,
    /** "mp4" for movies and series, "" for channels. */
    readonly containerExtension: string,
    readonly name: string | null = null,
    readonly poster: string | null = null,
    readonly lastPositionMs = 0,
  ) {}

  /** The kind under which the favourites set keeps the item. */
  get favoriteType(): "live" | "series" | "vod" {
    if (this.kind === "live") return "live";
    if (this.kind === "series") return "series";
    return "vod";
  }

  /** A series is a favourite as a whole, so its cards (and its episodes') count by the series id. */
  get favoriteId(): number {
    return this.kind === "series" ? (this.seriesId ?? 0) : this.id;
  }

  get canFavorite(): boolean {
    return this.favoriteId >= 1;
  }

  /** The key in the favourites set. */
  get favoriteKey(): string {
    return `${this.favoriteType}_${this.favoriteId}`;
  }

  /** The poster pin key of the item; none when it can't be a favourite (no stable id). */
  get artworkKey(): string | null {
    return this.canFavorite ? `${this.favoriteType}:${this.favoriteId}` : null;
  }

  /** The same card aimed at one episode of the series. */
  _withEpisode(
    extension: string,
    lastPositionMs: number,
    seriesId: number,
    episodeId: number,
  ): MediaCardMenuTarget {
    return new MediaCardMenuTarget(
      this.kind,
      episodeId,
      seriesId,
      extension,
      this.name,
      this.poster,
      lastPositionMs,
    );
  }
}
