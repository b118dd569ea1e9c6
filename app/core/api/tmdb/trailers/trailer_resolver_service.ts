/*
 * Resolves a title to a playable trailer in two stages. With a positive id, the movie database's
 * own video list is asked first, and a valid key from it ends the work at once. Otherwise a search
 * query is built from the database's title and year, or from the caller's when those can't be
 * loaded, and the best search result is taken if it scores high enough. The key class beside the
 * service reduces a request to normalized fields, so that requests for the same trailer compare
 * and serialize alike.
 */
import type { TmdbService } from "../tmdb_service";
import { getMovieYoutubeTrailerKey, getTvYoutubeTrailerKey } from "./tmdb_trailer_key";
import {
  buildYoutubeTrailerSearchQuery,
  extractYearFromText,
  isValidYoutubeVideoId,
  normalizedTrailerText,
  pickYoutubeSearchTrailer,
} from "./trailer_scoring";
import { YOUTUBE_DEFAULT_HOST, type YoutubeSearchService } from "./youtube_search_service";

export enum TrailerMediaType {
  movie = "movie",
  series = "series",
}

/** A trailer found for a title: a video id of the video site. */
export class ResolvedYoutubeTrailer {
  constructor(
    readonly videoId: string,
    readonly host: string = YOUTUBE_DEFAULT_HOST,
  ) {}

  get hasValidKey(): boolean {
    return isValidYoutubeVideoId(this.videoId);
  }

  get youtubeUri(): string {
    return `https://${this.host}/watch?${new URLSearchParams({ v: this.videoId })}`;
  }
}

export interface TrailerResolutionKeyJson {
  readonly mediaType: string;
  readonly tmdbId?: number | null;
  readonly language: string;
  readonly title?: string;
  readonly year?: string;
}

/** The key of one trailer resolution; titles only count when there is no movie-database id. */
export class TrailerResolutionKey {
  constructor(
    readonly mediaType: TrailerMediaType,
    readonly tmdbId: number | null,
    readonly language: string,
    readonly title: string,
    readonly year: string | null = null,
  ) {}

  /**
   * Zero and negative ids count as no id, the same cut that `resolve` makes with `id >= 1`.
   */
  private get hasId(): boolean {
    return this.tmdbId !== null && this.tmdbId > 0;
  }

  get _titleKey(): string {
    return normalizedTrailerText(this.title);
  }

  /**
   * A full date shrinks to its year, so "1967-10-25" and "1967" give equal keys; no year gives "".
   */
  get _yearKey(): string {
    return extractYearFromText(this.year) ?? "";
  }

  get _languageKey(): string {
    return this.language.trim().toLowerCase();
  }

  /**
   * Two keys with ids compare by id and ignore title and year; two without compare by normalized
   * title and year. A key with an id never equals one without, even when the titles match.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof TrailerResolutionKey)) return false;
    if (this.mediaType !== other.mediaType || this._languageKey !== other._languageKey) return false;
    if (!this.hasId && !other.hasId) {
      return this._titleKey === other._titleKey && this._yearKey === other._yearKey;
    }
    return this.tmdbId === other.tmdbId && this.hasId && other.hasId;
  }

  /** A text that is the same for equal keys. */
  get hashKey(): string {
    return JSON.stringify(this.toJson());
  }

  /**
   * The key's identity, not its every field: the state container's family compares keys by this
   * form, so keys that are equal must give the same one.
   */
  toJson(): TrailerResolutionKeyJson {
    // The id is left out when it is unusable, so null and 0 serialize alike. `hashKey` stringifies
    // this object, which makes the property order part of the identity: keep it fixed within each
    // branch.
    return this.hasId
      ? { mediaType: this.mediaType, tmdbId: this.tmdbId, language: this._languageKey }
      : {
          mediaType: this.mediaType,
          title: this._titleKey,
          year: this._yearKey,
          language: this._languageKey,
        };
  }

