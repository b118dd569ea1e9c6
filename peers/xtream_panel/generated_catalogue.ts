/*
 * Builds a panel's live, movie and series lists by calculation: each row is worked out from the
 * seed and its index when asked for, and rows are not stored. The constructor fixes the counts and
 * the category plans, and the id ranges follow from those counts. Lists, detail answers, media
 * lookups and guide channels all turn an id back into an index and repeat the same seeded draws,
 * which is why they agree with each other. The state that changes later is a per-kind cache of
 * category members and an hourly cache of sports channels. Sports channels sit behind the
 * generated live ones and take their names from the clock, so they are the part that varies with
 * time.
 */
import type {
  GuideChannel,
  JsonObject,
  JsonValue,
  MediaAudio,
  MediaTarget,
  PanelCatalogue,
  ServeContext,
  StreamKind,
} from "./catalogue";
import { artworkUrl } from "./catalogue";
import { hashInts, Random } from "./random";
import {
  type PanelSportsChannel,
  panelSportsChannels,
  SPORTS_CATEGORY_NAMES,
  type SportsCategoryKey,
} from "./sports_channels";
import {
  ADULT_CATEGORY_NAMES,
  GENRES,
  KNOWN_MOVIES,
  KNOWN_SERIES,
  LANGUAGE_WORDS,
  LIVE_SUFFIXES,
  PEOPLE,
  PROVIDER_LANGUAGES,
  type ProviderLanguage,
  QUALITY_WORDS,
  TITLE_WORDS,
} from "./vocabulary";

/**
 * Every field is optional; the constructor supplies the defaults, taking the "sample" sizes for
 * the three entry counts.
 */
export interface GeneratedCatalogueOptions {
  seed?: number;
  live?: number;
  movies?: number;
  series?: number;
  /**
   * A category count left out is derived from the number of entries. A count below three leaves
   * that kind without an adult category, whatever `adult` says.
   */
  liveCategories?: number;
  vodCategories?: number;
  seriesCategories?: number;
  /** Share of entries listed in two categories at once ("category_ids" of two ids). */
  multiCategoryRate?: number;
  /** The last category of each kind holds adult entries. */
  adult?: boolean;
  /** Write "num", "stream_id" and "series_id" as texts, as some panels do. */
  textIds?: boolean;
  /**
   * Add, after the generated channels, the sports channels the shared sports schedule calls for,
   * in three categories of their own; their event names follow `clock`.
   */
  sports?: boolean;
  /** The moment the sports channels are named for; the current time by default. */
  clock?: () => number;
  /** Every movie plays the minute-long file instead of the few seconds of the sample. */
  minuteMovies?: boolean;
}

/** Sizes by name: "tiny" is a handful, "sample" is the demo's catalogue, "large" the benchmarks'. */
export const CATALOGUE_SIZES = {
  tiny: { live: 6, movies: 10, series: 4 },
  sample: { live: 120, movies: 600, series: 80 },
  large: { live: 30_000, movies: 250_000, series: 50_000 },
} as const;

/** The sizes that `npm run peer:panel -- --size N` uses for N movies. */
export function sizesForMovies(movies: number): { live: number; movies: number; series: number } {
  // 250,000 movies give 30,000 live channels and 50,000 series, the same proportions as the
  // "large" size.
  return { live: Math.round(movies * 0.12), movies, series: Math.round(movies / 5) };
}

/** Episode ids of one series lie in a block of this many ids. */
const EPISODE_STRIDE = 256;
/**
 * Base, in seconds since 1970, to which a random offset is added for "added" and "last_modified".
 * Sports channels use it without an offset.
 */
const EPOCH = 1_600_000_000;
/**
 * Mixed into the category draws so that equal indexes of different kinds draw apart. Changing a
 * code reshuffles that kind's categories for every seed.
 */
const KIND_CODE: Record<StreamKind, number> = { live: 1, vod: 2, series: 3 };

/**
 * A category has two numbers: its position in the plan array, used inside this class, and `id`,
 * the one clients see. `language` also decides the name tags of the entries filed under it.
 */
interface CategoryPlan {
  id: number;
  name: string;
  language: ProviderLanguage;
  adult: boolean;
}

/**
 * Season number 0 stands for the specials.
 */
interface SeasonPlan {
  number: number;
  episodes: number;
}

/**
 * Grows with the square root: 600 movies give round(24.49 * 1.2) = 29 categories, and 250,000
 * reach the cap of 600. The floor of 3 is also the smallest count at which planCategories makes an
 * adult category.
 */
