/*
 * Converts awaited titles and their arrivals between class instances and JSON, and joins two
 * copies of that data into one. Stored text goes through decode to fromJson, where the shared
 * alert-document functions read the entries with the help of the descriptor at the end; toJson and
 * encode take the way back. The state renames its fields to the neutral parts those functions work
 * on, and merging uses the same two conversions. Instances are replaced rather than changed, so
 * copying or merging returns a new object. Titles and arrivals share one text key made of kind and
 * id.
 */
import { TmdbMovie, TmdbShow, type TmdbTitleHit } from "../models/tmdb_title";
import { tmdbImageUrl } from "../utils/artwork_urls";
import { isJsonMap, type JsonMap } from "../utils/json_value";
import {
  type AlertDocumentKind,
  type AlertDocumentParts,
  decodeAlertParts,
  encodeAlertParts,
  mergeAlertParts,
} from "./alert_document";
import {
  decodeDocument,
  encodeTime,
  isLaterDate,
  type Marks,
  readInteger,
  readOptionalText,
  readText,
  readTime,
} from "./alert_marks";

/**
 * The awaited-titles document of a viewer profile: the movie-database titles the user waits for,
 * the arrivals found in the playlist, and the marks that let copies from several devices merge
 * without bringing back what one of them removed or dismissed later.
 */

export type AwaitedKind = "movie" | "series";

/**
 * Types and values live in separate namespaces, so a single import of this name gives callers both
 * the union and its helpers.
 */
export const AwaitedKind = {
  values: ["movie", "series"] as readonly AwaitedKind[],
  // Matching is exact: "Movie" or a padded "movie " gives undefined, and AwaitedTitle.fromJson
  // then drops the entry.
  fromName(text: string): AwaitedKind | undefined {
    return text === "movie" || text === "series" ? text : undefined;
  },
} as const;

/**
 * The kind belongs in the key because the movie database numbers movies and series separately: id
 * 42 gives "movie:42" or "series:42", two distinct entries. Another format would no longer match
 * marks already stored under the old keys.
 */
export function awaitedTitleKey(kind: AwaitedKind, id: number): string {
  return `${kind}:${id}`;
}

export interface AwaitedTitleFields {
  kind: AwaitedKind;
  id: number;
  title?: string;
  original?: string;
  /**
   * Kept as text; the year getter relies on the year being its first four characters.
   */
  date?: string;
  poster?: string;
  overview?: string;
  knownSourceIds?: ReadonlySet<number>;
  knownComplete?: boolean;
  awaitedAt?: Date;
}

export class AwaitedTitle {
  readonly kind: AwaitedKind;
  readonly id: number;
  readonly title: string;
  readonly original: string | undefined;
  readonly date: string | undefined;
  readonly poster: string | undefined;
  readonly overview: string;
  readonly knownSourceIds: ReadonlySet<number>;
  readonly knownComplete: boolean;
  readonly awaitedAt: Date | undefined;

  constructor(fields: AwaitedTitleFields) {
    this.kind = fields.kind;
    this.id = fields.id;
    this.title = fields.title ?? "";
    this.original = fields.original;
    this.date = fields.date;
    this.poster = fields.poster;
    this.overview = fields.overview ?? "";
    // The set is copied, so later changes to the caller's set do not reach this title. The Date
    // below is shared as it is and must not be altered after being passed in.
    this.knownSourceIds = new Set(fields.knownSourceIds ?? []);
    this.knownComplete = fields.knownComplete ?? false;
    this.awaitedAt = fields.awaitedAt;
  }

  get key(): string {
    return awaitedTitleKey(this.kind, this.id);
  }

  /**
   * Takes the first four characters of the trimmed date without checking that they are digits:
   * "2024-05-17" gives "2024", while a missing date or a shorter text such as "202" gives
   * undefined.
   */
  get year(): string | undefined {
    const text = this.date?.trim();
    return text === undefined || text.length < 4 ? undefined : text.slice(0, 4);
  }

  /**
   * Only the path is stored and the address is built on demand, so the image size can change here
   * without touching saved documents.
   */
  get posterUrl(): string | undefined {
    return this.poster === undefined ? undefined : tmdbImageUrl("w342", this.poster);
  }