  /**
   * Reads back what `toJson` writes. The title returns in normalized form and the year "" returns
   * as null, yet the result equals the original key because normalizing twice changes nothing. A
   * media type other than "series" is read as a movie.
   */
  static fromJson(json: TrailerResolutionKeyJson): TrailerResolutionKey {
    return new TrailerResolutionKey(
      json.mediaType === TrailerMediaType.series ? TrailerMediaType.series : TrailerMediaType.movie,
      json.tmdbId ?? null,
      json.language,
      json.title ?? "",
      json.year === undefined || json.year === "" ? null : json.year,
    );
  }

  /**
   * For `tmdbId` and `year` null is a real value that clears the field, so only undefined keeps
   * the old one; the other fields can use `??`.
   */
  copyWith(fields: {
    mediaType?: TrailerMediaType;
    tmdbId?: number | null;
    language?: string;
    title?: string;
    year?: string | null;
  }): TrailerResolutionKey {
    return new TrailerResolutionKey(
      fields.mediaType ?? this.mediaType,
      fields.tmdbId === undefined ? this.tmdbId : fields.tmdbId,
      fields.language ?? this.language,
      fields.title ?? this.title,
      fields.year === undefined ? this.year : fields.year,
    );
  }
}

interface TrailerMetadata {
  readonly title: string;
  readonly year: string | null;
}

export class TrailerResolverService {
  constructor(
    private readonly tmdb: TmdbService,
    private readonly search: YoutubeSearchService,
    private readonly host: string = YOUTUBE_DEFAULT_HOST,
  ) {}

  async resolve(
    title: string,
    year: string | null,
    id: number | null,
    mediaType: TrailerMediaType,
  ): Promise<ResolvedYoutubeTrailer | null> {
    const tmdbId = id !== null && id >= 1 ? id : null;
    if (tmdbId !== null) {
      const key =
        mediaType === TrailerMediaType.series
          ? await getTvYoutubeTrailerKey(this.tmdb, tmdbId)
          : await getMovieYoutubeTrailerKey(this.tmdb, tmdbId);
      // The validity test tolerates blanks around the id, so they are trimmed before the id goes
      // into a link.
      if (key !== null && isValidYoutubeVideoId(key))
        return new ResolvedYoutubeTrailer(key.trim(), this.host);
    }
    // The database's title wins over the caller's because the search result is scored against it;
    // the caller's title serves when there is no usable id or the lookup gave null.
    const metadata =
      (tmdbId !== null ? await this.loadMetadata(tmdbId, mediaType) : null) ??
      metadataFromFallback(title, year);
    if (metadata === null || metadata.title.trim().length === 0) return null;
    const language = this.tmdb.contentLanguage;
    const query = buildYoutubeTrailerSearchQuery(language, metadata.title, metadata.year);
    if (query.length === 0) return null;
    const results = await this.search.search(query, language);
    const picked = pickYoutubeSearchTrailer(results, language, metadata.title, metadata.year);
    if (picked === null || !isValidYoutubeVideoId(picked.videoId)) return null;
    return new ResolvedYoutubeTrailer(picked.videoId.trim(), this.host);
  }

  /**
   * Gives null for a missing entry, a blank name or a failed request, which all lead `resolve` to
   * the fallback title.
   */
  private async loadMetadata(id: number, mediaType: TrailerMediaType): Promise<TrailerMetadata | null> {
    try {
      if (mediaType === TrailerMediaType.series) {
        const show = await this.tmdb.getShowById(id);
        if (show === null || show.name.trim().length === 0) return null;
        return { title: show.name, year: extractYearFromText(show.firstAirDate) };
      }
      const movie = await this.tmdb.getMovieById(id);
      if (movie === null || movie.title.trim().length === 0) return null;
      return { title: movie.title, year: extractYearFromText(movie.releaseDate) };
    } catch {
      // No metadata only means the search uses the title the view shows.
      return null;
    }
  }
}

/**
 * The year argument wins; without one a year inside the title is used, so "Heat (1995)" with null
 * gives 1995 while the title keeps its text.
 */
function metadataFromFallback(title: string, year: string | null): TrailerMetadata | null {
  const trimmed = title.trim();
  if (trimmed.length === 0) return null;
  return { title: trimmed, year: extractYearFromText(year) ?? extractYearFromText(trimmed) };
}
