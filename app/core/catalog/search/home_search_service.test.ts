/*
 * Runs the home search service end to end over small index files in a temporary directory, with an
 * inline starter in place of the Web Worker. Before each test the files are rewritten, a fresh
 * counting starter is installed and a config is built over them. Installing a starter also
 * disposes the shared service, so no test inherits a worker or the lines it had loaded. The last
 * block swaps in a worker that stays silent, with limits of a few tens of milliseconds, to reach
 * the timeout paths.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  InlineServiceStarter,
  type InlineServiceThread,
} from "../../../platform/workers/inline_service_starter";
import type { ServiceStarter, ServiceThread } from "../../../platform/workers/service";
import { sourceServiceLoader } from "../../../platform/workers/source_service_loader";
import { HomeSearchConfig } from "../holders/catalog_file_providers";
import { HomeSearchService, searchTopN, setHomeSearchServiceStarter } from "./home_search_service";

/**
 * Keeps each thread it hands out, so that a test can count the workers started and crash a chosen
 * one.
 */
class CountingStarter implements ServiceStarter {
  readonly threads: InlineServiceThread[] = [];
  private readonly inner = new InlineServiceStarter(sourceServiceLoader);
  start(name: string): InlineServiceThread {
    const thread = this.inner.start(name);
    this.threads.push(thread);
    return thread;
  }
}

const line = (value: unknown) => JSON.stringify(value);
/**
 * The blank line and the array are not usable entries and must be passed over. Category ids come
 * both as numbers and as text, and film 4 has none, so hiding has to cope with all three forms.
 */
const MOVIES = [
  line({ stream_id: 1, name: "Alpha Centauri", st: "alpha centauri", category_id: 10 }),
  "",
  "[1, 2]",
  // No stored search text: found by its cleaned title and by its name as given.
  line({ stream_id: 2, name: "FR - Le Château Magique (1999) [MULTI]", category_id: "10" }),
  line({ stream_id: 3, name: "Alpha Hidden", st: "alpha hidden", category_id: 66 }),
  line({ stream_id: 4, name: "FR - Bravo", st: "bravo" }),
].join("\n");
/**
 * Joined with CRLF, unlike the movies, so both line endings get read. No line has stored search
 * text.
 */
const LIVE = [
  line({ stream_id: 20, name: "FR| TF1 HD", category_id: 1 }),
  line({ stream_id: 21, name: "DE: ZDF", category_id: 2 }),
  line({ stream_id: 22, name: "FR| beIN Sports 1", category_id: 1 }),
  line({ stream_id: 23, name: "FR| France 2", category_id: 1 }),
].join("\r\n");

let dir: string;
let starter: CountingStarter;
let config: HomeSearchConfig;

/**
 * Returns the bare name rather than the full path, because the config is given the directory
 * separately as its root.
 */
async function writeIndex(name: string, text: string): Promise<string> {
  await fs.writeFile(path.join(dir, name), text);
  return name;
}

beforeEach(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), "orvane-home-search-"));
  starter = new CountingStarter();
  setHomeSearchServiceStarter(starter);
  config = new HomeSearchConfig(
    "sig-1",
    await writeIndex("movies.jsonl", MOVIES),
    null,
    await writeIndex("live.jsonl", LIVE),
    ["66"],
    [],
    [],
    { kind: "node", root: dir },
  );
});
// Replacing the starter disposes the service a test left running, and this comes before its files
// are deleted.
afterEach(async () => {
  setHomeSearchServiceStarter(new InlineServiceStarter(sourceServiceLoader));
  await fs.rm(dir, { recursive: true, force: true });
});

/**
 * Folds null into an empty list, so a test that must tell "no config" from "no hits" checks the
 * result itself.
 */
const ids = (results: { item: Record<string, unknown> }[] | null) =>
  (results ?? []).map((r) => r.item.stream_id);

