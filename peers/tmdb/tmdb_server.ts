import { randomBytes } from "node:crypto";
import * as http from "node:http";
import type { AddressInfo } from "node:net";
import {
  creditsJson,
  FAKE_MOVIES,
  FAKE_SHOWS,
  type FakeMovie,
  type FakeShow,
  imagesJson,
  type JsonObject,
  movieById,
  movieDetailsJson,
  movieGenreList,
  movieJson,
  personCreditsJson,
  seasonJson,
  showById,
  showDetailsJson,
  showGenreList,
  showJson,
  translationsJson,
  videosJson,
} from "./tmdb_data";
import { generatedImage, IMAGE_PATH } from "./tmdb_images";

/**
 * A fake of the movie database's web API, version 3, for the endpoints the application uses:
 * searches, details, similar and recommended titles, weekly trending, discover, genre lists,
 * translations, seasons, credits, a person's credits, videos and images. It checks "api_key"
 * like the service (401 with its error object), and can be told to answer 401, 429 or 5xx, to
 * answer slowly, or to serve a given body for one path.
 */

export interface TmdbRequestRecord {
  path: string;
  query: Record<string, string>;
}

export interface TmdbFault {
  status: number;
  /** Only requests whose path (after "/3") starts with this; every path when absent. */
  pathPrefix?: string;
  /** How many requests it answers; every one until removed when absent. */
  times?: number;
  /** Seconds for a "Retry-After" header (429). */
  retryAfter?: number;
}

/**
 * One title of a trending list a test sets: a title the peer does not know, or a known one under
 * another name. Absent fields take the values of a title of the fake database.
 */
export interface TrendingTitleSpec {
  id: number;
  /** The title (movies) or name (shows) in every language. */
  title: string;
  /** The untranslated title; the title when absent. */
  original?: string;
  /** "2014-11-05", "2014" or "" as the service may send it. */
  date?: string;
  /** Its language code, as "original_language" carries it. */
  originalLanguage?: string;
}

export interface TmdbPeerControls {
  /** Every request received, in order: the path after "/3" and the query entries. */
  readonly requests: TmdbRequestRecord[];
  /** Every image path asked of the image host ("/t/p/w500/abc.jpg"), in order. */
  readonly imageRequests: string[];
  /** The key the peer accepts; other keys get 401. */
  apiKey: string;
  /** Answers matching requests with a status of their own (401, 429, 500, 503, ...). */
  fail(fault: TmdbFault): void;
  /** Holds every answer back this long. */
  setDelayMs(ms: number): void;
  /** Serves this exact body (status 200) for a path after "/3". */
  setBody(path: string, body: string): void;
  /**
   * Serves the weekly trending list of `media` page by page from `pages` (page n is
   * `pages[n - 1]`, later pages are empty), in the service's answer form; null restores the
   * peer's own rotating list.
   */
  setTrending(media: "movie" | "tv", pages: readonly (readonly TrendingTitleSpec[])[] | null): void;
  reset(): void;
}

export interface TmdbPeer {
  /** The API base address (without "/3"). */
  readonly url: string;
  readonly controls: TmdbPeerControls;
  close(): Promise<void>;
}

export interface TmdbPeerOptions {
  host?: string;
  port?: number;
  apiKey?: string;
}

const PAGE_SIZE = 4;

function page<T>(
  items: readonly T[],
  pageNumber: number,
): { results: T[]; page: number; total_pages: number } {
  const totalPages = Math.max(1, Math.ceil(items.length / PAGE_SIZE));
  const start = (pageNumber - 1) * PAGE_SIZE;
  return { page: pageNumber, results: items.slice(start, start + PAGE_SIZE), total_pages: totalPages };
}

function paged(items: readonly JsonObject[], query: Record<string, string>): JsonObject {
  const pageNumber = Math.max(1, Number.parseInt(query.page ?? "1", 10) || 1);
  const { results, total_pages } = page(items, pageNumber);
  return { page: pageNumber, results, total_pages, total_results: items.length };
}

