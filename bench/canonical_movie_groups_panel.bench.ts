import { _movieGroupDrafts, canonicalMovieGroups } from "../app/core/catalog/catalog_canonical_movies";
import {
  _seriesGroupDrafts,
  _seriesIdentity,
  canonicalSeriesGroups,
} from "../app/core/catalog/catalog_canonical_series";
import { _movieIdentity } from "../app/core/catalog/catalog_movie_identity";
import { Movie } from "../app/core/models/movie";
import { Series } from "../app/core/models/series";
import { CatalogProfilePreferences } from "../app/core/preferences/catalog_profile_preferences";
import { GeneratedCatalogue } from "../peers/xtream_panel/generated_catalogue";

/**
 * Canonical movie and series grouping over the fake panel's generated catalogue, the lists the
 * catalogue build benchmark downloads: 50,000, 100,000 and 200,000 movies, and a quarter as many
 * series. Its titles come from a small vocabulary, so many films share one title (with other
 * years), and half the copies carry no year: large blocks of candidates per bucket key. The
 * records are read the way the build worker reads the raw file (`Movie.fromJson` of the panel's
 * entries). Printed per size: grouping milliseconds (best of two), groups made, and the ratio to
 * the previous size, which must stay near-linear (at most 2.2 per doubling); then where the time
 * goes: the identities alone, the gathering pass (identities included) and the rest (ranking,
 * representatives, title-match keys).
 */

const SIZES = [50_000, 100_000, 200_000] as const;
const context = { baseUrl: "http://panel.test" };

function panel(movies: number, series: number): GeneratedCatalogue {
  return new GeneratedCatalogue({ seed: 1, movies, series, live: 0, adult: true });
}

function panelMovies(count: number): Movie[] {
  return Array.from(panel(count, 0).streams("vod", context), (entry) => Movie.fromJson(entry));
}

function panelSeries(count: number): Series[] {
  return Array.from(panel(0, count).streams("series", context), (entry) => Series.fromJson(entry));
}

function bestMs(run: () => number): { ms: number; groups: number } {
  let ms = Number.POSITIVE_INFINITY;
  let groups = 0;
  for (let i = 0; i < 2; i++) {
    const start = performance.now();
    groups = run();
    ms = Math.min(ms, performance.now() - start);
  }
  return { ms, groups };
}

const preferences = CatalogProfilePreferences.defaultsFor("fr-FR");

interface Row {
  size: number;
  ms: number;
  groups: number;
  identityMs: number;
  gatherMs: number;
}

function report(label: string, rows: readonly Row[]): void {
  console.log(label);
  let previous: number | null = null;
  for (const row of rows) {
    const ratio = previous === null ? "" : `, x${(row.ms / previous).toFixed(2)} for x2 entries`;
    console.log(
      `  ${row.size.toLocaleString("en")}: ${row.ms.toFixed(0)} ms, ${row.groups.toLocaleString("en")} groups${ratio}`,
    );
    const rest = Math.max(0, row.ms - row.gatherMs);
    console.log(
      `    identities ${row.identityMs.toFixed(0)} ms, gathering ${row.gatherMs.toFixed(0)} ms, building ${rest.toFixed(0)} ms`,
    );
    previous = row.ms;
  }
}

const movieRows: Row[] = [];
canonicalMovieGroups(panelMovies(10_000), preferences, { populateTitleMatchKey: true }); // warm-up
for (const size of SIZES) {
  const movies = panelMovies(size);
  const { ms, groups } = bestMs(
    () => canonicalMovieGroups(movies, preferences, { populateTitleMatchKey: true }).length,
  );
  const identityMs = bestMs(() => movies.map(_movieIdentity).length).ms;
  const gatherMs = bestMs(() => _movieGroupDrafts(movies).length).ms;
  movieRows.push({ size, ms, groups, identityMs, gatherMs });
}
report("canonical movie grouping, fake panel catalogue", movieRows);

const seriesRows: Row[] = [];
for (const size of SIZES) {
  const list = panelSeries(size / 4);
  const { ms, groups } = bestMs(
    () => canonicalSeriesGroups(list, preferences, { populateTitleMatchKey: true }).length,
  );
  const identityMs = bestMs(() => list.map(_seriesIdentity).length).ms;
  const gatherMs = bestMs(() => _seriesGroupDrafts(list).length).ms;
  seriesRows.push({ size: size / 4, ms, groups, identityMs, gatherMs });
}
report("canonical series grouping, fake panel catalogue", seriesRows);