  /**
   * Votes and genres are not kept in an awaited title, so they come out as 0 and empty and must
   * not be read as real ratings. The kind is not checked: callers choose between this and
   * toTmdbShow. Missing values become null, which the movie model uses where this class has
   * undefined.
   */
  toTmdbMovie(): TmdbMovie {
    return new TmdbMovie({
      id: this.id,
      title: this.title,
      originalTitle: this.original ?? null,
      overview: this.overview,
      posterPath: this.poster ?? null,
      releaseDate: this.date ?? null,
      voteAverage: 0,
      voteCount: 0,
      genreIds: [],
    });
  }

  /**
   * The single title text becomes the name and the single date becomes the first air date; the
   * zero votes carry as little meaning as in toTmdbMovie.
   */
  toTmdbShow(): TmdbShow {
    return new TmdbShow({
      id: this.id,
      name: this.title,
      originalName: this.original ?? null,
      overview: this.overview,
      posterPath: this.poster ?? null,
      firstAirDate: this.date ?? null,
      voteAverage: 0,
      voteCount: 0,
      genreIds: [],
    });
  }

  /**
   * Base for the copying and merging methods, which spread this object and then override parts of
   * it. A new optional field left out here would silently fall back to its default in their
   * results.
   */
  get fields(): AwaitedTitleFields {
    return {
      kind: this.kind,
      id: this.id,
      title: this.title,
      original: this.original,
      date: this.date,
      poster: this.poster,
      overview: this.overview,
      knownSourceIds: this.knownSourceIds,
      knownComplete: this.knownComplete,
      awaitedAt: this.awaitedAt,
    };
  }

  /** A copy in which each given field is replaced. */
  _copy(
    changes: { knownSourceIds?: ReadonlySet<number>; knownComplete?: boolean; awaitedAt?: Date } = {},
  ): AwaitedTitle {
    // An undefined change keeps the present value, while false or an empty set does replace it,
    // since ?? falls back only on null and undefined.
    return new AwaitedTitle({
      ...this.fields,
      knownSourceIds: changes.knownSourceIds ?? this.knownSourceIds,
      knownComplete: changes.knownComplete ?? this.knownComplete,
      awaitedAt: changes.awaitedAt ?? this.awaitedAt,
    });
  }

  /**
   * Undefined values are removed before spreading; otherwise { title: undefined } would overwrite
   * the title and the constructor would turn it into "". For the same reason an optional field
   * such as poster cannot be cleared through this method.
   */
  copyWith(changes: Partial<AwaitedTitleFields>): AwaitedTitle {
    return new AwaitedTitle({ ...this.fields, ...definedOnly(changes) });
  }

  /** This title's description; the union of known copies; the later waiting time. */
  mergedWith(other: AwaitedTitle): AwaitedTitle {
    // Both sides must stand for the same title, which is not checked: kind and id come from this
    // side. Known ids {1, 2} and {2, 3} become {1, 2, 3}, and knownComplete is true as soon as one
    // side has it.
    return new AwaitedTitle({
      ...this.fields,
      knownSourceIds: new Set([...this.knownSourceIds, ...other.knownSourceIds]),
      knownComplete: this.knownComplete || other.knownComplete,
      awaitedAt: isLaterDate(other.awaitedAt, this.awaitedAt) ? other.awaitedAt : this.awaitedAt,
    });
  }

  /** The title to await of a movie-database search hit; nothing is known of its copies yet. */
  static fromHit(hit: TmdbTitleHit): AwaitedTitle {
    if (hit.movie !== null) {
      const movie = hit.movie;
      return new AwaitedTitle({
        kind: "movie",
        id: movie.id,
        title: movie.title,
        original: movie.originalTitle ?? undefined,
        date: movie.releaseDate ?? undefined,
        poster: movie.posterPath ?? undefined,
        overview: movie.overview,
      });
    }
    // Without a movie the hit must carry a show; the cast only tells the type checker so and tests
    // nothing at run time.
    const show = hit.show as TmdbShow;
    return new AwaitedTitle({
      kind: "series",
      id: show.id,
      title: show.name,
      original: show.originalName ?? undefined,
      date: show.firstAirDate ?? undefined,
      poster: show.posterPath ?? undefined,
      overview: show.overview,
    });
  }

