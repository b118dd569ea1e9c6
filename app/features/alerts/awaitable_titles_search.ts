import { readKeptAlive } from "../../core/alerts/alert_document_notifier";
import { AwaitedTitle } from "../../core/alerts/awaited_titles";
import { tmdbServiceProvider } from "../../core/api/tmdb/tmdb_providers";
import { searchTitles } from "../../core/api/tmdb/tmdb_title_search";
import type { TmdbTitleHit } from "../../core/models/tmdb_title";
import { parseDateTimeText } from "../../core/utils/json_coercion";
import { delay, yieldToEventLoop } from "../../platform/schedule";
import { type FutureProvider, family, futureProvider, type ProviderContainer } from "../../platform/state";
import { type GenreBrowseIndex, genreBrowseMovieIndexProvider, genreBrowseShowIndexProvider } from "../home";
import { type AwaitedMatch, matchAwaitedTitle } from "./awaited_title_matching";

/** A movie-database title found for a text, with the catalogue entry it matched, if any. */
export interface AwaitableSearchHit {
  readonly title: AwaitedTitle;
  readonly inPlaylist: AwaitedMatch | null;
}

/** Texts shorter than this are not looked up in the movie database. */
export const AWAITABLE_SEARCH_MIN_CHARS = 3;
/** Typing pauses this long before the movie database is asked, so a word is one request. */
export const AWAITABLE_SEARCH_DEBOUNCE_MS = 450;
export const AWAITABLE_SEARCH_MAX_RESULTS = 16;
/** An older title is still offered when at least this many people rated it. */
const OLD_TITLE_MIN_VOTES = 300;
/** Released or undated titles with fewer votes than this go last. */
const FEW_VOTES = 10;

/** A release or air date text as a calendar date at local midnight, or null when it is none. */
export function calendarDate(text: string | null | undefined): Date | null {
  const trimmed = (text ?? "").trim();
  if (trimmed === "") return null;
  const date = parseDateTimeText(trimmed);
  return date === null ? null : new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** A hit's release or first air date, or null. */
function hitDate(hit: TmdbTitleHit): Date | null {
  return calendarDate(hit.movie?.releaseDate ?? hit.show?.firstAirDate);
}

function voteCount(hit: TmdbTitleHit): number {
  return hit.movie?.voteCount ?? hit.show?.voteCount ?? 0;
}

function tenYearsBefore(now: Date): Date {
  return new Date(now.getFullYear() - 10, now.getMonth(), now.getDate());
}

/** Recent, upcoming and undated titles; an older one only when enough people know it. */
export function isAwaitableHitRelevant(hit: TmdbTitleHit, now: Date): boolean {
  const date = hitDate(hit);
  if (date === null || date >= tenYearsBefore(now)) return true;
  return voteCount(hit) >= OLD_TITLE_MIN_VOTES;
}

function groupOf(hit: TmdbTitleHit, now: Date): number {
  const date = hitDate(hit);
  if ((date === null || date <= now) && voteCount(hit) < FEW_VOTES) return 2;
  if (date !== null && date >= tenYearsBefore(now)) return 0;
  return 1;
}

/** Upcoming and recent titles first, little-known released ones last; the answer's order within a group. */
export function rankAwaitableHits(hits: readonly TmdbTitleHit[], now: Date): TmdbTitleHit[] {
  return hits
    .map((hit, position) => ({ hit, position, group: groupOf(hit, now) }))
    .sort((a, b) => a.group - b.group || a.position - b.position)
    .map((ranked) => ranked.hit);
}

/** A catalogue index for matching, or null when there is none or it cannot be built. */
async function indexOf<I, T>(
  container: ProviderContainer,
  holder: FutureProvider<GenreBrowseIndex<I, T> | null>,
): Promise<I | null> {
  try {
    return (await readKeptAlive(container, holder))?.index ?? null;
  } catch {
    return null;
  }
}

/** Movie-database titles to await for a text, each marked with its playlist entry when it has one. */
export const awaitableTitlesSearchProvider = family(
  (query: string) =>
    futureProvider<readonly AwaitableSearchHit[]>(
      async (ref) => {
        const text = query.trim();
        if (text.length < AWAITABLE_SEARCH_MIN_CHARS) return [];
        const container = ref.container;
        await delay(AWAITABLE_SEARCH_DEBOUNCE_MS, { clock: container.clock });
        // Typed on: the newer query's holder asks instead.
        if (!ref.isCurrent) return [];
        const hits = await searchTitles(ref.read(tmdbServiceProvider), text);
        if (hits.length === 0 || !ref.isCurrent) return [];
        const now = new Date(container.clock.now());
        const titles = rankAwaitableHits(hits, now)
          .filter((hit) => isAwaitableHitRelevant(hit, now))
          .map((hit) => AwaitedTitle.fromHit(hit));
        if (titles.length === 0) return [];
        const movieIndex = titles.some((t) => t.kind === "movie")
          ? await indexOf(container, genreBrowseMovieIndexProvider)
          : null;
        const seriesIndex = titles.some((t) => t.kind === "series")
          ? await indexOf(container, genreBrowseShowIndexProvider)
          : null;
        const results: AwaitableSearchHit[] = [];
        for (const title of titles.slice(0, AWAITABLE_SEARCH_MAX_RESULTS)) {
          const inPlaylist = await matchAwaitedTitle(container, title, movieIndex, seriesIndex);
          if (!ref.isCurrent) return [];
          results.push({ title, inPlaylist });
          await yieldToEventLoop();
        }
        return results;
      },
      { name: "awaitableTitlesSearchProvider", autoDispose: true, retry: null },
    ),
  { name: "awaitableTitlesSearchProvider" },
);
