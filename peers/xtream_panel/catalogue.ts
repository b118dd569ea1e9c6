/**
 * What the fake panel serves: the three kinds of lists, their categories, the detail answers and
 * what sits behind each stream address. The server asks a catalogue for entries one at a time, so
 * a generated catalogue of hundreds of thousands of entries is never held in memory.
 */

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** The three kinds, by the words the panel's actions use. */
export type StreamKind = "live" | "vod" | "series";

export const STREAM_KINDS: readonly StreamKind[] = ["live", "vod", "series"];

/** The audio of a file behind a movie or episode address. */
export type MediaAudio = "aac" | "ac3";

/** A movie file other than the plain H.264 one: an HEVC picture, or chapters. */
export type MediaVariant = "hevc" | "chapters" | "letterbox" | "minute" | "languages";

/** What a stream address of the panel leads to. */
export interface MediaTarget {
  kind: "live" | "movie" | "episode";
  id: number;
  /** The extension the panel lists for a movie or episode; none for live channels. */
  containerExtension: string | null;
  audio: MediaAudio;
  variant?: MediaVariant;
  /** A file of the test's own behind this address, in place of the panel's clips. */
  file?: string;
  /** The live channel keeps an archive (catch-up). */
  tvArchive: boolean;
}

/** A live channel as the guide sees it. */
export interface GuideChannel {
  streamId: number;
  epgChannelId: string | null;
  name: string;
  icon: string | null;
  tvArchive: boolean;
  /** Days of archive the channel keeps. */
  archiveDays: number;
  /** Guide texts lean on sports fixtures on sports channels. */
  sports: boolean;
}

/** Where the panel is reachable, for the addresses it writes into its answers. */
export interface ServeContext {
  baseUrl: string;
  /** Where the artwork addresses point, when not at the panel's own "/images" (a dead artwork server). */
  artworkBaseUrl?: string;
}

/** The address of one of the panel's pictures ("movie/m1.png"), wherever the context puts them. */
export function artworkUrl(context: ServeContext, path: string): string {
  return `${context.artworkBaseUrl ?? `${context.baseUrl}/images`}/${path}`;
}

export interface PanelCatalogue {
  categories(kind: StreamKind): JsonObject[];
  /** The kind's entries in the panel's order, all of them or those of one category. */
  streams(kind: StreamKind, context: ServeContext, categoryId?: string): Iterable<JsonObject>;
  /** The answer of "get_vod_info" (an unknown id gets what panels give: empty lists). */
  vodInfo(vodId: string, context: ServeContext): JsonValue;
  /** The answer of "get_series_info". */
  seriesInfo(seriesId: string, context: ServeContext): JsonValue;
  /** What sits behind "/live/", "/movie/" or "/series/" with this id, or nothing. */
  media(kind: "live" | "movie" | "series", id: number): MediaTarget | undefined;
  /** The live channels for the guides, in list order. */
  guideChannels(context: ServeContext): Iterable<GuideChannel>;
  /** One live channel for the guide, by stream id. */
  guideChannel(streamId: number, context: ServeContext): GuideChannel | undefined;
  /** The episodes of every series in list order, for the M3U playlist. */
  seriesEpisodes(context: ServeContext): Iterable<{ series: JsonObject; info: JsonValue }>;
}

/** The categories an entry belongs to: "category_ids" when given, else "category_id". */
export function entryCategoryIds(entry: JsonObject): string[] {
  const ids = entry.category_ids;
  if (Array.isArray(ids) && ids.length > 0) return ids.map((id) => String(id).trim());
  const id = entry.category_id;
  return id === undefined || id === null ? [] : [String(id).trim()];
}

export interface FixedCatalogueData {
  liveCategories?: JsonObject[];
  vodCategories?: JsonObject[];
  seriesCategories?: JsonObject[];
  live?: JsonObject[];
  vod?: JsonObject[];
  series?: JsonObject[];
  /** Answers of "get_vod_info" by vod id. */
  vodInfo?: Record<string, JsonValue>;
  /** Answers of "get_series_info" by series id. */
  seriesInfo?: Record<string, JsonValue>;
  /** Movie or episode ids whose file has AC-3 audio. */
  ac3Ids?: number[];
  /** Movie ids whose file is HEVC. */
  hevcIds?: number[];
  /** Movies whose picture has black bars burnt in at top and bottom. */
  letterboxIds?: number[];
  /** Movie ids whose file has chapters. */
  chapterIds?: number[];
  /** Movie ids whose file is a minute long instead of a few seconds. */
  minuteIds?: number[];
  /** Movie ids whose file has two audio languages and two subtitle tracks. */
  languageIds?: number[];
  /** Movie ids served from a file a test names (such as the casting movies of `ensureCastMkvMedia`). */
  movieFiles?: Record<number, string>;
}

/**
 * A catalogue written out by a test: the entries are served exactly as given, so a test can
 * put any shape a panel might send in front of the code under test.
 */