const folded = (text: string) =>
  text
    .toLowerCase()
    .normalize("NFKD")
    .replace(/[^a-z0-9 ]/g, "");

/** Weekly trending: rotated so that pages overlap (the service's lists move while one pages). */
function trending<T>(items: readonly T[], pageNumber: number): T[] {
  const start = ((pageNumber - 1) * (PAGE_SIZE - 1)) % Math.max(1, items.length);
  return Array.from(
    { length: Math.min(PAGE_SIZE, items.length) },
    (_, i) => items[(start + i) % items.length],
  );
}

function discover<T extends FakeMovie | FakeShow>(
  items: readonly T[],
  query: Record<string, string>,
  yearKey: string,
  dateKey: string,
  year: (item: T) => number,
): T[] {
  let out = [...items];
  const genres = query.with_genres;
  if (genres) {
    const any = genres.split("|").map(Number);
    const all = genres.split(",").map(Number);
    out = genres.includes("|")
      ? out.filter((t) => any.some((g) => t.genreIds.includes(g)))
      : out.filter((t) => all.every((g) => t.genreIds.includes(g)));
  }
  if (query[yearKey]) out = out.filter((t) => year(t) === Number(query[yearKey]));
  if (query[dateKey]) out = out.filter((t) => `${year(t)}` <= query[dateKey].slice(0, 4));
  return out;
}

type Answer = { status: number; body: JsonObject };

const notFound: Answer = {
  status: 404,
  body: { success: false, status_code: 34, status_message: "The resource you requested could not be found." },
};

type TrendingPages = Partial<Record<"movie" | "tv", readonly (readonly TrendingTitleSpec[])[]>>;

/** A set trending title in the answer form of a known title (the first one's fields fill the gaps). */
function trendingTitleJson(
  media: "movie" | "tv",
  spec: TrendingTitleSpec,
  language: string | null,
): JsonObject {
  const base = media === "movie" ? movieJson(FAKE_MOVIES[0], language) : showJson(FAKE_SHOWS[0], language);
  const out: JsonObject = { ...base, id: spec.id };
  const [titleKey, originalKey, dateKey] =
    media === "movie"
      ? ["title", "original_title", "release_date"]
      : ["name", "original_name", "first_air_date"];
  out[titleKey] = spec.title;
  out[originalKey] = spec.original ?? spec.title;
  if (spec.date !== undefined) out[dateKey] = spec.date;
  if (spec.originalLanguage !== undefined) out.original_language = spec.originalLanguage;
  return out;
}

function setTrendingPage(
  media: "movie" | "tv",
  pages: readonly (readonly TrendingTitleSpec[])[],
  pageNumber: number,
  language: string | null,
): JsonObject {
  const results = (pages[pageNumber - 1] ?? []).map((spec) => trendingTitleJson(media, spec, language));
  const total = pages.reduce((sum, page) => sum + page.length, 0);
  return { page: pageNumber, results, total_pages: Math.max(1, pages.length), total_results: total };
}

