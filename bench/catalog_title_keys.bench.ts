import { catalogTitleKeysColumns } from "../app/core/catalog/catalog_title_keys";
import { CatalogProfilePreferences } from "../app/core/preferences/catalog_profile_preferences";
import { GeneratedCatalogue } from "../peers/xtream_panel/generated_catalogue";
import { median, QUICK, sized } from "./support/harness";

/**
 * The title keys a build's read helpers work out per record (cleaned title, year, tags,
 * comparison key, and the copy's rank for the profile), over the fake panel's 200,000 movie and
 * 50,000 series names. Printed: the median time per kind over a few rounds, and records per
 * second. The read of a movie build spends most of its helper time here.
 */

const MOVIES = sized(200_000, 20_000);
const SERIES = sized(50_000, 5_000);
const ROUNDS = sized(7, 2);

const catalogue = new GeneratedCatalogue({ movies: MOVIES, series: SERIES, live: 0 });
const context = { baseUrl: "http://x" };
const movies = [...catalogue.streams("vod", context)];
// Through a JSON text, as a build reads them from the raw file: whole strings, not joined pieces.
const movieNames = JSON.parse(JSON.stringify(movies.map((m) => String(m.name)))) as string[];
const extensions = movies.map((m) =>
  typeof m.container_extension === "string" ? m.container_extension : null,
);
const seriesNames = JSON.parse(
  JSON.stringify([...catalogue.streams("series", context)].map((s) => String(s.name))),
) as string[];
const preferences = CatalogProfilePreferences.defaultsFor("fr").toJson();

function timed(label: string, run: () => unknown, count: number): void {
  run(); // warm up the compiled patterns and the JIT
  const times: number[] = [];
  const cpuTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    const cpu = process.cpuUsage();
    run();
    const used = process.cpuUsage(cpu);
    cpuTimes.push((used.user + used.system) / 1000);
    times.push(performance.now() - start);
  }
  const ms = median(times);
  console.log(
    `${label}: ${count} names in ${ms.toFixed(0)} ms (median of ${ROUNDS}; processor ${median(cpuTimes).toFixed(0)} ms), ${Math.round(count / (ms / 1000))} names/s`,
  );
}

timed(
  "movie title keys with ranks",
  () => catalogTitleKeysColumns({ kind: "movies", names: movieNames, preferences, extensions }),
  movieNames.length,
);
timed(
  "series title keys",
  () => catalogTitleKeysColumns({ kind: "series", names: seriesNames, preferences }),
  seriesNames.length,
);
if (QUICK) console.log("(quick sizes)");
