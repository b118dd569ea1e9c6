/*
 * Holds followed series and the alerts about their new episodes, and converts both to and from
 * JSON. The state maps tracked, pending and unfollowed onto the neutral parts of the shared
 * alert-document functions, which decode, encode and merge them by the descriptor at the end.
 * Series and alerts use the same numeric series id as key, which ties an alert to its series. Two
 * levels of merging exist: mergedWith joins copies of a series or of the whole state, while merge
 * on an alert adds a newer find to an older one.
 */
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
  readArray,
  readInteger,
  readOptionalText,
  readText,
  readTime,
} from "./alert_marks";

/**
 * The episode-alerts document of a viewer profile: the playlist series the user follows, the new
 * episodes found in them, and the marks that let copies from several devices merge.
 */

export interface TrackedSeriesFields {
  id: number;
  name?: string;
  cover?: string;
  /**
   * Keys of episodes already seen; a missing set is treated as empty.
   */
  known?: ReadonlySet<string>;
  checked?: Date;
  /**
   * When the following began, which the descriptor reports as watchedSince; it is separate from
   * the time of the last check.
   */
  followed?: Date;
}

export class TrackedSeries {
  readonly id: number;
  readonly name: string;
  readonly cover: string | undefined;
  /** Episode keys seen so far. */
  readonly known: ReadonlySet<string>;
  readonly checked: Date | undefined;
  readonly followed: Date | undefined;

  constructor(fields: TrackedSeriesFields) {
    this.id = fields.id;
    this.name = fields.name ?? "";
    this.cover = fields.cover;
    // Copied, so adding to the caller's set later does not alter this series; new keys come in
    // through copyWith with a complete new set.
    this.known = new Set(fields.known ?? []);
    this.checked = fields.checked;
    this.followed = fields.followed;
  }

  /**
   * Only the results of a check can change here. The known set is replaced, not extended, so
   * callers must pass the old keys together with the new ones. The following time is carried over
   * untouched.
   */
  copyWith(changes: { checked?: Date; known?: ReadonlySet<string> }): TrackedSeries {
    return new TrackedSeries({
      id: this.id,
      name: this.name,
      cover: this.cover,
      known: changes.known ?? this.known,
      checked: changes.checked ?? this.checked,
      followed: this.followed,
    });
  }

  /** The more recently checked side gives name, cover and check time; known keys are united. */
  mergedWith(other: TrackedSeries): TrackedSeries {
    // Picks one side for the descriptive fields, while the following time is compared on its own
    // further down. If this side was checked on 1 May as "Harbour" and the other on 3 May without
    // a name, the result keeps "Harbour" but takes 3 May as its check time.
    const newer = isLaterDate(other.checked, this.checked) ? other : this;
    return new TrackedSeries({
      id: this.id,
      name: newer.name.length > 0 ? newer.name : this.name,
      cover: newer.cover ?? this.cover,
      known: new Set([...this.known, ...other.known]),
      checked: newer.checked,
      followed: isLaterDate(other.followed, this.followed) ? other.followed : this.followed,
    });
  }

  /**
   * The id is the one field an entry cannot do without, since it is the key in the tracked map;
   * without it the entry is refused. A "known" value that is not an array counts as no known
   * episodes.
   */
  static fromJson(this: void, value: unknown): TrackedSeries | undefined {
    if (!isJsonMap(value)) return undefined;
    const id = readInteger(value.id);
    if (id === undefined) return undefined;
    const known = new Set<string>();
    if (Array.isArray(value.known)) for (const element of value.known) known.add(readText(element));
    return new TrackedSeries({
      id,
      name: readText(value.name),
      cover: readOptionalText(value.cover),
      known,
      checked: readTime(value.checked),
      followed: readTime(value.followed),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = { id: this.id, name: this.name };
    if (this.cover !== undefined) json.cover = this.cover;
    // Written even when empty, unlike the optional fields around it; the set is spread because
    // JSON cannot hold one.
    json.known = [...this.known];
    if (this.checked !== undefined) json.checked = encodeTime(this.checked);
    if (this.followed !== undefined) json.followed = encodeTime(this.followed);
    return json;
  }
}

export interface SeriesEpisodeAlertFields {
  id: number;
  name?: string;
  cover?: string;
  /**
   * A missing list becomes an empty one in the alert.
   */
  seasons?: readonly number[];
  /**
   * Number of new episodes the alert stands for; fromJson accepts only 1 or more.
   */
  count: number;
  /**
   * Season and episode point to one particular episode, so they have meaning only while count is
   * 1; merge drops them for larger counts.
   */
  season?: number;
  episode?: number;
  at?: Date;
}

export class SeriesEpisodeAlert {
  readonly id: number;
  readonly name: string;
  readonly cover: string | undefined;
  /** Seasons of which no episode was known before, ascending. */
  readonly seasons: readonly number[];
  readonly count: number;
  readonly season: number | undefined;
  readonly episode: number | undefined;
  readonly at: Date | undefined;

  constructor(fields: SeriesEpisodeAlertFields) {
    this.id = fields.id;
    this.name = fields.name ?? "";
    this.cover = fields.cover;
    this.seasons = [...(fields.seasons ?? [])];
    this.count = fields.count;
    this.season = fields.season;
    this.episode = fields.episode;
    this.at = fields.at;
  }

  /**
   * Complete set of values for copyWith to spread. An optional field missing here would be reset
   * in the copy without a type error.
   */
  get fields(): SeriesEpisodeAlertFields {
    return {
      id: this.id,
      name: this.name,
      cover: this.cover,
      seasons: this.seasons,
      count: this.count,
      season: this.season,
      episode: this.episode,
      at: this.at,
    };
  }

  copyWith(changes: Partial<SeriesEpisodeAlertFields>): SeriesEpisodeAlert {
    // Undefined entries must go first: spreading { count: undefined } over the fields would erase
    // the count. As a result, season, episode or cover cannot be cleared this way.
    const defined = Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined));
    return new SeriesEpisodeAlert({ ...this.fields, ...defined });
  }

