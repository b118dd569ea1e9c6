import { _movieGroupDrafts, canonicalMovieGroups } from "../app/core/catalog/catalog_canonical_movies";
import {
  _seriesGroupDrafts,
  _seriesIdentityReader,
  canonicalSeriesGroups,
} from "../app/core/catalog/catalog_canonical_series";
import { _movieIdentityReader } from "../app/core/catalog/catalog_movie_identity";
import { Movie } from "../app/core/models/movie";
import { Series } from "../app/core/models/series";
import { CatalogProfilePreferences } from "../app/core/preferences/catalog_profile_preferences";
import { GeneratedCatalogue } from "../peers/xtream_panel/generated_catalogue";
import { reportGoal } from "./support/goals";
import { compare, roundRatio, sized } from "./support/harness";

/**
 * Canonical movie and series grouping over the fake panel's generated catalogue, the lists the
 * catalogue build benchmark downloads: 50,000, 100,000 and 200,000 movies, and a quarter as many
 * series. Its titles come from a small vocabulary, so many films share one title (with other
 * years), and half the copies carry no year: large blocks of candidates per bucket key. The
 * records are read the way the build worker reads the raw file (`Movie.fromJson` of the panel's
 * entries). Measured in interleaved rounds, each pass at each size: the whole grouping, the
 * identities alone and the gathering pass (identities included), each on its own, so where the
 * time goes is read from whole figures and never from a difference of separate runs. The goal:
 * the whole grouping's time per doubling of the input stays near-linear (at most ×2.2).
 */

const SIZES = sized([50_000, 100_000, 200_000], [10_000, 20_000, 40_000]);
const context = { baseUrl: "http://panel.test" };
const preferences = CatalogProfilePreferences.defaultsFor("fr-FR");
const thousands = (n: number) => `${n / 1000}k`;

function panel(movies: number, series: number): GeneratedCatalogue {
  return new GeneratedCatalogue({ seed: 1, movies, series, live: 0, adult: true });
}

function panelMovies(count: number): Movie[] {
  return Array.from(panel(count, 0).streams("vod", context), (entry) => Movie.fromJson(entry));
}

function panelSeries(count: number): Series[] {
  return Array.from(panel(0, count).streams("series", context), (entry) => Series.fromJson(entry));
}

interface Passes<T> {
  whole: (list: readonly T[]) => number;
  identities: (list: readonly T[]) => number;
  gathering: (list: readonly T[]) => number;
}

/**
 * Every pass at every size in each round. The per-doubling figure is the median over the rounds
 * of the larger size's time over the smaller's in the same round; the identities pass, linear by
 * construction, shows what a linear pass gives on this machine. Five rounds: one round's ratio
 * moves by about 0.2 with the machine's garbage collection and load.
 */
async function measure<T>(kind: string, lists: readonly (readonly T[])[], passes: Passes<T>): Promise<void> {
  const names = Object.keys(passes) as (keyof Passes<T>)[];
  const contenders = names.flatMap((pass) =>
    lists.map((list) => ({
      name: `${pass} ${thousands(list.length)}`,
      run: () => passes[pass](list),
      digest: (n: number) => `${n} ${pass === "whole" ? "groups" : "records"}`,
    })),
  );
  const comparison = await compare(contenders, {
    title: `canonical ${kind} grouping, fake panel catalogue`,
    rounds: sized(5, 2),
    sameOutput: false,
  });
  const at = (pass: keyof Passes<T>, size: number) => names.indexOf(pass) * lists.length + size;
  for (let i = 1; i < lists.length; i++) {
    const step = `${thousands(lists[i - 1].length)} → ${thousands(lists[i].length)}`;
    const perPass = names.map(
      (pass) => `${pass} ×${roundRatio(comparison, at(pass, i), at(pass, i - 1)).toFixed(2)}`,
    );
    console.log(`  per doubling, ${step}: ${perPass.join(", ")}`);
    reportGoal(
      "grouping",
      `panel ${kind}, ${step}`,
      roundRatio(comparison, at("whole", i), at("whole", i - 1)),
      `identities pass ×${roundRatio(comparison, at("identities", i), at("identities", i - 1)).toFixed(2)}`,
    );
  }
}

canonicalMovieGroups(panelMovies(10_000), preferences, { populateTitleMatchKey: true }); // warm-up
await measure("movie", SIZES.map(panelMovies), {
  whole: (movies) => canonicalMovieGroups(movies, preferences, { populateTitleMatchKey: true }).length,
  // One reader per pass, as the grouping reads its identities.
  identities: (movies) => movies.map(_movieIdentityReader()).length,
  gathering: (movies) => _movieGroupDrafts(movies).length,
});
await measure(
  "series",
  SIZES.map((size) => panelSeries(size / 4)),
  {
    whole: (list) => canonicalSeriesGroups(list, preferences, { populateTitleMatchKey: true }).length,
    identities: (list) => list.map(_seriesIdentityReader()).length,
    gathering: (list) => _seriesGroupDrafts(list).length,
  },
);
