import {
  episodesOf,
  type GuideChannel,
  type JsonObject,
  type JsonValue,
  type MediaTarget,
  type PanelCatalogue,
  type ServeContext,
  type StreamKind,
} from "./catalogue";

/** A film the panel gains while it runs, as a provider adds one to its library. */
export interface ArrivingMovie {
  title: string;
  year: number;
  /** The movie database's id the panel lists with it. */
  tmdb?: number;
}

/**
 * Panels number what they add after every id they hold; new entries take ids from here on, above
 * any catalogue this panel makes, so they never meet a channel, movie or episode id.
 */
export const ARRIVAL_FIRST_ID = 900_000_000;

interface AddedMovie {
  id: number;
  /** The movie whose entry, details and file the new one is made from. */
  template: JsonObject;
  movie: ArrivingMovie;
  added: number;
}

interface AddedEpisode {
  id: number;
  /** The episode whose file the new one is served with. */
  templateId: number;
  entry: JsonObject;
}

/**
 * A catalogue that gains films and episodes mid-run, over the one the panel started with: a new
 * film joins the end of its category's list and of the whole list; a new episode joins the last
 * season of its series, and the series' "last_modified" moves to its time. What was there stays as
 * it was, as on a real panel.
 */
export class ArrivingCatalogue implements PanelCatalogue {
  private readonly movies: AddedMovie[] = [];
  private readonly episodes = new Map<string, AddedEpisode[]>();
  private nextId = ARRIVAL_FIRST_ID;

  constructor(
    readonly inner: PanelCatalogue,
    private readonly nowSeconds: () => number,
  ) {}

  /** Adds a film in the category of the panel's first one; its stream id. */
  addMovie(movie: ArrivingMovie, context: ServeContext): number {
    let template: JsonObject | undefined;
    for (const entry of this.inner.streams("vod", context)) {
      template = entry;
      break;
    }
    if (template === undefined) throw new Error("the panel has no film to add one beside");
    const id = this.nextId++;
    this.movies.push({ id, template, movie, added: this.nowSeconds() });
    return id;
  }

  /** Adds the next episode to the last season of a series; its episode id. */
  addEpisode(seriesId: number, context: ServeContext): number {
    const info = this.seriesInfo(String(seriesId), context);
    const last = [...episodesOf(info)].at(-1);
    if (last === undefined) throw new Error(`series ${seriesId} has no episode to follow`);
    const id = this.nextId++;
    const number = Number(last.episode_num) + 1;
    const season = Number(last.season);
    const entry: JsonObject = {
      ...last,
      id: String(id),
      episode_num: number,
      title: `${String(last.title).replace(/E\d+/, `E${String(number).padStart(2, "0")}`)}`,
      added: String(this.nowSeconds()),
      season,
    };
    const key = String(seriesId);
    this.episodes.set(key, [...(this.episodes.get(key) ?? []), { id, templateId: Number(last.id), entry }]);
    return id;
  }

  /** Forgets every arrival. */
  reset(): void {
    this.movies.length = 0;
    this.episodes.clear();
  }

  categories(kind: StreamKind): JsonObject[] {
    return this.inner.categories(kind);
  }

  *streams(kind: StreamKind, context: ServeContext, categoryId?: string): Iterable<JsonObject> {
    for (const entry of this.inner.streams(kind, context, categoryId)) {
      yield kind === "series" ? this.withLastModified(entry) : entry;
    }
    if (kind !== "vod") return;
    for (const added of this.movies) {
      const entry = this.movieEntry(added);
      if (categoryId === undefined || String(entry.category_id) === categoryId.trim()) yield entry;
    }
  }