  /** This alert met by a newer one of the same series: counts add up, a merged alert names no episode. */
  merge(newer: SeriesEpisodeAlert): SeriesEpisodeAlert {
    // Call this on the older alert, as the newer name, cover and time win where present. The id is
    // taken from this side, so both must concern the same series. Counts 2 and 3 give 5, and even
    // 1 and 1 give 2, which leaves season and episode undefined. Merging whole documents does not
    // use this method, since the descriptor passes only mergeItems.
    const count = this.count + newer.count;
    return new SeriesEpisodeAlert({
      id: this.id,
      name: newer.name.length > 0 ? newer.name : this.name,
      cover: newer.cover ?? this.cover,
      seasons: [...new Set([...this.seasons, ...newer.seasons])].sort((a, b) => a - b),
      count,
      season: count === 1 ? this.season : undefined,
      episode: count === 1 ? this.episode : undefined,
      at: newer.at ?? this.at,
    });
  }

  static fromJson(this: void, value: unknown): SeriesEpisodeAlert | undefined {
    if (!isJsonMap(value)) return undefined;
    const id = readInteger(value.id);
    const count = readInteger(value.count);
    // A count of 0 or less announces nothing, so the whole alert is refused, just as it is without
    // a readable id or count.
    if (id === undefined || count === undefined || count <= 0) return undefined;
    return new SeriesEpisodeAlert({
      id,
      name: readText(value.name),
      cover: readOptionalText(value.cover),
      seasons: readArray(value.seasons, readInteger),
      count,
      season: readInteger(value.season),
      episode: readInteger(value.episode),
      at: readTime(value.at),
    });
  }

  /**
   * Seasons and count are written in all cases; the optional fields appear only when set. The
   * names must match those fromJson reads.
   */
  toJson(): JsonMap {
    const json: JsonMap = { id: this.id, name: this.name };
    if (this.cover !== undefined) json.cover = this.cover;
    json.seasons = [...this.seasons];
    json.count = this.count;
    if (this.season !== undefined) json.season = this.season;
    if (this.episode !== undefined) json.episode = this.episode;
    if (this.at !== undefined) json.at = encodeTime(this.at);
    return json;
  }
}

export interface SeriesEpisodeAlertsFields {
  /**
   * Each key must equal the id of its series, because the constructor takes the map as given and
   * isTracked looks up the key alone.
   */
  tracked?: ReadonlyMap<number, TrackedSeries>;
  pending?: readonly SeriesEpisodeAlert[];
  recent?: readonly SeriesEpisodeAlert[];
  unfollowed?: Marks<number>;
  shown?: Marks<number>;
  recentClearedUpTo?: Date;
}

export class SeriesEpisodeAlertsState {
  /**
   * Shared fallback for decode. It can be created before the descriptor below exists because the
   * constructor does not touch it.
   */
  static readonly empty = new SeriesEpisodeAlertsState();

  readonly tracked: ReadonlyMap<number, TrackedSeries>;
  readonly pending: readonly SeriesEpisodeAlert[];
  readonly recent: readonly SeriesEpisodeAlert[];
  readonly unfollowed: Marks<number>;
  readonly shown: Marks<number>;
  readonly recentClearedUpTo: Date | undefined;

