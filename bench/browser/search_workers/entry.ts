import Fuse from "fuse.js";
import { catalogWorkerFilesOf } from "../../../app/core/catalog/catalog_build_worker_files";
import { HomeSearchConfig } from "../../../app/core/catalog/holders/catalog_file_providers";
import { HomeSearchService } from "../../../app/core/catalog/search/home_search_service";
import { connectToHost } from "../../../app/platform/host_connection";
import { normalize } from "../../../app/shared/search/fuzzy_search";
import { fuzzyFilterAsyncForLargeCatalog } from "../../../app/shared/search/large_catalog_filter";
import { GeneratedCatalogue } from "../../../peers/xtream_panel/generated_catalogue";
import { fuseTypoRecall, type KeystrokeBenchResult, typeThrough, typingPlan } from "./keystrokes";

/**
 * Both search workers over the same generated titles in the page: the catalogue search worker
 * (the large-catalogue filter, its texts sent once) and the home search worker (over a search
 * index file on the host's file API, loaded by a warm-up), timed from the call to the results
 * as a keystroke sees it; and Fuse.js on the same titles and queries, on the page's own thread.
 * Recall is the share of queries made from a known title that find it among the first 10.
 */

export type QueryKind = "prefix" | "typo" | "accents dropped" | "words reordered";

export interface MadeQuery {
  kind: QueryKind;
  query: string;
  /** The title the query was made from. */
  target: string;
}

export interface SearchBenchResult {
  titles: number;
  queries: number;
  fuseQueries: number;
  catalogLoadMs: number;
  catalogLatencies: number[];
  homeWarmMs: number;
  homeLatencies: number[];
  fuseIndexMs: number;
  fuseLatencies: number[];
  /** Per query kind: [found, asked]. */
  catalogRecall: Record<string, [number, number]>;
  homeRecall: Record<string, [number, number]>;
  fuseRecall: Record<string, [number, number]>;
}

const TOP = 10;
const stripAccents = (text: string) => text.normalize("NFD").replace(/\p{M}+/gu, "");

function makeQueries(names: readonly string[], perKind: number): MadeQuery[] {
  const out: MadeQuery[] = [];
  const count = { prefix: 0, typo: 0, "accents dropped": 0, "words reordered": 0 } as Record<
    QueryKind,
    number
  >;
  const step = Math.max(1, Math.floor(names.length / (perKind * 8)));
  for (let i = 0; i < names.length && out.length < perKind * 4; i += step) {
    const name = names[i];
    const words = name.split(/\s+/).filter((w) => w.length > 0);
    const push = (kind: QueryKind, query: string) => {
      if (count[kind] >= perKind || query.trim().length < 3) return;
      count[kind]++;
      out.push({ kind, query, target: name });
    };
    if (name.length >= 8) push("prefix", name.slice(0, Math.max(4, Math.floor(name.length * 0.6))));
    if (name.length >= 6) {
      // Two neighbouring letters swapped, in the middle of the title.
      const at = Math.floor(name.length / 2);
      push("typo", name.slice(0, at) + name[at + 1] + name[at] + name.slice(at + 2));
    }
    if (stripAccents(name) !== name) push("accents dropped", stripAccents(name));
    if (words.length >= 2) push("words reordered", [...words.slice(1), words[0]].join(" "));
  }
  return out;
}

function recallOf(
  queries: readonly MadeQuery[],
  found: readonly (readonly string[])[],
): Record<string, [number, number]> {
  const recall: Record<string, [number, number]> = {};
  queries.forEach((q, i) => {
    recall[q.kind] ??= [0, 0];
    const entry = recall[q.kind];
    entry[1]++;
    // A hit whose search text is the title's is the title, as far as any search can tell.
    const target = normalize(q.target);
    if (found[i].slice(0, TOP).some((name) => normalize(name) === target)) entry[0]++;
  });
  return recall;
}

async function indexFile(files: ReturnType<typeof connectToHost>["files"], names: readonly string[]) {
  const path = "catalog/bench__movies_search_index.jsonl";
  await files.mkdir("catalog", { recursive: true });
  let chunk = "";
  await files.write(path, "");
  for (let i = 0; i < names.length; i++) {
    chunk += `${JSON.stringify({ stream_id: i + 1, name: names[i], st: normalize(names[i]), category_id: "1" })}\n`;
    if (chunk.length > 4_000_000) {
      await files.append(path, chunk, { durable: false });
      chunk = "";
    }
  }
  if (chunk !== "") await files.append(path, chunk, { durable: false });
  return path;
}

