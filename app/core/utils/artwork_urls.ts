import { type RelayOptions, relayFetch } from "../../platform/relay/relay_fetch";

/**
 * Artwork addresses: the movie database's image addresses carry the image size as a path
 * segment ("/t/p/w500/abc.jpg"), so one stored address serves every size.
 */

/** The host name of the movie database's image service. */
export const TMDB_IMAGE_HOST = "image.tmdb.org";

let configuredImageHost = TMDB_IMAGE_HOST;
let configuredImageOrigin = `https://${TMDB_IMAGE_HOST}`;

/**
 * The host whose addresses count as the movie database's images: its own image service unless
 * the system is set up with another (a mirror, or a test double on loopback, "127.0.0.1:8790").
 */
export function tmdbImageHost(): string {
  return configuredImageHost;
}

/**
 * Sets the image host at start (trimmed and lower-cased); an absent or blank value restores the
 * default. An origin ("http://127.0.0.1:8790") also sets the scheme the image addresses are built
 * with, for a test double that speaks plain HTTP; a bare host name keeps HTTPS.
 */
export function setTmdbImageHost(host: string | null | undefined): void {
  const trimmed = host?.trim().toLowerCase().replace(/\/+$/, "") ?? "";
  const origin = /^https?:\/\//.exec(trimmed);
  configuredImageHost = trimmed === "" ? TMDB_IMAGE_HOST : origin ? trimmed.slice(origin[0].length) : trimmed;
  configuredImageOrigin = origin ? trimmed : `https://${configuredImageHost}`;
}

/** The origin the movie database's image addresses are built with. */
export function tmdbImageOrigin(): string {
  return configuredImageOrigin;
}

/** The movie-database image address of a file path ("/abc.jpg") at one size ("w500"). */
export function tmdbImageUrl(size: string, filePath: string): string {
  return `${configuredImageOrigin}/t/p/${size}${filePath}`;
}

/** A provider's artwork address trimmed; none when it is absent, empty or the text "null". */
export function cleanArtworkUrl(url: string | null | undefined): string | null {
  const trimmed = url?.trim() ?? "";
  if (trimmed.length === 0 || trimmed.toLowerCase() === "null") return null;
  return trimmed;
}

/** Whether the cleaned address is one of the movie database's image addresses. */
export function isTmdbArtworkUrl(url: string | null | undefined): boolean {
  return cleanArtworkUrl(url)?.includes(configuredImageHost) ?? false;
}

const sizeSegment = /\/t\/p\/[^/]+/;

/** A movie-database address with its (first) size segment replaced; any other address unchanged. */
function withTmdbSize(url: string, segment: string): string {
  return url.includes(configuredImageHost) ? url.replace(sizeSegment, segment) : url;
}

/** Sized for the phone hero's opening posters. */
export function tmdbPosterHeroUrl<T extends string | null | undefined>(url: T): T {
  return (url ? withTmdbSize(url, "/t/p/w1280") : url) as T;
}

/** Sized for the hero carousel, its precache and the detail banners. */
export function tmdbBackdropHeroUrl<T extends string | null | undefined>(url: T): T {
  return (url ? withTmdbSize(url, "/t/p/w1280") : url) as T;
}

/** Sized for the matched trending hero of the home page and its precache. */
export function tmdbBackdropTrendingHeroUrl<T extends string | null | undefined>(url: T): T {
  return (url ? withTmdbSize(url, "/t/p/w1920") : url) as T;
}

/** Sized for colour extraction (trimmed first). */
export function tmdbImagePaletteUrl(url: string): string {
  const trimmed = url.trim();
  return trimmed.length === 0 ? trimmed : withTmdbSize(trimmed, "/t/p/w500");
}

/** Sized for episode cards (trimmed first). */
export function tmdbEpisodeStillUrl(url: string): string {
  return withTmdbSize(url.trim(), "/t/p/w780");
}

/**
 * Races several artwork lookups: the first usable address to arrive wins, whatever its place in
 * the list; later answers are ignored. A lookup that fails or yields no usable address counts
 * as answered; when all have answered so, the result is none.
 */
export function firstNonEmptyArtworkUrl(
  lookups: ReadonlyArray<Promise<string | null | undefined>>,
): Promise<string | null> {
  const pending = [...lookups];
  if (pending.length === 0) return Promise.resolve(null);
  return new Promise((resolve) => {
    let outstanding = pending.length;
    let done = false;
    const answer = (value: string | null | undefined) => {
      if (done) return;
      const url = cleanArtworkUrl(value);
      if (url !== null) {
        done = true;
        resolve(url);
        return;
      }
      outstanding -= 1;
      if (outstanding === 0) {
        done = true;
        resolve(null);
      }
    };
    for (const lookup of pending) lookup.then(answer, () => answer(null));
  });
}

/** Where image views keep downloaded artwork files. */
export interface ImageFileCache {
  /** Resolves once the file of the address is in the cache, downloading it when it is not. */
  getSingleFile(url: string): Promise<unknown>;
}

/**
 * The image views' default cache: they load artwork through the host's relay (plain-HTTP and
 * cross-origin servers could not be read otherwise), and the browser's cache keeps what came
 * that way, so fetching the same relay address in full puts the file there.
 */
export function relayImageFileCache(relay: RelayOptions = {}): ImageFileCache {
  return {
    async getSingleFile(url) {
      const response = await relayFetch(url, { method: "GET" }, relay);
      if (!response.ok) throw new Error(`Artwork answered ${response.status}`);
      return response.arrayBuffer();
    },
  };
}

let defaultImageFileCache: ImageFileCache | null = null;

/** Replaces the default cache of the image views (at start, or in tests). */
export function setDefaultImageFileCache(cache: ImageFileCache | null): void {
  defaultImageFileCache = cache;
}

/**
 * Fetches an image into the image views' cache before it is shown. Never fails: a prefetch is a
 * hint, and the view that shows the image reports its own failure.
 */
export async function prefetchImageFile(url: string, cache?: ImageFileCache): Promise<void> {
  try {
    const target = cache ?? defaultImageFileCache ?? relayImageFileCache();
    await target.getSingleFile(url);
  } catch {
    // Ignored on purpose, see above.
  }
}