  /**
   * Typed with this: void so that it can be handed over as a bare function, as the descriptor
   * below does. Only kind and id decide whether the entry is kept.
   */
  static fromJson(this: void, value: unknown): AwaitedTitle | undefined {
    if (!isJsonMap(value)) return undefined;
    const kind = typeof value.kind === "string" ? AwaitedKind.fromName(value.kind) : undefined;
    const id = readInteger(value.id);
    // An id of 0 or -5 rejects the whole entry, because kind and id form the key everything else
    // is looked up by.
    if (kind === undefined || id === undefined || id <= 0) return undefined;
    const known = new Set<number>();
    if (Array.isArray(value.known)) {
      // An element that readInteger cannot read is skipped while the rest of the list still
      // counts, and duplicates collapse in the set.
      for (const element of value.known) {
        const sourceId = readInteger(element);
        if (sourceId !== undefined) known.add(sourceId);
      }
    }
    return new AwaitedTitle({
      kind,
      id,
      title: readText(value.title),
      original: readOptionalText(value.original),
      date: readOptionalText(value.date),
      poster: readOptionalText(value.poster),
      overview: readText(value.overview),
      knownSourceIds: known,
      knownComplete: value.complete === true,
      awaitedAt: readTime(value.since),
    });
  }

  /**
   * Fields that carry nothing are left out, and fromJson restores them: no "known" gives an empty
   * set, no "complete" gives false. The names written here must stay the ones read there.
   */
  toJson(): JsonMap {
    const json: JsonMap = { kind: this.kind, id: this.id, title: this.title };
    if (this.original !== undefined) json.original = this.original;
    if (this.date !== undefined) json.date = this.date;
    if (this.poster !== undefined) json.poster = this.poster;
    if (this.overview.length > 0) json.overview = this.overview;
    // JSON has no sets, and JSON.stringify would write one as {}, so the ids are spread into an
    // array.
    if (this.knownSourceIds.size > 0) json.known = [...this.knownSourceIds];
    if (this.knownComplete) json.complete = true;
    if (this.awaitedAt !== undefined) json.since = encodeTime(this.awaitedAt);
    return json;
  }
}

/**
 * Removes undefined only; null, false, 0 and "" stay. For example { title: undefined, id: 5 }
 * becomes { id: 5 }.
 */
function definedOnly<T extends object>(changes: T): Partial<T> {
  return Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined)) as Partial<T>;
}

export class AwaitedArrival {
  constructor(
    readonly title: AwaitedTitle,
    /** A movie's stream id or a series' series id in the catalogue. */
    readonly catalog: number,
    /** A copy not known before of a title already in the playlist when the waiting began. */
    readonly version: boolean = false,
    readonly at: Date | undefined = undefined,
  ) {}

  /**
   * The catalogue id plays no part: arrivals of movie 42 with catalog 10 and catalog 11 both have
   * the key "movie:42".
   */
  get key(): string {
    return this.title.key;
  }

  static fromJson(this: void, value: unknown): AwaitedArrival | undefined {
    if (!isJsonMap(value)) return undefined;
    const title = AwaitedTitle.fromJson(value.title);
    const catalog = readInteger(value.catalog);
    if (title === undefined || catalog === undefined) return undefined;
    return new AwaitedArrival(title, catalog, value.version === true, readTime(value.at));
  }

  toJson(): JsonMap {
    // The title is nested in full rather than by key, so the arrival can still be read after that
    // title has left the awaited map.
    const json: JsonMap = { title: this.title.toJson(), catalog: this.catalog };
    if (this.version) json.version = true;
    if (this.at !== undefined) json.at = encodeTime(this.at);
    return json;
  }

  copyWith(changes: Partial<Pick<AwaitedArrival, "title" | "catalog" | "version" | "at">>): AwaitedArrival {
    return new AwaitedArrival(
      changes.title ?? this.title,
      changes.catalog ?? this.catalog,
      changes.version ?? this.version,
      changes.at ?? this.at,
    );
  }
}

export interface AwaitedTitlesFields {
  /**
   * Keys must be the ones awaitedTitleKey gives for the titles; the constructor does not recompute
   * them, and isAwaited would miss a title filed under another key.
   */
  awaited?: ReadonlyMap<string, AwaitedTitle>;
  arrivals?: readonly AwaitedArrival[];
  recent?: readonly AwaitedArrival[];
  dropped?: Marks<string>;
  shown?: Marks<string>;
  recentClearedUpTo?: Date;
}

export class AwaitedTitlesState {
  /**
   * A single shared instance, which decode also passes on as its fallback, so its contents must
   * never be changed in place.
   */
  static readonly empty = new AwaitedTitlesState();

  readonly awaited: ReadonlyMap<string, AwaitedTitle>;
  readonly arrivals: readonly AwaitedArrival[];
  readonly recent: readonly AwaitedArrival[];
  readonly dropped: Marks<string>;
  readonly shown: Marks<string>;
  readonly recentClearedUpTo: Date | undefined;