  vodInfo(vodId: string, context: ServeContext): JsonValue {
    const added = this.movies.find((m) => String(m.id) === vodId.trim());
    if (added === undefined) return this.inner.vodInfo(vodId, context);
    const answer = this.inner.vodInfo(String(added.template.stream_id), context) as JsonObject;
    const entry = this.movieEntry(added);
    const { title, tmdb } = added.movie;
    return {
      info: {
        ...(answer.info as JsonObject),
        name: title,
        o_name: title,
        tmdb_id: tmdb === undefined ? "" : String(tmdb),
      },
      movie_data: {
        ...(answer.movie_data as JsonObject),
        stream_id: added.id,
        name: entry.name,
        added: entry.added,
      },
    };
  }

  seriesInfo(seriesId: string, context: ServeContext): JsonValue {
    const answer = this.inner.seriesInfo(seriesId, context);
    const added = this.episodes.get(seriesId.trim());
    if (added === undefined || answer === null || typeof answer !== "object" || Array.isArray(answer)) {
      return answer;
    }
    const episodes = structuredClone(answer.episodes) as JsonValue;
    for (const { entry } of added) {
      const seasonKey = String(entry.season);
      if (Array.isArray(episodes)) {
        // Seasons numbered from 0 come as a list: the season's own list sits at its number.
        const list = episodes.find(
          (s) => Array.isArray(s) && s.some((e) => Number((e as JsonObject).season) === entry.season),
        );
        if (Array.isArray(list)) list.push(entry);
      } else if (episodes !== null && typeof episodes === "object") {
        const list = episodes[seasonKey];
        if (Array.isArray(list)) list.push(entry);
      }
    }
    const seasons = Array.isArray(answer.seasons)
      ? answer.seasons.map((s) => {
          const season = s as JsonObject;
          const more = added.filter((a) => a.entry.season === Number(season.season_number)).length;
          return more === 0 ? season : { ...season, episode_count: Number(season.episode_count) + more };
        })
      : answer.seasons;
    const info = answer.info;
    return {
      ...answer,
      seasons,
      info:
        info !== null && typeof info === "object" && !Array.isArray(info)
          ? this.withLastModified(info, seriesId)
          : info,
      episodes,
    };
  }

  media(kind: "live" | "movie" | "series", id: number): MediaTarget | undefined {
    if (kind === "movie") {
      const added = this.movies.find((m) => m.id === id);
      if (added !== undefined) {
        const target = this.inner.media("movie", Number(added.template.stream_id));
        return target === undefined ? undefined : { ...target, id };
      }
    }
    if (kind === "series") {
      for (const list of this.episodes.values()) {
        const added = list.find((e) => e.id === id);
        if (added === undefined) continue;
        const target = this.inner.media("series", added.templateId);
        return target === undefined ? undefined : { ...target, id };
      }
    }
    return this.inner.media(kind, id);
  }

  guideChannels(context: ServeContext): Iterable<GuideChannel> {
    return this.inner.guideChannels(context);
  }

  guideChannel(streamId: number, context: ServeContext): GuideChannel | undefined {
    return this.inner.guideChannel(streamId, context);
  }

  *seriesEpisodes(context: ServeContext): Iterable<{ series: JsonObject; info: JsonValue }> {
    for (const { series } of this.inner.seriesEpisodes(context)) {
      yield {
        series: this.withLastModified(series),
        info: this.seriesInfo(String(series.series_id), context),
      };
    }
  }

  private movieEntry(added: AddedMovie): JsonObject {
    const { title, year, tmdb } = added.movie;
    const entry: JsonObject = {
      ...added.template,
      name: `${title} (${year})`,
      stream_id: typeof added.template.stream_id === "string" ? String(added.id) : added.id,
      added: String(added.added),
      year: String(year),
    };
    if (tmdb === undefined) delete entry.tmdb;
    else entry.tmdb = tmdb;
    return entry;
  }

  /** The series entry (or details) with "last_modified" at its newest episode's arrival. */
  private withLastModified(entry: JsonObject, seriesId = String(entry.series_id)): JsonObject {
    const added = this.episodes.get(seriesId.trim());
    if (added === undefined) return entry;
    return { ...entry, last_modified: added.at(-1)?.entry.added ?? entry.last_modified };
  }
}