function route(path: string, query: Record<string, string>, setTrending: TrendingPages = {}): Answer {
  const language = query.language ?? null;
  const ok = (body: JsonObject | null): Answer => (body === null ? notFound : { status: 200, body });
  const parts = path.split("/").filter((p) => p.length > 0);
  const [head, second, third, fourth, fifth] = parts;
  const id = Number(second);

  if (head === "search" && parts.length === 2) {
    const words = folded(query.query ?? "");
    if (second === "movie") {
      const hits = FAKE_MOVIES.filter(
        (m) =>
          words.length > 0 &&
          [m.title, ...m.akas].some((title) => folded(title).includes(words)) &&
          (!query.year || `${m.year}` === query.year),
      );
      return ok(
        paged(
          hits.map((m) => movieJson(m, language)),
          query,
        ),
      );
    }
    if (second === "tv") {
      const hits = FAKE_SHOWS.filter(
        (s) =>
          words.length > 0 &&
          folded(s.name).includes(words) &&
          (!query.first_air_date_year || `${s.year}` === query.first_air_date_year),
      );
      return ok(
        paged(
          hits.map((s) => showJson(s, language)),
          query,
        ),
      );
    }
  }
  if (head === "genre" && third === "list" && parts.length === 3) {
    if (second === "movie") return ok({ genres: movieGenreList() });
    if (second === "tv") return ok({ genres: showGenreList() });
  }
  if (head === "trending" && third === "week" && parts.length === 3) {
    const pageNumber = Math.max(1, Number.parseInt(query.page ?? "1", 10) || 1);
    const media = second === "movie" || second === "tv" ? second : null;
    const set = media === null ? undefined : setTrending[media];
    if (media !== null && set !== undefined) return ok(setTrendingPage(media, set, pageNumber, language));
    if (second === "movie") {
      return ok({
        page: pageNumber,
        results: trending(FAKE_MOVIES, pageNumber).map((m) => movieJson(m, language)),
      });
    }
    if (second === "tv") {
      return ok({
        page: pageNumber,
        results: trending(FAKE_SHOWS, pageNumber).map((s) => showJson(s, language)),
      });
    }
  }
  if (head === "discover" && parts.length === 2) {
    if (second === "movie") {
      const hits = discover(
        FAKE_MOVIES,
        query,
        "primary_release_year",
        "primary_release_date.lte",
        (m) => m.year,
      );
      return ok(
        paged(
          hits.map((m) => movieJson(m, language)),
          query,
        ),
      );
    }
    if (second === "tv") {
      const hits = discover(FAKE_SHOWS, query, "first_air_date_year", "first_air_date.lte", (s) => s.year);
      return ok(
        paged(
          hits.map((s) => showJson(s, language)),
          query,
        ),
      );
    }
  }
  if (head === "movie" && Number.isInteger(id)) {
    const movie = movieById(id);
    if (movie === undefined) {
      // A title set as trending has an image list too, as every movie of the service has.
      const listed = setTrending.movie?.flat().find((spec) => spec.id === id);
      if (listed === undefined || parts.length !== 3 || third !== "images") return notFound;
      const fake = { index: 0, id, title: listed.title, year: 0, genreIds: [], akas: [] };
      return ok(imagesJson(fake, query.include_image_language?.split(",") ?? null));
    }
    const others = FAKE_MOVIES.filter((m) => m.id !== id);
    if (parts.length === 2) return ok(movieDetailsJson(movie, language));
    if (parts.length !== 3) return notFound;
    switch (third) {
      case "similar":
        return ok(
          paged(
            others
              .filter((m) => m.genreIds.some((g) => movie.genreIds.includes(g)))
              .map((m) => movieJson(m, language)),
            query,
          ),
        );
      case "recommendations":
        return ok(
          paged(
            others.map((m) => movieJson(m, language)),
            query,
          ),
        );
      case "translations":
        return ok(translationsJson(id, movie.title, "title"));
      case "credits":
        return ok(creditsJson(id, movie.index));
      case "videos":
        return ok(videosJson(id, movie.title, language));
      case "images":
        return ok(imagesJson(movie, query.include_image_language?.split(",") ?? null));
    }
  }
  if (head === "tv" && Number.isInteger(id)) {
    const show = showById(id);
    if (show === undefined) return notFound;
    const others = FAKE_SHOWS.filter((s) => s.id !== id);
    if (parts.length === 2) return ok(showDetailsJson(show, language));
    if (parts.length === 4 && third === "season") return ok(seasonJson(show, Number(fourth), language));
    if (parts.length !== 3 || fifth !== undefined) return notFound;
    switch (third) {
      case "similar":
        return ok(
          paged(
            others
              .filter((s) => s.genreIds.some((g) => show.genreIds.includes(g)))
              .map((s) => showJson(s, language)),
            query,
          ),
        );
      case "recommendations":
        return ok(
          paged(
            others.map((s) => showJson(s, language)),
            query,
          ),
        );
      case "translations":
        return ok(translationsJson(id, show.name, "name"));
      case "credits":
        return ok(creditsJson(id, show.index));
      case "videos":
        return ok(videosJson(id, show.name, language));
    }
  }
  if (head === "person" && third === "combined_credits" && parts.length === 3 && Number.isInteger(id)) {
    return ok(personCreditsJson(id, language));
  }
  return notFound;
}