  /**
   * Fresh containers keep this state apart from the maps and lists passed in, though the entries
   * inside are the same objects.
   */
  constructor(fields: SeriesEpisodeAlertsFields = {}) {
    this.tracked = new Map(fields.tracked ?? []);
    this.pending = [...(fields.pending ?? [])];
    this.recent = [...(fields.recent ?? [])];
    this.unfollowed = new Map(fields.unfollowed ?? []);
    this.shown = new Map(fields.shown ?? []);
    this.recentClearedUpTo = fields.recentClearedUpTo;
  }

  isTracked(id: number): boolean {
    return this.tracked.has(id);
  }

  /**
   * Undefined keeps a field and an empty container clears it; recentClearedUpTo can therefore be
   * moved but not unset. Unfollowing takes two changes in one call, a tracked map without the
   * series and an unfollowed map with its mark, since neither follows from the other here.
   */
  copyWith(changes: SeriesEpisodeAlertsFields): SeriesEpisodeAlertsState {
    return new SeriesEpisodeAlertsState({
      tracked: changes.tracked ?? this.tracked,
      pending: changes.pending ?? this.pending,
      recent: changes.recent ?? this.recent,
      unfollowed: changes.unfollowed ?? this.unfollowed,
      shown: changes.shown ?? this.shown,
      recentClearedUpTo: changes.recentClearedUpTo ?? this.recentClearedUpTo,
    });
  }

  /**
   * The time is a parameter so that a caller can fix the moment the decoding works with; left out,
   * it is the current time.
   */
  static decode(text: string, now: Date = new Date()): SeriesEpisodeAlertsState {
    return decodeDocument(
      text,
      (json) => SeriesEpisodeAlertsState.fromJson(json, now),
      SeriesEpisodeAlertsState.empty,
    );
  }

  static fromJson(this: void, json: JsonMap, now: Date = new Date()): SeriesEpisodeAlertsState {
    return SeriesEpisodeAlertsState.ofParts(decodeAlertParts(EPISODE_ALERTS_DOCUMENT, json, now));
  }

  toJson(): JsonMap {
    return encodeAlertParts(EPISODE_ALERTS_DOCUMENT, this.parts);
  }

  /**
   * JSON.stringify receives a plain map here; decode is the way back from this text.
   */
  encode(): string {
    return JSON.stringify(this.toJson());
  }

  /** This copy is the local side: it wins ties. */
  mergedWith(other: SeriesEpisodeAlertsState): SeriesEpisodeAlertsState {
    return SeriesEpisodeAlertsState.ofParts(
      mergeAlertParts(EPISODE_ALERTS_DOCUMENT, this.parts, other.parts),
    );
  }

  /**
   * Translates this document's names to the neutral ones, and ofParts reverses it. Both must
   * change together when a field is added, or decoding and merging would drop it.
   */
  private get parts(): AlertDocumentParts<number, TrackedSeries, SeriesEpisodeAlert> {
    return {
      items: this.tracked,
      alerts: this.pending,
      recent: this.recent,
      removed: this.unfollowed,
      shown: this.shown,
      recentClearedUpTo: this.recentClearedUpTo,
    };
  }

  private static ofParts(
    parts: AlertDocumentParts<number, TrackedSeries, SeriesEpisodeAlert>,
  ): SeriesEpisodeAlertsState {
    return new SeriesEpisodeAlertsState({
      tracked: parts.items,
      pending: parts.alerts,
      recent: parts.recent,
      unfollowed: parts.removed,
      shown: parts.shown,
      recentClearedUpTo: parts.recentClearedUpTo,
    });
  }
}

/** Followed series are keyed by series id; a pending alert goes with the series it was found in. */
const EPISODE_ALERTS_DOCUMENT: AlertDocumentKind<number, TrackedSeries, SeriesEpisodeAlert> = {
  names: { items: "tracked", alerts: "pending", removed: "unfollowed" },
  // The same number serves as item key here and as alert key below, so an alert can be matched to
  // its series; the two must stay in step.
  itemKey: (series) => series.id,
  readItem: TrackedSeries.fromJson,
  writeItem: (series) => series.toJson(),
  // kept is the side whose id, and whose name or cover where the more recently checked side has
  // none, end up in the result.
  mergeItems: (kept, other) => kept.mergedWith(other),
  watchedSince: (series) => series.followed,
  // Pending alerts of one series share this key however many episodes or seasons they cover.
  alertKey: (alert) => alert.id,
  readAlert: SeriesEpisodeAlert.fromJson,
  writeAlert: (alert) => alert.toJson(),
  readKey: readInteger,
  alertsNeedItem: true,
};