  /**
   * Maps and lists are copied but their entries are shared, which works because titles and
   * arrivals are themselves replaced, not edited.
   */
  constructor(fields: AwaitedTitlesFields = {}) {
    this.awaited = new Map(fields.awaited ?? []);
    this.arrivals = [...(fields.arrivals ?? [])];
    this.recent = [...(fields.recent ?? [])];
    this.dropped = new Map(fields.dropped ?? []);
    this.shown = new Map(fields.shown ?? []);
    this.recentClearedUpTo = fields.recentClearedUpTo;
  }

  isAwaited(kind: AwaitedKind, id: number): boolean {
    return this.awaited.has(awaitedTitleKey(kind, id));
  }

  /** Each given field replaced; `recentClearedUpTo` can be replaced but not removed here. */
  copyWith(changes: AwaitedTitlesFields): AwaitedTitlesState {
    // An empty map or list counts as given and so clears the field. No mark is added here: code
    // that takes a title out of awaited must pass new dropped marks as well, or a later merge has
    // no record of the removal.
    return new AwaitedTitlesState({
      awaited: changes.awaited ?? this.awaited,
      arrivals: changes.arrivals ?? this.arrivals,
      recent: changes.recent ?? this.recent,
      dropped: changes.dropped ?? this.dropped,
      shown: changes.shown ?? this.shown,
      recentClearedUpTo: changes.recentClearedUpTo ?? this.recentClearedUpTo,
    });
  }

  /** The state of a stored text; never fails: anything unreadable gives the empty state. */
  static decode(text: string, now: Date = new Date()): AwaitedTitlesState {
    return decodeDocument(text, (json) => AwaitedTitlesState.fromJson(json, now), AwaitedTitlesState.empty);
  }

  static fromJson(this: void, json: JsonMap, now: Date = new Date()): AwaitedTitlesState {
    return AwaitedTitlesState.ofParts(decodeAlertParts(AWAITED_DOCUMENT, json, now));
  }

  toJson(): JsonMap {
    return encodeAlertParts(AWAITED_DOCUMENT, this.parts);
  }

  encode(): string {
    return JSON.stringify(this.toJson());
  }

  /** This copy is the local side: it wins ties. */
  mergedWith(other: AwaitedTitlesState): AwaitedTitlesState {
    return AwaitedTitlesState.ofParts(mergeAlertParts(AWAITED_DOCUMENT, this.parts, other.parts));
  }

  /**
   * Has to mirror ofParts field by field. Decoding and merging rebuild the state from these parts
   * alone, so a field missing from either side would be lost.
   */
  private get parts(): AlertDocumentParts<string, AwaitedTitle, AwaitedArrival> {
    return {
      items: this.awaited,
      alerts: this.arrivals,
      recent: this.recent,
      removed: this.dropped,
      shown: this.shown,
      recentClearedUpTo: this.recentClearedUpTo,
    };
  }

  private static ofParts(
    parts: AlertDocumentParts<string, AwaitedTitle, AwaitedArrival>,
  ): AwaitedTitlesState {
    return new AwaitedTitlesState({
      awaited: parts.items,
      arrivals: parts.alerts,
      recent: parts.recent,
      dropped: parts.removed,
      shown: parts.shown,
      recentClearedUpTo: parts.recentClearedUpTo,
    });
  }
}

/** Awaited titles are keyed "<kind>:<id>"; an arrival outlives the waiting it answered. */
const AWAITED_DOCUMENT: AlertDocumentKind<string, AwaitedTitle, AwaitedArrival> = {
  names: { items: "awaited", alerts: "arrivals", removed: "dropped" },
  // The readers are taken from the classes while this object is built, so it must stand below both
  // of them. The state's methods read it only when called, after the module has loaded.
  itemKey: (title) => title.key,
  readItem: AwaitedTitle.fromJson,
  writeItem: (title) => title.toJson(),
  // The order of arguments matters: kept supplies the texts and poster, while other can add only
  // known ids, completeness and a later waiting time.
  mergeItems: (kept, other) => kept.mergedWith(other),
  watchedSince: (title) => title.awaitedAt,
  alertKey: (arrival) => arrival.key,
  readAlert: AwaitedArrival.fromJson,
  writeAlert: (arrival) => arrival.toJson(),
  // Keys are already text, so they are returned unchanged and without a check of their shape.
  readKey: (key) => key,
  alertsNeedItem: false,
};