const STATUS_MESSAGES: Record<number, { code: number; message: string }> = {
  401: { code: 7, message: "Invalid API key: You must be granted a valid key." },
  429: { code: 25, message: "Your request count is over the allowed limit." },
};

export async function startTmdbPeer(options: TmdbPeerOptions = {}): Promise<TmdbPeer> {
  const faults: TmdbFault[] = [];
  const bodies = new Map<string, string>();
  const trendingPages: TrendingPages = {};
  let delayMs = 0;
  const startKey = options.apiKey ?? randomBytes(16).toString("hex");
  const controls: TmdbPeerControls = {
    requests: [],
    imageRequests: [],
    apiKey: startKey,
    fail(fault) {
      faults.push({ ...fault });
    },
    setDelayMs(ms) {
      delayMs = ms;
    },
    setBody(path, body) {
      bodies.set(path, body);
    },
    setTrending(media, pages) {
      if (pages === null) delete trendingPages[media];
      else trendingPages[media] = pages.map((page) => [...page]);
    },
    reset() {
      delete trendingPages.movie;
      delete trendingPages.tv;
      controls.requests.length = 0;
      controls.imageRequests.length = 0;
      controls.apiKey = startKey;
      faults.length = 0;
      bodies.clear();
      delayMs = 0;
    },
  };

  const timers = new Set<NodeJS.Timeout>();
  const send = (
    res: http.ServerResponse,
    status: number,
    body: string,
    headers: Record<string, string> = {},
  ) => {
    const write = () => {
      if (res.destroyed) return;
      res.writeHead(status, { "Content-Type": "application/json;charset=utf-8", ...headers });
      res.end(body);
    };
    if (delayMs <= 0) return write();
    const timer = setTimeout(() => {
      timers.delete(timer);
      write();
    }, delayMs);
    timers.add(timer);
  };

  const server = http.createServer((req, res) => {
    const address = new URL(req.url ?? "/", "http://peer");
    const query = Object.fromEntries(address.searchParams);
    // The image host's paths: small generated pictures, no key needed, as on the real image host.
    if (req.method === "GET" && IMAGE_PATH.test(address.pathname)) {
      controls.imageRequests.push(address.pathname);
      res.writeHead(200, { "Content-Type": "image/png", "Cache-Control": "max-age=3600" });
      res.end(generatedImage(address.pathname));
      return;
    }
    if (req.method !== "GET" || !address.pathname.startsWith("/3/")) {
      send(res, 404, JSON.stringify(notFound.body));
      return;
    }
    const path = address.pathname.slice(2);
    controls.requests.push({ path, query });
    const fault = faults.find((f) => f.pathPrefix === undefined || path.startsWith(f.pathPrefix));
    if (fault) {
      if (fault.times !== undefined && --fault.times <= 0) faults.splice(faults.indexOf(fault), 1);
      const known = STATUS_MESSAGES[fault.status];
      const body = {
        success: false,
        status_code: known?.code ?? 11,
        status_message: known?.message ?? "Internal error.",
      };
      const headers: Record<string, string> =
        fault.retryAfter === undefined ? {} : { "Retry-After": String(fault.retryAfter) };
      send(res, fault.status, JSON.stringify(body), headers);
      return;
    }
    if (query.api_key !== controls.apiKey) {
      const { code, message } = STATUS_MESSAGES[401];
      send(res, 401, JSON.stringify({ success: false, status_code: code, status_message: message }));
      return;
    }
    const fixed = bodies.get(path);
    if (fixed !== undefined) {
      send(res, 200, fixed);
      return;
    }
    const answer = route(path, query, trendingPages);
    send(res, answer.status, JSON.stringify(answer.body));
  });

  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, options.host ?? "127.0.0.1", () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const host = options.host ?? "127.0.0.1";
  return {
    url: `http://${host.includes(":") ? `[${host}]` : host}:${port}`,
    controls,
    close: () =>
      new Promise<void>((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