export class FixedCatalogue implements PanelCatalogue {
  constructor(private readonly data: FixedCatalogueData) {}

  categories(kind: StreamKind): JsonObject[] {
    const lists = {
      live: this.data.liveCategories,
      vod: this.data.vodCategories,
      series: this.data.seriesCategories,
    };
    return lists[kind] ?? [];
  }

  *streams(kind: StreamKind, _context: ServeContext, categoryId?: string): Iterable<JsonObject> {
    for (const entry of this.list(kind)) {
      // Entries that are not objects (null, numbers, lists) are served as given, but never match a category.
      if (categoryId === undefined) yield entry;
      else if (isPlainObject(entry) && entryCategoryIds(entry).includes(categoryId)) yield entry;
    }
  }

  vodInfo(vodId: string): JsonValue {
    return this.data.vodInfo?.[vodId] ?? { info: [], movie_data: [] };
  }

  seriesInfo(seriesId: string): JsonValue {
    return this.data.seriesInfo?.[seriesId] ?? { seasons: [], info: [], episodes: [] };
  }

  media(kind: "live" | "movie" | "series", id: number): MediaTarget | undefined {
    const audio: MediaAudio = this.data.ac3Ids?.includes(id) ? "ac3" : "aac";
    if (kind === "live") {
      const entry = this.objects("live").find((e) => Number(e.stream_id) === id);
      if (!entry) return undefined;
      return { kind: "live", id, containerExtension: null, audio, tvArchive: Number(entry.tv_archive) === 1 };
    }
    if (kind === "movie") {
      const entry = this.objects("vod").find((e) => Number(e.stream_id) === id);
      if (!entry) return undefined;
      const ext = entry.container_extension;
      const variant: MediaVariant | undefined = this.data.hevcIds?.includes(id)
        ? "hevc"
        : this.data.chapterIds?.includes(id)
          ? "chapters"
          : this.data.letterboxIds?.includes(id)
            ? "letterbox"
            : this.data.minuteIds?.includes(id)
              ? "minute"
              : this.data.languageIds?.includes(id)
                ? "languages"
                : undefined;
      return {
        kind: "movie",
        id,
        containerExtension: typeof ext === "string" ? ext : null,
        audio,
        variant,
        file: this.data.movieFiles?.[id],
        tvArchive: false,
      };
    }
    for (const info of Object.values(this.data.seriesInfo ?? {})) {
      for (const episode of episodesOf(info)) {
        if (Number(episode.id) === id) {
          const ext = episode.container_extension;
          return {
            kind: "episode",
            id,
            containerExtension: typeof ext === "string" ? ext : null,
            audio,
            tvArchive: false,
          };
        }
      }
    }
    return undefined;
  }

  *guideChannels(): Iterable<GuideChannel> {
    for (const entry of this.objects("live")) {
      const epg = entry.epg_channel_id;
      const icon = entry.stream_icon;
      yield {
        streamId: Number(entry.stream_id),
        epgChannelId: typeof epg === "string" && epg.trim() !== "" ? epg : null,
        name: String(entry.name ?? ""),
        icon: typeof icon === "string" && icon !== "" ? icon : null,
        tvArchive: Number(entry.tv_archive) === 1,
        archiveDays: Number(entry.tv_archive_duration) || 0,
        sports: /sport/i.test(String(entry.name ?? "")),
      };
    }
  }

  guideChannel(streamId: number): GuideChannel | undefined {
    for (const channel of this.guideChannels()) if (channel.streamId === streamId) return channel;
    return undefined;
  }

  *seriesEpisodes(): Iterable<{ series: JsonObject; info: JsonValue }> {
    for (const series of this.objects("series")) {
      yield { series, info: this.seriesInfo(String(series.series_id)) };
    }
  }

  private list(kind: StreamKind): JsonObject[] {
    const lists = { live: this.data.live, vod: this.data.vod, series: this.data.series };
    return lists[kind] ?? [];
  }

  /** The entries the panel itself can read: a test may list nulls, numbers or lists among them. */
  private objects(kind: StreamKind): JsonObject[] {
    return this.list(kind).filter(isPlainObject);
  }
}

function isPlainObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** The episode objects of a "get_series_info" answer, whatever shape its "episodes" has. */
export function* episodesOf(info: JsonValue): Iterable<JsonObject> {
  if (info === null || typeof info !== "object" || Array.isArray(info)) return;
  const episodes = info.episodes;
  if (episodes === null || typeof episodes !== "object") return;
  const seasons = Array.isArray(episodes) ? episodes : Object.values(episodes);
  for (const season of seasons) {
    if (season === null || typeof season !== "object") continue;
    for (const episode of Array.isArray(season) ? season : Object.values(season)) {
      if (episode !== null && typeof episode === "object" && !Array.isArray(episode)) yield episode;
    }
  }
}
