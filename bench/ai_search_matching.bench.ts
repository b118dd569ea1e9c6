import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import { monitorEventLoopDelay } from "node:perf_hooks";
import { AiSuggestion, type AiSuggestionKind } from "../app/core/backend/backend_remote_models";
import { catalogSearchText } from "../app/core/catalog/catalog_build_pipeline_rows";
import { normalizeLiveChannelTitle } from "../app/core/catalog/catalog_live_title";
import { HomeSearchConfig } from "../app/core/catalog/holders/catalog_file_providers";
import {
  HomeSearchService,
  setHomeSearchServiceStarter,
} from "../app/core/catalog/search/home_search_service";
import { crossWithCatalog } from "../app/features/ai_search/ai_catalog_crossing";
import { NodeFileSystem } from "../app/platform/files/node_file_system";
import { NodeThreadServiceStarter } from "../app/platform/workers/node_thread_service_starter";
import { normalize } from "../app/shared/search/fuzzy_search";
import { normalizeVodTitle } from "../app/shared/utils/title_normalizer";
import { GeneratedCatalogue } from "../peers/xtream_panel/generated_catalogue";
import { median, sized } from "./support/harness";

/**
 * One AI search's crossing of 50 suggestions with the fake panel's 200,000-movie catalogue (and
 * its series and channels), as the AI search runs it after the backend answered: the search index
 * files on disk, the home search worker on a thread of its own (warmed, as the screen finds it),
 * and every suggestion looked up and matched on this thread. The suggestions are what a model
 * gives: 30 films and 8 series of the catalogue under their clean titles and years, 4 channel
 * brands, and 8 well-known works the catalogue lacks, which go on to the movie database's titles
 * (answered here at once and empty, as the resolver's cache answers a repeated work). Printed: the
 * crossing's time (median and slowest of the rounds) and the longest main-thread task seen while
 * it ran (the event loop's longest delay), which is what the screen's animation would feel.
 */
const MOVIES = sized(200_000, 20_000);
const SERIES = sized(40_000, 4_000);
const LIVE = sized(30_000, 3_000);
const ROUNDS = sized(7, 3);

const dir = await fs.mkdtemp(path.join(os.tmpdir(), "orvane-ai-bench-"));
try {
  const files = await NodeFileSystem.open(dir);
  const catalogue = new GeneratedCatalogue({ seed: 1, movies: MOVIES, series: SERIES, live: LIVE });
  const samples: Record<"vod" | "series" | "live", string[]> = { vod: [], series: [], live: [] };
  const paths: Record<"vod" | "series" | "live", string> = {
    vod: "bench__movies_search_index.jsonl",
    series: "bench__series_search_index.jsonl",
    live: "bench__live_search_index.jsonl",
  };
  const counts = { vod: MOVIES, series: SERIES, live: LIVE };
  // Entries spread over the whole list, a few more than the suggestions take.
  const wanted = { vod: 40, series: 10, live: 6 };
  for (const kind of ["vod", "series", "live"] as const) {
    const stride = Math.floor(counts[kind] / wanted[kind]);
    const idKey = kind === "series" ? "series_id" : "stream_id";
    const lines: string[] = [];
    let index = 0;
    for (const entry of catalogue.streams(kind, { baseUrl: "http://panel.test" })) {
      const name = String(entry.name);
      const st = kind === "live" ? normalize(name) : catalogSearchText(name, null);
      lines.push(JSON.stringify({ [idKey]: entry[idKey], name, st, category_id: entry.category_id }));
      if (index++ % stride === 13) samples[kind].push(name);
    }
    await files.write(paths[kind], `${lines.join("\n")}\n`);
  }
  const config = new HomeSearchConfig("bench", paths.vod, paths.series, paths.live, [], [], [], {
    kind: "node",
    root: dir,
  });

  const suggestion = (kind: AiSuggestionKind, name: string, fallbackYear: number) => {
    const clean = normalizeVodTitle(name);
    const year = Number.parseInt(clean.year ?? "", 10);
    return new AiSuggestion(kind, clean.title, clean.title, Number.isNaN(year) ? fallbackYear : year);
  };
  const suggestions = [
    ...samples.vod.slice(0, 30).map((name) => suggestion("movie", name, 2010)),
    ...samples.series.slice(0, 8).map((name) => suggestion("series", name, 2015)),
    ...samples.live.slice(0, 4).map((name) => {
      const brand = normalizeLiveChannelTitle(name);
      return new AiSuggestion("channel", brand, brand, 2000);
    }),
    ...["Casablanca", "Vertigo", "Rashomon", "Metropolis", "Amélie", "Oldboy", "Stalker", "Yojimbo"].map(
      (title, i) => new AiSuggestion("movie", title, title, 1927 + i * 9),
    ),
  ];

  setHomeSearchServiceStarter(new NodeThreadServiceStarter());
  const warmStart = performance.now();
  await (await HomeSearchService.instance()).warm(config);
  console.log(
    `catalogue: ${MOVIES.toLocaleString("en")} movies, ${SERIES.toLocaleString("en")} series, ${LIVE.toLocaleString("en")} channels; search worker warmed in ${((performance.now() - warmStart) / 1000).toFixed(1)} s`,
  );

  const times: number[] = [];
  const longest: number[] = [];
  let shown = 0;
  let kept = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const delay = monitorEventLoopDelay({ resolution: 1 });
    delay.enable();
    const started = performance.now();
    const result = await crossWithCatalog(
      {
        config,
        preferredLanguages: ["fr", "en"],
        titles: { extraTitles: async () => [] },
        locale: "fr",
        prompt: "a film for tonight",
        isCurrent: () => true,
        onRefining: () => {},
      },
      suggestions,
      suggestions.length,
    );
    times.push(performance.now() - started);
    delay.disable();
    longest.push(delay.max / 1e6);
    shown = result.hits.length;
    kept = result.keptFromModel;
  }
  const ms = (v: number) => `${v.toFixed(1)} ms`;
  console.log(
    `AI search crossing of ${suggestions.length} suggestions (${shown} hits, ${kept} kept from the model)`,
  );
  console.log(`  time: median ${ms(median(times))}, slowest ${ms(Math.max(...times))} over ${ROUNDS} rounds`);
  console.log(
    `  longest main-thread task: median ${ms(median(longest))}, worst ${ms(Math.max(...longest))} (event loop delay)`,
  );
  (await HomeSearchService.instance()).dispose();
} finally {
  await fs.rm(dir, { recursive: true, force: true });
}
