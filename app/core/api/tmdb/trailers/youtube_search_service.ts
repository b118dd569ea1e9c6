/*
 * Fetches the video site's search page and reads trailer candidates out of it. A search turns the
 * language into page parameters and a header, then races the request against a timer, and any
 * failure becomes an empty list, so callers need no error handling. The page is parsed in two
 * ways: first the JSON object embedded in it is cut out and walked, and if that yields nothing,
 * patterns are run over the raw text. Both ways give valid ids with trimmed titles, without
 * repeats and in the order found.
 */
import { type RelayOptions, relayFetch } from "../../../../platform/relay/relay_fetch";
import { isValidYoutubeVideoId, YoutubeSearchResult, youtubeSearchLocale } from "./trailer_scoring";

/**
 * Also ends the collecting loops of both parsers, so a large page isn't walked to its end once
 * enough is found.
 */
export const YOUTUBE_SEARCH_LIMIT = 12;
/** The search page has no time limit of its own; a stuck page must not hold a detail view. */
export const YOUTUBE_SEARCH_TIMEOUT_MS = 10_000;
export const YOUTUBE_DEFAULT_HOST = "www.youtube.com";
/**
 * How many characters from a video id onwards are searched for its title; a title further off is
 * not attributed to that id.
 */
const REGEX_TITLE_WINDOW = 2_500;
const USER_AGENT =
  "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36";

export interface TrailerSearchResponse {
  readonly status: number;
  readonly body: string;
}

/** A GET with headers; rejects when no answer came or `signal` fired. */
export type TrailerSearchHttp = (
  url: string,
  headers: Readonly<Record<string, string>>,
  signal: AbortSignal,
) => Promise<TrailerSearchResponse>;

/** The application's search connection: through the host's relay, like every outside request. */
export function relayTrailerSearchHttp(relay: RelayOptions = {}): TrailerSearchHttp {
  return async (url, headers, signal) => {
    // The relay takes the user agent as an option of its own, so it is removed from the plain
    // headers.
    const { "user-agent": userAgent, ...rest } = headers;
    const response = await relayFetch(url, { method: "GET", headers: rest, userAgent, signal }, relay);
    // The body is read inside this promise, so the time limit of `search` covers a slow download
    // as well as a slow first answer.
    return { status: response.status, body: await response.text() };
  };
}

export interface YoutubeSearchServiceOptions {
  http: TrailerSearchHttp;
  host?: string;
  timeoutMs?: number;
}

export class YoutubeSearchService {
  private readonly http: TrailerSearchHttp;
  private readonly host: string;
  private readonly timeoutMs: number;

  constructor(options: YoutubeSearchServiceOptions) {
    this.http = options.http;
    this.host = options.host ?? YOUTUBE_DEFAULT_HOST;
    this.timeoutMs = options.timeoutMs ?? YOUTUBE_SEARCH_TIMEOUT_MS;
  }

  /** At most 12 results of the search page; empty on any failure, a time-out included. */
  async search(query: string, language: string): Promise<YoutubeSearchResult[]> {
    const locale = youtubeSearchLocale(language);
    const params = new URLSearchParams({ search_query: query, hl: locale.hl, gl: locale.gl });
    const url = `https://${this.host}/results?${params}`;
    // English is the last choice for other languages: "ar" gives "ar-SA,ar;q=0.9,en;q=0.6".
    const acceptLanguage =
      locale.hl === "en" ? "en-US,en;q=0.9" : `${locale.hl}-${locale.gl},${locale.hl};q=0.9,en;q=0.6`;
    const headers = { "accept-language": acceptLanguage, "user-agent": USER_AGENT };
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Abort asks the connection to stop, and resolving with null frees the caller even if the
    // connection ignores the signal. If the abort makes the request reject first, the catch below
    // gives the same empty list.
    const expiry = new Promise<null>((resolve) => {
      timer = setTimeout(() => {
        controller.abort();
        resolve(null);
      }, this.timeoutMs);
    });
    try {
      const response = await Promise.race([this.http(url, headers, controller.signal), expiry]);
      if (response === null || response.status < 200 || response.status > 299) return [];
      return parseYoutubeSearchResults(response.body).slice(0, YOUTUBE_SEARCH_LIMIT);
    } catch {
      return [];
    } finally {
      // Runs on every way out; a timer left behind would stay pending and abort a finished
      // request.
      clearTimeout(timer);
    }
  }
}

/**
 * Tried in this order. The bracketed form needs its own entry because a quote and bracket stand
 * between the name and the equals sign.
 */
const INITIAL_DATA_MARKERS = ["var ytInitialData =", "ytInitialData =", 'window["ytInitialData"] ='];

/** The JSON object starting at the first "{" after `from`, or null when it does not close. */
export function extractJsonObjectAfter(page: string, from: number): string | null {
  const start = page.indexOf("{", from);
  if (start < 0) return null;
  let depth = 0;
  let inString = false;
  // Counts braces outside strings only, so `{"a":"}"}` ends at its last character. It finds the
  // extent of the object and does not check that it is valid JSON; `JSON.parse` does that later.
  for (let i = start; i < page.length; i++) {
    const c = page[i];
    if (inString) {
      // Skips the character after a backslash, so an escaped quote doesn't end the string.
      if (c === "\\") i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === "{") depth++;
    else if (c === "}") {
      depth--;
      if (depth === 0) return page.slice(start, i + 1);
    }
  }
  return null;
}