describe("home search service", () => {
  // Film 3 also matches "alpha" but sits in hidden category 66. "fr le chateau" includes the
  // prefix that cleaning strips, so only the raw name can match it.
  it("finds lines by their stored text, and a line without one by its cleaned and its raw title", async () => {
    expect(ids(await searchTopN(config, "movies", "alpha", 10))).toEqual([1]);
    expect(ids(await searchTopN(config, "movies", "chateau magique", 10))).toEqual([2]);
    expect(ids(await searchTopN(config, "movies", "fr le chateau", 10))).toEqual([2]);
    const [hit] = (await searchTopN(config, "movies", "bravo", 10)) ?? [];
    expect(hit.item).toEqual({ stream_id: 4, name: "FR - Bravo", st: "bravo" });
    expect(hit.score).toBe(1);
    expect(await searchTopN(config, "movies", "alpha", 0)).toEqual([]);
    // The config has null for the series file, which gives an empty list and not an error.
    expect(ids(await searchTopN(config, "series", "alpha", 10))).toEqual([]);
    expect(starter.threads).toHaveLength(1);
  });

  it("reloads everything when the hidden categories change, and never shows a hidden line", async () => {
    expect(ids(await searchTopN(config, "movies", "alpha", 10))).toEqual([1]);
    // Hiding "10" must drop film 1, whose category is the number 10, and film 2, whose category is
    // the text "10", while film 3 comes back.
    const unhidden = config.copyWith({ signature: "sig-2", hiddenMovieCategoryIds: ["10"] });
    expect(ids(await searchTopN(unhidden, "movies", "alpha", 10))).toEqual([3]);
    expect(ids(await searchTopN(unhidden, "movies", "magique", 10))).toEqual([]);
  });

  // The null check comes before `instance()`, so no thread is ever requested.
  it("answers without starting a worker when there is no config", async () => {
    expect(await searchTopN(null, "movies", "alpha", 10)).toBeNull();
    expect(starter.threads).toHaveLength(0);
  });

  it("serves a search typed during a warm-up before the warm-up ends", async () => {
    const service = await HomeSearchService.instance();
    const order: string[] = [];
    const warm = service.warm(config).then(() => order.push("warm"));
    const query = service.query(config, "live", "zdf", 5).then((hits) => order.push(`query ${ids(hits)}`));
    await Promise.all([warm, query]);
    // The query was posted second but answered first; matching replies by id is what lets them
    // arrive out of order.
    expect(order).toEqual(["query 21", "warm"]);
    // Everything is resident now: a second warm-up answers at once, the files gone or not.
    await fs.rm(path.join(dir, "movies.jsonl"));
    await service.warm(config);
    expect(ids(await service.query(config, "movies", "bravo", 5))).toEqual([4]);
  });

  it("gives the label language and the market ranking computed over the resident files", async () => {
    const service = await HomeSearchService.instance();
    expect(await service.dominantLabelLanguage(config, ["fr-FR"])).toBe("fr");
    // No title carries a German tag, and the script fallback sees only Latin letters, which never
    // win, so the answer is null.
    expect(await service.dominantLabelLanguage(config, ["de"])).toBeNull();
    expect(await service.marketRanking(config)).toEqual(["fr", "de"]);
    const thematic = await service.thematicChannels(config, ["bein sports"]);
    expect(thematic.map((channel) => channel.stream_id)).toEqual([22]);
  });

  // The file is damaged before the first request, so the load itself meets the cut-off line. An
  // error reply rejects only its own request and leaves the service shared.
  it("fails a request over a damaged file with the failure's text, and keeps serving the rest", async () => {
    await writeIndex("movies.jsonl", `${MOVIES}\n{"stream_id": 9, "name": `);
    const service = await HomeSearchService.instance();
    await expect(service.query(config, "movies", "alpha", 5)).rejects.toThrow(/JSON/);
    expect(ids(await service.query(config, "live", "tf1", 5))).toEqual([20]);
    expect(await HomeSearchService.instance()).toBe(service);
  });

  it("fails waiting requests when the worker dies, and the next call starts a new worker", async () => {
    const service = await HomeSearchService.instance();
    const waiting = [service.query(config, "movies", "alpha", 5), service.marketRanking(config)];
    // The crash reaches `dispose`, which rejects both waiting requests with one error. The old
    // reference stays closed for good; only a call through `instance()` gets the second worker.
    starter.threads[0].crash();
    for (const request of waiting) await expect(request).rejects.toThrow("Search worker stopped");
    await expect(service.query(config, "movies", "alpha", 5)).rejects.toThrow("Search worker is closed");
    expect(ids(await searchTopN(config, "movies", "alpha", 5))).toEqual([1]);
    expect(starter.threads).toHaveLength(2);
  });
});

/** A worker that starts and then never answers. */
class SilentStarter implements ServiceStarter {
  terminated = 0;
  constructor(private readonly sayReady: boolean) {}
  start(): ServiceThread {
    let onMessage: (message: unknown) => void = () => {};
    // Deferred so that the service has registered its handler by then; sent during `start`, the
    // message would go to the empty function above.
    if (this.sayReady) setImmediate(() => onMessage({ type: "ready" }));
    return {
      post: () => {},
      onMessage: (handler) => {
        onMessage = handler;
      },
      // Failures are never reported, which leaves the service's own timer as the only way out.
      onFailure: () => {},
      terminate: () => {
        this.terminated++;
      },
    };
  }
}

describe("home search time limits", () => {
  it("times a request out, disposes the service and fails the other waiting requests", async () => {
    const silent = new SilentStarter(true);
    setHomeSearchServiceStarter(silent, 40);
    const service = await HomeSearchService.instance();
    const first = service.query(config, "movies", "alpha", 5);
    // Starting 20 ms later, the second request would expire at about 60 ms. The first expires at
    // 40 ms and disposes the service, so the second fails as stopped, not as timed out.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const second = service.marketRanking(config);
    await expect(first).rejects.toThrow("Search worker timed out");
    await expect(second).rejects.toThrow("Search worker stopped");
    expect(silent.terminated).toBe(1);
    expect(await HomeSearchService.instance()).not.toBe(service);
  });

  it("fails a start whose worker never says it is listening, and the next call tries again", async () => {
    setHomeSearchServiceStarter(new SilentStarter(false), 30);
    await expect(HomeSearchService.instance()).rejects.toThrow("Search worker timed out");
    // The failed start has already cleared the shared promise; this call only brings back a
    // starter whose worker answers, with the default time limit.
    setHomeSearchServiceStarter(starter);
    expect(ids(await searchTopN(config, "movies", "bravo", 5))).toEqual([4]);
  });
});