/** The home search worker over an index file of the names, warmed up: its search as a keystroke calls it. */
async function homeSearch(host: ReturnType<typeof connectToHost>, names: readonly string[], key: string) {
  const path = await indexFile(host.files, names);
  const config = new HomeSearchConfig(key, path, null, null, [], [], [], catalogWorkerFilesOf(host.files));
  const service = await HomeSearchService.instance();
  const started = performance.now();
  await service.warm(config);
  const warmMs = performance.now() - started;
  const search = async (query: string) =>
    (await service.query(config, "movies", query, TOP)).map((h) => String(h.item.name));
  return { search, warmMs };
}

(window as unknown as Record<string, unknown>).runKeystrokeBench = async (
  titles: number,
  typedTitles: number,
  typosPerKind: number,
): Promise<KeystrokeBenchResult> => {
  const plan = typingPlan(titles, typedTitles, typosPerKind);
  const identity = (name: string) => name;
  // The first filter starts the catalogue search worker and sends it the texts.
  await fuzzyFilterAsyncForLargeCatalog("warm up", plan.names, identity, TOP);
  const catalogue = await typeThrough(plan, async (query) =>
    (await fuzzyFilterAsyncForLargeCatalog(query, plan.names, identity, TOP)).map((h) => h.item),
  );
  const home = await homeSearch(connectToHost(), plan.names, `bench words|${titles}`);
  const homeTyped = await typeThrough(plan, home.search);
  const fuse = fuseTypoRecall(plan);
  return {
    titles: plan.names.length,
    workers: { "catalogue search worker": catalogue, "home search worker": homeTyped },
    fuseTypoRecall: fuse.recall,
    fuseIndexMs: fuse.indexMs,
  };
};

(window as unknown as Record<string, unknown>).runBench = async (
  titles: number,
  perKind: number,
  fuseQueries: number,
): Promise<SearchBenchResult> => {
  const host = connectToHost();
  const catalogue = new GeneratedCatalogue({ seed: 7, movies: titles, series: 0, live: 0 });
  const names = Array.from(catalogue.streams("vod", { baseUrl: "http://panel.test" }), (e) => String(e.name));
  const queries = makeQueries(names, perKind);
  const identity = (name: string) => name;

  // The catalogue search worker: the first filter starts it and sends the texts.
  let started = performance.now();
  await fuzzyFilterAsyncForLargeCatalog("warm up", names, identity, TOP);
  const catalogLoadMs = performance.now() - started;
  const catalogLatencies: number[] = [];
  const catalogFound: string[][] = [];
  for (const q of queries) {
    started = performance.now();
    const hits = await fuzzyFilterAsyncForLargeCatalog(q.query, names, identity, TOP);
    catalogLatencies.push(performance.now() - started);
    catalogFound.push(hits.map((h) => h.item));
  }

  // The home search worker over an index file of the same titles.
  const home = await homeSearch(host, names, `bench|${titles}`);
  const homeWarmMs = home.warmMs;
  const homeLatencies: number[] = [];
  const homeFound: string[][] = [];
  for (const q of queries) {
    started = performance.now();
    const hits = await home.search(q.query);
    homeLatencies.push(performance.now() - started);
    homeFound.push([...hits]);
  }

  // Fuse.js on the page's thread, over the same titles; only some of the queries, as it is slow.
  started = performance.now();
  const fuse = new Fuse(names as string[], { ignoreLocation: true, ignoreDiacritics: true, threshold: 0.4 });
  const fuseIndexMs = performance.now() - started;
  const fuseSample = queries.filter(
    (_, i) => i % Math.max(1, Math.floor(queries.length / fuseQueries)) === 0,
  );
  const fuseLatencies: number[] = [];
  const fuseFound: string[][] = [];
  for (const q of fuseSample) {
    started = performance.now();
    const hits = fuse.search(q.query, { limit: TOP });
    fuseLatencies.push(performance.now() - started);
    fuseFound.push(hits.map((h) => h.item));
  }

  return {
    titles: names.length,
    queries: queries.length,
    fuseQueries: fuseSample.length,
    catalogLoadMs,
    catalogLatencies,
    homeWarmMs,
    homeLatencies,
    fuseIndexMs,
    fuseLatencies,
    catalogRecall: recallOf(queries, catalogFound),
    homeRecall: recallOf(queries, homeFound),
    fuseRecall: recallOf(fuseSample, fuseFound),
  };
};