/**
 * Returns the first object that closes. A marker that is absent or whose object is cut off passes
 * the turn to the next one.
 */
function extractYtInitialData(page: string): string | null {
  for (const marker of INITIAL_DATA_MARKERS) {
    const at = page.indexOf(marker);
    if (at < 0) continue;
    const object = extractJsonObjectAfter(page, at + marker.length);
    if (object !== null) return object;
  }
  return null;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Page texts come as one string or as a list of pieces: runs "Heat" and " Trailer" join to "Heat
 * Trailer". Null stands for a missing or blank text, which drops the result.
 */
function youtubeText(value: unknown): string | null {
  if (!isMap(value)) return null;
  if (typeof value.simpleText === "string" && value.simpleText.trim().length > 0) return value.simpleText;
  if (Array.isArray(value.runs)) {
    const joined = value.runs
      .map((run: unknown) => (isMap(run) && typeof run.text === "string" ? run.text : ""))
      .join("")
      .trim();
    if (joined.length > 0) return joined;
  }
  return null;
}

function collectVideoRenderers(root: unknown, out: YoutubeSearchResult[], taken: Set<string>): void {
  // An explicit stack: the page's data nests deeply enough to make recursion a risk.
  const stack: unknown[] = [root];
  while (stack.length > 0 && out.length < YOUTUBE_SEARCH_LIMIT) {
    const node = stack.pop();
    if (Array.isArray(node)) {
      // Pushed in reverse so that the first child is popped first; the results then come out in
      // page order.
      for (let i = node.length - 1; i >= 0; i--) stack.push(node[i]);
    } else if (isMap(node)) {
      const renderer = node.videoRenderer;
      if (isMap(renderer)) {
        const id = typeof renderer.videoId === "string" ? renderer.videoId.trim() : "";
        const title = youtubeText(renderer.title);
        // The id is marked as taken only together with a title, so an entry without one doesn't
        // block a later complete entry for the same video.
        if (isValidYoutubeVideoId(id) && title !== null && !taken.has(id)) {
          taken.add(id);
          out.push(new YoutubeSearchResult(id, title.trim()));
        }
      }
      // The children of a renderer are walked too, so results nested inside another result are
      // found after it.
      const values = Object.values(node);
      for (let i = values.length - 1; i >= 0; i--) stack.push(values[i]);
    }
  }
}

/**
 * Matches only compact JSON, with no blank after the colon.
 */
const REGEX_VIDEO_ID = /"videoId":"([A-Za-z0-9_-]{11})"/g;
/**
 * The group takes plain characters or a backslash with its follower, so it stops at the first
 * unescaped quote. Only the first run of a title is read here.
 */
const RUNS_TITLE = /"title":\{"runs":\[\{"text":"((?:[^"\\]|\\.)*)"/;
const SIMPLE_TITLE = /"title":\{"simpleText":"((?:[^"\\]|\\.)*)"/;

function decodeJsonStringBody(body: string): string {
  try {
    const decoded: unknown = JSON.parse(`"${body}"`);
    if (typeof decoded === "string") return decoded;
  } catch {
    // Falls through to the plain unescaping below.
  }
  return body.replaceAll('\\"', '"').replaceAll("\\\\", "\\");
}

/**
 * The runs form is preferred wherever it stands in the window, even if a simple title comes
 * earlier.
 */
function extractRegexTitle(window: string): string | null {
  const match = RUNS_TITLE.exec(window) ?? SIMPLE_TITLE.exec(window);
  return match?.[1] === undefined ? null : decodeJsonStringBody(match[1]);
}

function parseSearchResultsWithRegex(page: string): YoutubeSearchResult[] {
  const out: YoutubeSearchResult[] = [];
  const taken = new Set<string>();
  for (const match of page.matchAll(REGEX_VIDEO_ID)) {
    if (out.length >= YOUTUBE_SEARCH_LIMIT) break;
    const id = match[1] ?? "";
    if (taken.has(id)) continue;
    const title = extractRegexTitle(page.slice(match.index, match.index + REGEX_TITLE_WINDOW));
    // The id is not yet marked as taken at this point, so a later occurrence of it can still
    // supply the title.
    if (title === null || title.trim().length === 0) continue;
    taken.add(id);
    out.push(new YoutubeSearchResult(id, title.trim()));
  }
  return out;
}

/** The video results of a search page, from its initial data or, failing that, from its text. */
export function parseYoutubeSearchResults(page: string): YoutubeSearchResult[] {
  const data = extractYtInitialData(page);
  if (data !== null) {
    try {
      const out: YoutubeSearchResult[] = [];
      collectVideoRenderers(JSON.parse(data), out, new Set());
      // An object that parses but holds no video results also leads on to the text patterns.
      if (out.length > 0) return out;
    } catch {
      // A broken object leaves the text patterns.
    }
  }
  return parseSearchResultsWithRegex(page);
}