function defaultCategoryCount(entries: number): number {
  return Math.max(3, Math.min(600, Math.round(Math.sqrt(entries) * 1.2)));
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * Expects whole seconds: 5025 gives "01:23:45". Hours are not wrapped at 24.
 */
function clockText(seconds: number): string {
  return `${pad2(Math.floor(seconds / 3600))}:${pad2(Math.floor(seconds / 60) % 60)}:${pad2(seconds % 60)}`;
}

/**
 * A seeded catalogue whose every entry is computed from the seed and its index: the same options
 * give the same lists on every run, and any entry (or the entries of one category) can be made
 * without making the others.
 */
export class GeneratedCatalogue implements PanelCatalogue {
  readonly seed: number;
  /**
   * Includes the sports channels. Movie and episode ids start after this count, so it must stay
   * fixed for the life of the object.
   */
  readonly liveCount: number;
  readonly movieCount: number;
  readonly seriesCount: number;
  private readonly multiCategoryRate: number;
  private readonly textIds: boolean;
  private readonly minuteMovies: boolean;
  /**
   * Indexed by category position, not by category id.
   */
  private readonly plans: Record<StreamKind, CategoryPlan[]>;
  /**
   * Indexes below this have a title of their own; those from it upwards are further copies of one
   * of them. The next two fields do the same for series and channels.
   */
  private readonly uniqueMovies: number;
  private readonly uniqueSeries: number;
  private readonly uniqueChannels: number;
  /**
   * Filled by membersOf one kind at a time. The lists stay valid because plans and counts do not
   * change after construction.
   */
  private readonly members: Partial<Record<StreamKind, Int32Array[]>> = {};
  /** The generated channels; the sports channels follow them. */
  private readonly plannedLive: number;
  private readonly clock: () => number;
  /**
   * Empty when there are no sports channels, which is how the category methods know to leave them
   * out.
   */
  private readonly sportsCategoryIds = new Map<SportsCategoryKey, number>();
  /**
   * NaN differs from every number, itself included, so the first call to sportsChannels fills the
   * cache.
   */
  private sportsHour = Number.NaN;
  private sportsAtHour: PanelSportsChannel[] = [];

  /**
   * The order of assignments matters: `plannedLive` and `clock` must be set before `liveCount` is
   * computed from them, and the counts before the category defaults.
   */
  constructor(options: GeneratedCatalogueOptions = {}) {
    this.seed = options.seed ?? 1;
    this.plannedLive = options.live ?? CATALOGUE_SIZES.sample.live;
    this.clock = options.clock ?? (() => Date.now());
    // The sports list is measured once, here, because the id ranges of movies and episodes are
    // built on the total.
    this.liveCount =
      this.plannedLive + (options.sports === true ? panelSportsChannels(this.clock()).length : 0);
    this.movieCount = options.movies ?? CATALOGUE_SIZES.sample.movies;
    this.seriesCount = options.series ?? CATALOGUE_SIZES.sample.series;
    this.multiCategoryRate = options.multiCategoryRate ?? 0;
    this.textIds = options.textIds ?? false;
    this.minuteMovies = options.minuteMovies ?? false;
    const adult = options.adult ?? true;
    // The live default is based on the generated channels alone, so turning sports on leaves the
    // generated categories as they were.
    const counts: Record<StreamKind, number> = {
      live: options.liveCategories ?? defaultCategoryCount(this.plannedLive),
      vod: options.vodCategories ?? defaultCategoryCount(this.movieCount),
      series: options.seriesCategories ?? defaultCategoryCount(this.seriesCount),
    };
    // One category table for the three kinds, as panels keep it: ids never repeat across kinds.
    let nextId = 1;
    const plans = {} as Record<StreamKind, CategoryPlan[]>;
    // With the sample sizes the live categories take ids 1 to 13, movies 14 to 42 and series 43 to
    // 53. Reordering the kinds would renumber them.
    for (const kind of ["live", "vod", "series"] as const) {
      plans[kind] = this.planCategories(kind, counts[kind], nextId, adult);
      nextId += counts[kind];
    }
    this.plans = plans;
    // Sports categories are numbered after all the planned ones, so switching sports on does not
    // move any planned category id.
    if (this.liveCount > this.plannedLive) {
      for (const key of Object.keys(SPORTS_CATEGORY_NAMES) as SportsCategoryKey[])
        this.sportsCategoryIds.set(key, nextId++);
    }
    // Ten movies give ceil(7.2) = 8 distinct titles, and the last two reuse one of those. The
    // minimum of 1 keeps the later modulo from dividing by zero when the list is empty.
    this.uniqueMovies = Math.max(1, Math.ceil(this.movieCount * 0.72));
    this.uniqueSeries = Math.max(1, Math.ceil(this.seriesCount * 0.85));
    this.uniqueChannels = Math.max(1, Math.ceil(this.plannedLive * 0.6));
  }

  categories(kind: StreamKind): JsonObject[] {
    const listed = this.plans[kind].map((plan) => ({
      category_id: String(plan.id),
      category_name: plan.name,
      parent_id: 0,
    }));
    // Sports categories belong to the live list alone; the other kinds return here.
    if (kind !== "live") return listed;
    for (const [key, id] of this.sportsCategoryIds) {
      listed.push({ category_id: String(id), category_name: SPORTS_CATEGORY_NAMES[key], parent_id: 0 });
    }
    return listed;
  }

  /**
   * Entries are made as the caller pulls them, so a large list is not held in memory. Without a
   * category the whole list comes in index order; an id unknown to this kind yields nothing.
   */
  *streams(kind: StreamKind, context: ServeContext, categoryId?: string): Iterable<JsonObject> {
    if (categoryId === undefined) {
      const count = this.countOf(kind);
      for (let i = 0; i < count; i++) yield this.entry(kind, i, context);
      return;
    }
    // Sports categories are missing from `plans`, so they have to be matched before the ordinary
    // lookup, which would find nothing for them.
    if (kind === "live") {
      const sports = [...this.sportsCategoryIds].find(([, id]) => String(id) === categoryId.trim());
      if (sports !== undefined) {
        const channels = this.sportsChannels();
        for (let i = 0; i < channels.length; i++) {
          // The entry index comes from the channel's position in the full sports list, not from
          // its position within the category; stream ids depend on it.
          if (channels[i].category === sports[0]) yield this.entry(kind, this.plannedLive + i, context);
        }
        return;
      }
    }
    // The search covers this kind's plans only, so a movie category id asked of the series list
    // gives an empty result.
    const c = this.plans[kind].findIndex((plan) => String(plan.id) === categoryId.trim());
    if (c === -1) return;
    for (const i of this.membersOf(kind)[c]) yield this.entry(kind, i, context);
  }

  /** The indexes of each category's entries, found in one pass on the first per-category list. */
  private membersOf(kind: StreamKind): Int32Array[] {
    let members = this.members[kind];
    if (members === undefined) {
      const lists: number[][] = this.plans[kind].map(() => []);
      // Sports channels are left out because they have no planned category; `streams` filters them
      // by their own key.
      const count = kind === "live" ? this.plannedLive : this.countOf(kind);
      // An entry with two categories is pushed into both lists. Walking the indexes upwards keeps
      // each list in the order of the full one.
      for (let i = 0; i < count; i++) for (const c of this.categoryIndexes(kind, i)) lists[c].push(i);
      members = lists.map((list) => Int32Array.from(list));
      this.members[kind] = members;
    }
    return members;
  }

  /** The entry at an index of a kind's whole list. */
  entry(kind: StreamKind, index: number, context: ServeContext): JsonObject {
    if (kind === "live") return this.liveEntry(index, context);
    if (kind === "vod") return this.movieEntry(index, context);
    return this.seriesEntry(index, context);
  }

  /**
   * An id that is not a whole number, or lies outside the movie range, gets empty lists in place
   * of the objects.
   */
  vodInfo(vodId: string, context: ServeContext): JsonValue {
    const index = this.movieIndexOf(Number(vodId));
    if (index === undefined) return { info: [], movie_data: [] };
    const entry = this.movieEntry(index, context);
    const base = this.movieBase(index);
    // Details draw from their own generator, apart from the list entry's. Within it the order of
    // calls is part of the result: a draw added in the middle changes every later field for the
    // same seed.
    const r = Random.of(this.seed, 21, index);
    // 95 minutes and 30 seconds become 5730, which clockText writes as "01:35:30". Both duration
    // fields come from this one number.
    const durationSecs = r.int(80, 170) * 60 + r.int(0, 59);
    // Artwork is keyed by the base title, so copies of one movie share a backdrop.
    const backdrop = r.chance(0.8) ? [artworkUrl(context, `backdrop/m${base.index}.png`)] : [];
    const info: JsonObject = {
      kinopoisk_url: "",
      tmdb_id: base.tmdb === null ? "" : String(base.tmdb),
      name: base.title,
      o_name: base.title,
      cover_big: entry.stream_icon,
      movie_image: entry.stream_icon,
      releasedate: `${base.year}-${pad2(r.int(1, 12))}-${pad2(r.int(1, 28))}`,
      youtube_trailer: "",
      director: r.pick(PEOPLE),
      actors: `${r.pick(PEOPLE)}, ${r.pick(PEOPLE)}`,
      cast: `${r.pick(PEOPLE)}, ${r.pick(PEOPLE)}, ${r.pick(PEOPLE)}`,
      description: `${base.title}: ${r.pick(["a story of", "the tale of", "an account of"])} ${r.pick(GENRES).toLowerCase()}.`,
      plot: r.chance(0.9)
        ? `${base.title} follows ${r.pick(PEOPLE)} through ${r.pick(GENRES).toLowerCase()}.`
        : "",
      age: "",
      country: "",
      genre: `${r.pick(GENRES)}, ${r.pick(GENRES)}`,
      backdrop_path: backdrop,
      duration_secs: durationSecs,
      duration: clockText(durationSecs),
      // Panels that never probed the file give empty lists where the objects would be.
      video: r.chance(0.6) ? { codec_name: "h264", width: 1920, height: 1080 } : [],
      audio: r.chance(0.6)
        ? { codec_name: this.movieAudio(index) === "ac3" ? "ac3" : "aac", channels: 2 }
        : [],
      bitrate: r.int(0, 9000),
      rating: entry.rating,
    };
    // These values are taken from the list entry itself, so the detail answer cannot disagree with
    // the list on id, name or container.
    return {
      info,
      movie_data: {
        stream_id: entry.stream_id,
        name: entry.name,
        added: entry.added,
        category_id: entry.category_id,
        category_ids: entry.category_ids,
        container_extension: entry.container_extension,
        custom_sid: entry.custom_sid,
        direct_source: "",
      },
    };
  }

  /**
   * Series ids run from 1 to the series count in a numbering of their own; they do not follow on
   * from live and movie ids as episode ids do.
   */
  seriesInfo(seriesId: string, context: ServeContext): JsonValue {
    const id = Number(seriesId);
    const index = Number.isInteger(id) && id >= 1 && id <= this.seriesCount ? id - 1 : undefined;
    if (index === undefined) return { seasons: [], info: [], episodes: [] };
    const entry = this.seriesEntry(index, context);
    const seasons = this.seasonPlan(index);
    const r = Random.of(this.seed, 31, index);
    const episodes: Record<string, JsonValue> = {};
    const seasonList: JsonValue[] = [];
    // Counts episodes across all seasons without restarting. It fixes each episode's id, and
    // `media` finds the episode again by the same count.
    let local = 0;
    for (const season of seasons) {
      const list: JsonValue[] = [];
      for (let e = 1; e <= season.episodes; e++) {
        list.push(this.episodeEntry(index, local, season.number, e, entry, context));
        local++;
      }
      episodes[String(season.number)] = list;
      // The year moves on by one with each season: season 3 of a 2010 series is dated 2012, while
      // specials share the year of season 1. Season ids set aside 16 numbers per series, more than
      // the season numbers seasonPlan uses.
      seasonList.push({
        air_date: `${this.seriesBase(index).year + Math.max(0, season.number - 1)}-0${r.int(1, 9)}-1${r.int(0, 9)}`,
        episode_count: season.episodes,
        id: 10_000 + index * 16 + season.number,
        name: season.number === 0 ? "Specials" : `Season ${season.number}`,
        overview: "",
        season_number: season.number,
        vote_average: 0,
        cover: entry.cover,
        cover_big: entry.cover,
      });
    }
    // Copies the list entry's descriptive fields. The row number, the series id and the optional
    // "tmdb" are not carried over.
    const info: JsonObject = {};
    for (const key of [
      "name",
      "cover",
      "plot",
      "cast",
      "director",
      "genre",
      "releaseDate",
      "last_modified",
      "rating",
      "rating_5based",
      "backdrop_path",
      "youtube_trailer",
      "episode_run_time",
      "category_id",
      "category_ids",
    ]) {
      info[key] = entry[key] ?? null;
    }
    // PHP writes seasons numbered 0, 1, ... n-1 as a list, every other numbering as an object.
    const sequential = seasons.every((s, i) => s.number === i);
    // The season list is sometimes sent empty although the episodes are there, so a client has to
    // be able to read the seasons from `episodes`.
    return {
      seasons: r.chance(0.15) ? [] : seasonList,
      info,
      episodes: sequential ? seasons.map((s) => episodes[String(s.number)]) : episodes,
    };
  }

  /**
   * Reverses the id scheme: it recovers the index from an id and repeats the draws that gave the
   * entry its container, audio and archive flag. Ids that belong to no entry give undefined.
   */
  media(kind: "live" | "movie" | "series", id: number): MediaTarget | undefined {
    if (!Number.isInteger(id)) return undefined;
    if (kind === "live") {
      if (id < 1 || id > this.liveCount) return undefined;
      return {
        kind: "live",
        id,
        containerExtension: null,
        audio: "aac",
        tvArchive: this.liveArchive(id - 1),
      };
    }
    if (kind === "movie") {
      const index = this.movieIndexOf(id);
      if (index === undefined) return undefined;
      return {
        kind: "movie",
        id,
        containerExtension: this.movieExtension(index),
        audio: this.movieAudio(index),
        tvArchive: false,
        ...(this.minuteMovies ? { variant: "minute" as const } : {}),
      };
    }
    // With the sample sizes and no sports the first episode id is 721. Id 1235 is 514 past it, so
    // it falls in the block of series index 2 at local position 2.
    const first = this.firstEpisodeId();
    if (id < first) return undefined;
    const seriesIndex = Math.floor((id - first) / EPISODE_STRIDE);
    const local = (id - first) % EPISODE_STRIDE;
    if (seriesIndex >= this.seriesCount) return undefined;
    // A block is usually not full, so the position must also be checked against the planned
    // episodes; ids in the unused tail name nothing.
    const total = this.seasonPlan(seriesIndex).reduce((sum, s) => sum + s.episodes, 0);
    if (local >= total) return undefined;
    return {
      kind: "episode",
      id,
      containerExtension: this.episodeExtension(seriesIndex),
      audio: "aac",
      tvArchive: false,
    };
  }

  *guideChannels(context: ServeContext): Iterable<GuideChannel> {
    for (let i = 0; i < this.liveCount; i++) yield this.guideChannelAt(i, context);
  }

  guideChannel(streamId: number, context: ServeContext): GuideChannel | undefined {
    if (!Number.isInteger(streamId) || streamId < 1 || streamId > this.liveCount) return undefined;
    return this.guideChannelAt(streamId - 1, context);
  }

  /**
   * Reads the guide data from the finished live entry, so the guide shows the same name, icon and
   * channel id as the list.
   */
  private guideChannelAt(index: number, context: ServeContext): GuideChannel {
    const entry = this.liveEntry(index, context);
    const epg = entry.epg_channel_id;
    const icon = entry.stream_icon;
    // Both a null and an empty guide id or icon become null here. The archive length may arrive as
    // a number or a text and is made a number. The sports flag is judged from the displayed name
    // alone.
    return {
      streamId: index + 1,
      epgChannelId: typeof epg === "string" && epg !== "" ? epg : null,
      name: String(entry.name),
      icon: typeof icon === "string" && icon !== "" ? icon : null,
      tvArchive: this.liveArchive(index),
      archiveDays: Number(entry.tv_archive_duration) || 0,
      sports: /sport|dazn|laliga|espn|bein|матч|رياضة/i.test(String(entry.name)),
    };
  }

  *seriesEpisodes(context: ServeContext): Iterable<{ series: JsonObject; info: JsonValue }> {
    for (let i = 0; i < this.seriesCount; i++) {
      yield { series: this.seriesEntry(i, context), info: this.seriesInfo(String(i + 1), context) };
    }
  }

  /** The stream id of the first movie; live channels take the ids before it. */
  firstMovieId(): number {
    // Three ranges share one numbering without gaps: live from 1, then movies, then the episode
    // blocks. A change in an earlier count shifts all the ids behind it.
    return this.liveCount + 1;
  }

  firstEpisodeId(): number {
    return this.liveCount + this.movieCount + 1;
  }

  /**
   * Covers the row numbers and the stream and series ids. Category ids and episode ids keep their
   * form whatever the option says.
   */
  private id(value: number): number | string {
    return this.textIds ? String(value) : value;
  }

  private countOf(kind: StreamKind): number {
    return kind === "live" ? this.liveCount : kind === "vod" ? this.movieCount : this.seriesCount;
  }

  /**
   * Reads only the seed from the object, because the constructor calls it before `plans` is
   * assigned.
   */
  private planCategories(kind: StreamKind, count: number, firstId: number, adult: boolean): CategoryPlan[] {
    const plans: CategoryPlan[] = [];
    const adultIndex = adult && count >= 3 ? count - 1 : -1;
    for (let c = 0; c < count; c++) {
      // Each category has its own generator, so its language and style do not depend on how many
      // categories come before or after it.
      const r = Random.of(this.seed, 5, KIND_CODE[kind], c);
      // Providers lean on one or two languages: most categories are French or English.
      const language =
        c < 2
          ? PROVIDER_LANGUAGES[c]
          : r.chance(0.55)
            ? PROVIDER_LANGUAGES[r.int(0, 1)]
            : r.pick(PROVIDER_LANGUAGES);
      if (c === adultIndex) {
        plans.push({ id: firstId + c, name: r.pick(ADULT_CATEGORY_NAMES), language, adult: true });
        continue;
      }
      const words =
        kind === "live"
          ? language.liveCategories
          : kind === "vod"
            ? language.movieCategories
            : language.seriesCategories;
      // The word list is reused from its start when there are more categories than words.
      const base = words[c % words.length];
      // Rises by one after every two full lengths of the language list. Round 0 adds nothing,
      // round 1 adds " 2024" and round 2 " 2023".
      const round = Math.floor(c / PROVIDER_LANGUAGES.length / 2);
      const suffix = round === 0 ? "" : ` ${2025 - round}`;
      const style = r.int(0, 3);
      const name =
        style === 0
          ? `${language.code}| ${base}${suffix}`
          : style === 1
            ? `|${language.code}| ${base}${suffix}`
            : style === 2
              ? `${language.flag} ${base}${suffix}`
              : `${language.code} - ${base}${suffix}`;
      plans.push({ id: firstId + c, name, language, adult: false });
    }
    return plans;
  }

  /** The categories of an entry (first the main one), drawn without making the entry. */
  private categoryIndexes(kind: StreamKind, index: number): number[] {
    const count = this.plans[kind].length;
    // Dividing by 2 to the 32nd turns the hash into a fraction. With 29 categories a fraction of
    // 0.5 gives 0.5 ** 1.6 * 29 = 9.57, category 9, so about half of the entries land in the first
    // ten.
    const u = hashInts(this.seed, KIND_CODE[kind], index, 7) / 4294967296;
    // Skewed: the first categories are the big ones, as on real panels.
    const main = Math.min(count - 1, Math.floor(u ** 1.6 * count));
    if (this.multiCategoryRate > 0 && count > 1) {
      // A different last number in the hash makes this draw separate from the main category's, so
      // double listing does not favour some categories.
      const v = hashInts(this.seed, KIND_CODE[kind], index, 8) / 4294967296;
      if (v < this.multiCategoryRate) {
        // The second category is the next one round, stepping over an adult one. With three
        // categories, the last of them adult, an entry in category 1 goes on past 2 and gets [1,
        // 0].
        let other = (main + 1) % count;
        if (this.plans[kind][other].adult) other = (other + 1) % count;
        if (other !== main) return [main, other];
      }
    }
    return [main];
  }

  /**
   * The main category comes first in the list and is the one returned as `plan`, which decides
   * language and adult status. The single id is written as text, the list as numbers.
   */
  private categoryFields(kind: StreamKind, index: number): { plan: CategoryPlan; fields: JsonObject } {
    const indexes = this.categoryIndexes(kind, index);
    const plan = this.plans[kind][indexes[0]];
    return {
      plan,
      fields: {
        category_id: String(plan.id),
        category_ids: indexes.map((c) => this.plans[kind][c].id),
      },
    };
  }

  /**
   * Draws from the caller's generator, so it also affects what the caller draws next. A language
   * without a word list falls back to English.
   */
  private titleOf(r: Random, language: string): string {
    const words = TITLE_WORDS[language] ?? TITLE_WORDS.en;
    let title = `${r.pick(words.first)} ${r.pick(words.second)}`;
    if (r.chance(0.08)) title += r.pick([" 2", " II", ": Part Two", " Returns"]);
    return title;
  }

  /**
   * Maps an index to the title it stands for. Copies share title, year, database id and artwork,
   * while their category, name style and file properties are drawn from their own index.
   */
  private movieBase(index: number): { index: number; title: string; year: number; tmdb: number | null } {
    const base = index < this.uniqueMovies ? index : hashInts(this.seed, 2, index, 3) % this.uniqueMovies;
    // The lowest bases take the known titles in order, so even a small catalogue has real ones.
    // Invented titles have a null database id.
    if (base < KNOWN_MOVIES.length) {
      const known = KNOWN_MOVIES[base];
      return { index: base, title: known.title, year: known.year, tmdb: known.tmdb };
    }
    // Seeded with the base, not the index; otherwise copies of one movie would get different
    // titles.
    const r = Random.of(this.seed, 11, base);
    const language = r.chance(0.6) ? "en" : r.pick(Object.keys(TITLE_WORDS));
    return { index: base, title: this.titleOf(r, language), year: r.int(1960, 2025), tmdb: null };
  }

  private movieIndexOf(id: number): number | undefined {
    if (!Number.isInteger(id)) return undefined;
    const index = id - this.firstMovieId();
    return index >= 0 && index < this.movieCount ? index : undefined;
  }

  /**
   * AC3 movies are fixed to mkv. The rest split by hash into about 50 percent mkv, 47 percent mp4
   * and 3 percent avi.
   */
  private movieExtension(index: number): string {
    if (this.movieAudio(index) === "ac3") return "mkv";
    const u = hashInts(this.seed, 2, index, 9) % 100;
    return u < 50 ? "mkv" : u < 97 ? "mp4" : "avi";
  }

  /**
   * Uses a hash of its own instead of the entry's generator, so `media` can ask for it without
   * building the entry and still get the answer that the name and container were based on.
   */
  private movieAudio(index: number): MediaAudio {
    return hashInts(this.seed, 2, index, 10) % 100 < 5 ? "ac3" : "aac";
  }

  private movieEntry(index: number, context: ServeContext): JsonObject {
    const r = Random.of(this.seed, 2, index);
    const { plan, fields } = this.categoryFields("vod", index);
    const base = this.movieBase(index);
    // Tag, quality and language words are drawn whether or not the chosen name form shows them, so
    // the choice of form does not shift the later draws.
    const tag = r.pick(plan.language.tags);
    const quality = r.pick(QUALITY_WORDS);
    const words = r.pick(LANGUAGE_WORDS);
    let name: string;
    if (plan.adult) {
      name = `XXX ${base.title} ${quality}`;
    } else {
      switch (r.int(0, 6)) {
        case 0:
          name = `${tag}${base.title} (${base.year})`;
          break;
        case 1:
          name = `${tag}${base.title} ${base.year} ${quality}`;
          break;
        case 2:
          name = `${base.title} (${base.year}) [${quality}] ${words}`;
          break;
        case 3:
          name = `${plan.language.flag} ${base.title} - ${base.year}`;
          break;
        case 4:
          name = `${tag}${base.title}`;
          break;
        case 5:
          name = `${base.title} ${quality} ${words}`;
          break;
        default:
          name = `${tag}${base.title.toUpperCase()} (${base.year}) ${words}`;
      }
    }
    // The suffix follows the same check as the served audio, so a name marked AC3 belongs to a
    // movie whose media target says so.
    if (this.movieAudio(index) === "ac3") name += " AC3";
    const rating = r.next() * 5 + 4;
    // The text form is now and then empty or "0", as for an unrated movie, while the five-point
    // rating is still computed from the drawn value: 7.4 gives 37 / 10 = 3.7.
    const ratingText = r.chance(0.1) ? (r.chance(0.5) ? "" : "0") : rating.toFixed(1);
    const entry: JsonObject = {
      num: this.id(index + 1),
      name,
      stream_type: "movie",
      stream_id: this.id(this.firstMovieId() + index),
      stream_icon: r.chance(0.95) ? artworkUrl(context, `movie/m${base.index}.png`) : "",
      rating: r.chance(0.2) ? Math.round(rating * 10) / 10 : ratingText,
      rating_5based: Math.round(rating * 5) / 10,
      added: String(EPOCH + r.int(0, 120_000_000)),
      is_adult: plan.adult ? "1" : "0",
      ...fields,
      container_extension: this.movieExtension(index),
      custom_sid: r.chance(0.5) ? "" : null,
      direct_source: "",
    };
    // Newer panels carry the movie database's id and the year in the list; older ones do not.
    if (r.chance(0.7)) entry.tmdb = base.tmdb === null ? "" : r.chance(0.5) ? base.tmdb : String(base.tmdb);
    // When the draw fails the key is absent, not null, so readers must allow for both shapes of
    // entry.
    if (r.chance(0.5)) entry.year = String(base.year);
    if (r.chance(0.3)) entry.trailer = "";
    return entry;
  }

  /**
   * Works as movieBase does, with different numbers in the hash and generator so that series do
   * not mirror the movies' draws.
   */
  private seriesBase(index: number): { index: number; title: string; year: number; tmdb: number | null } {
    const base = index < this.uniqueSeries ? index : hashInts(this.seed, 3, index, 3) % this.uniqueSeries;
    if (base < KNOWN_SERIES.length) {
      const known = KNOWN_SERIES[base];
      return { index: base, title: known.title, year: known.year, tmdb: known.tmdb };
    }
    const r = Random.of(this.seed, 12, base);
    const language = r.chance(0.6) ? "en" : r.pick(Object.keys(TITLE_WORDS));
    return { index: base, title: this.titleOf(r, language), year: r.int(1985, 2025), tmdb: null };
  }

  /**
   * seriesInfo and `media` both rebuild this plan from the index, so it must depend on nothing
   * else; if they differed, listed episodes would not resolve.
   */
  private seasonPlan(index: number): SeasonPlan[] {
    const r = Random.of(this.seed, 32, index);
    const count = r.int(1, 6);
    const specials = r.chance(0.05);
    const seasons: SeasonPlan[] = [];
    let total = 0;
    for (let s = specials ? 0 : 1; s <= count; s++) {
      // Cutting each season to the room left keeps a series within its block of ids. Without that
      // limit, a longer plan would run into the next series' episodes.
      const episodes = Math.min(r.int(3, 14), EPISODE_STRIDE - total);
      if (episodes <= 0) break;
      seasons.push({ number: s, episodes });
      total += episodes;
    }
    return seasons;
  }

  /**
   * Chosen once per series, so all its episodes share a container and `media` needs only the
   * series index.
   */
  private episodeExtension(seriesIndex: number): string {
    return hashInts(this.seed, 3, seriesIndex, 9) % 100 < 60 ? "mkv" : "mp4";
  }

  private seriesEntry(index: number, context: ServeContext): JsonObject {
    const r = Random.of(this.seed, 3, index);
    const { plan, fields } = this.categoryFields("series", index);
    const base = this.seriesBase(index);
    const tag = r.pick(plan.language.tags);
    const style = r.int(0, 3);
    // The name style was drawn beforehand, but one style makes a further draw for its language
    // words, so later fields of such an entry come from later draws.
    const name = plan.adult
      ? `XXX ${base.title}`
      : style === 0
        ? `${tag}${base.title}`
        : style === 1
          ? `${base.title} (${base.year})`
          : style === 2
            ? `${tag}${base.title} ${r.pick(LANGUAGE_WORDS)}`
            : `${plan.language.flag} ${base.title}`;
    const rating = r.next() * 5 + 4;
    const entry: JsonObject = {
      num: this.id(index + 1),
      name,
      series_id: this.id(index + 1),
      cover: artworkUrl(context, `series/s${base.index}.png`),
      plot: r.chance(0.85) ? `${base.title}: ${r.pick(GENRES).toLowerCase()} with ${r.pick(PEOPLE)}.` : "",
      cast: `${r.pick(PEOPLE)}, ${r.pick(PEOPLE)}`,
      director: r.chance(0.7) ? r.pick(PEOPLE) : "",
      genre: `${r.pick(GENRES)} / ${r.pick(GENRES)}`,
      releaseDate: `${base.year}-${pad2(r.int(1, 12))}-${pad2(r.int(1, 28))}`,
      last_modified: String(EPOCH + r.int(0, 120_000_000)),
      rating: r.chance(0.1) ? "0" : rating.toFixed(0),
      rating_5based: Math.round(rating * 5) / 10,
      backdrop_path: r.chance(0.7) ? [artworkUrl(context, `backdrop/s${base.index}.png`)] : [],
      youtube_trailer: "",
      episode_run_time: String(r.pick([22, 30, 45, 50, 60])),
      ...fields,
    };
    // As with movies, the key may be missing altogether, and an invented title gives an empty
    // text.
    if (r.chance(0.6)) entry.tmdb = base.tmdb === null ? "" : String(base.tmdb);
    return entry;
  }

  /**
   * `local` is the position across all seasons and fixes the id, while `episode` restarts with
   * each season and is only shown.
   */
  private episodeEntry(
    seriesIndex: number,
    local: number,
    season: number,
    episode: number,
    series: JsonObject,
    context: ServeContext,
  ): JsonObject {
    const r = Random.of(this.seed, 33, seriesIndex, local);
    const base = this.seriesBase(seriesIndex);
    // The counterpart of the arithmetic in `media`: series index 2 and local 2 with the sample
    // sizes give 721 + 512 + 2 = 1235.
    const id = this.firstEpisodeId() + seriesIndex * EPISODE_STRIDE + local;
    const durationSecs = r.int(20, 60) * 60;
    const title = r.chance(0.5)
      ? `${base.title} - S${pad2(season)}E${pad2(episode)} - ${r.pick(TITLE_WORDS.en.second)}`
      : `${base.title} S${pad2(season)} E${pad2(episode)}`;
    // About one episode in ten has an empty list where the details would be, so the value changes
    // type and not just content.
    const info: JsonValue = r.chance(0.1)
      ? []
      : {
          tmdb_id: base.tmdb === null ? "" : base.tmdb * 1000 + local,
          releasedate: `${base.year + Math.max(0, season - 1)}-${pad2(r.int(1, 12))}-${pad2(r.int(1, 28))}`,
          plot: r.chance(0.7) ? `Episode ${episode} of ${base.title}.` : "",
          duration_secs: durationSecs,
          duration: clockText(durationSecs),
          movie_image: r.chance(0.8) ? artworkUrl(context, `episode/e${id}.png`) : "",
          bitrate: 0,
          rating: r.chance(0.5) ? Math.round(r.next() * 50 + 40) / 10 : "",
          season: r.chance(0.5) ? season : String(season),
        };
    // "added" is counted back from the series' last change, by up to 5,000,000 seconds, so an
    // episode is not newer than the series' own date.
    return {
      id: String(id),
      episode_num: r.chance(0.8) ? episode : String(episode),
      title,
      container_extension: this.episodeExtension(seriesIndex),
      info,
      custom_sid: r.chance(0.5) ? "" : null,
      added: String(Number(series.last_modified) - r.int(0, 5_000_000)),
      season,
      direct_source: "",
    };
  }

  /**
   * The list entry, the guide and `media` all ask here, so they agree on whether a channel has an
   * archive. A sports index with no channel behind it counts as having none.
   */
  private liveArchive(index: number): boolean {
    if (index >= this.plannedLive) return this.sportsChannels()[index - this.plannedLive]?.archive ?? false;
    return hashInts(this.seed, 1, index, 11) % 100 < 30;
  }

  /** The sports channels as named for the current hour of the clock. */
  private sportsChannels(): PanelSportsChannel[] {
    const now = this.clock();
    // Hours are counted from 1970 in UTC, so the list is rebuilt on the first call after the hour
    // changes and the same array is returned until then.
    const hour = Math.floor(now / 3_600_000);
    if (hour !== this.sportsHour) {
      this.sportsAtHour = panelSportsChannels(now);
      this.sportsHour = hour;
    }
    return this.sportsAtHour;
  }

  /**
   * Takes an index in the whole live list, at or past `plannedLive`, and subtracts that to find
   * the sports channel.
   */
  private sportsEntry(index: number, context: ServeContext): JsonObject {
    const channel = this.sportsChannels()[index - this.plannedLive];
    const id = String(this.sportsCategoryIds.get(channel.category));
    return {
      num: this.id(index + 1),
      name: channel.name,
      stream_type: "live",
      stream_id: this.id(index + 1),
      stream_icon: artworkUrl(context, `live/sport${index - this.plannedLive}.png`),
      epg_channel_id: channel.epgChannelId,
      added: String(EPOCH),
      is_adult: "0",
      category_id: id,
      category_ids: [Number(id)],
      custom_sid: null,
      tv_archive: channel.archive ? 1 : 0,
      direct_source: "",
      tv_archive_duration: channel.archiveDays,
    };
  }

  /**
   * Indexes past the generated channels go to the sports list before anything is drawn, since they
   * have no category plan to draw from.
   */
  private liveEntry(index: number, context: ServeContext): JsonObject {
    if (index >= this.plannedLive) return this.sportsEntry(index, context);
    const r = Random.of(this.seed, 1, index);
    const { plan, fields } = this.categoryFields("live", index);
    const base = index < this.uniqueChannels ? index : hashInts(this.seed, 1, index, 3) % this.uniqueChannels;
    const language = plan.language;
    // Decided by the base number so that copies agree on it: the first 20 bases and about a third
    // of the others take a name from the language's channel list.
    const known = base < 20 || hashInts(this.seed, 1, base, 4) % 3 === 0;
    const channel =
      known && !plan.adult
        ? language.channels[base % language.channels.length]
        : plan.adult
          ? `XXX Channel ${base}`
          : `${r.pick(["Sport", "Cinema", "News", "Kids", "Music", "Docs", "Séries"])} ${base}`;
    // A few rows are separators named after their category. They keep a stream id like any channel
    // but get a null guide id.
    const separator = !plan.adult && r.chance(0.01);
    const name = separator
      ? `━━━━ ${plan.name} ━━━━`
      : `${r.pick(language.tags)}${channel}${r.pick(LIVE_SUFFIXES)}`;
    // Strips everything except letters and digits of any script, so "XXX Channel 12" gives
    // "XXXChannel12" plus the language's ending. It is built before tags and suffixes are added,
    // so variants of one channel share a guide id.
    const epgKey = `${channel.replace(/[^\p{L}\p{N}]+/gu, "")}.${language.tld}`;
    // One roll decides all three cases: below 0.15 the guide id is null, from there to 0.2 it is
    // an empty text, and above that the real key.
    const epgRoll = r.next();
    const archive = this.liveArchive(index);
    const entry: JsonObject = {
      num: this.id(index + 1),
      name,
      stream_type: "live",
      stream_id: this.id(index + 1),
      stream_icon: r.chance(0.9) ? artworkUrl(context, `live/c${base}.png`) : "",
      epg_channel_id: separator || epgRoll < 0.15 ? null : epgRoll < 0.2 ? "" : epgKey,
      added: String(EPOCH + r.int(0, 120_000_000)),
      is_adult: plan.adult ? "1" : "0",
      ...fields,
      custom_sid: r.chance(0.5) ? "" : null,
      tv_archive: archive ? 1 : 0,
      direct_source: "",
      tv_archive_duration: archive ? (r.chance(0.5) ? r.pick([3, 7, 14]) : String(r.pick([3, 7]))) : 0,
    };
    if (r.chance(0.3)) entry.thumbnail = "";
    return entry;
  }
}
