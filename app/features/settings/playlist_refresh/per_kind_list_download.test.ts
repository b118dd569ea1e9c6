/*
 * Runs the per-kind download against a generated panel and compares the requests it received with
 * the files and log lines the run left behind. The cases cover a whole list that is accepted, one
 * that is too large, cut short or contradicted by its categories, and a rate-limit pause in the
 * live list. A fresh rig is started for each test and disposed afterwards, so no requests or files
 * carry over. The last group drives the prefetcher alone, with a recorded fetch function instead
 * of a panel.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ServeContext } from "../../../../peers/xtream_panel/catalogue";
import { GeneratedCatalogue } from "../../../../peers/xtream_panel/generated_catalogue";
import { _CategoryPrefetcher } from "./per_kind_list_download";
import { RateLimitPacing } from "./rate_limit_pacing";
import { listRequests, quickClock, type RunRig, startRunRig } from "./xtream_download_run_test_support";

/**
 * Three live and two series categories stay below the 20 needed for a whole-list request, so these
 * kinds go category by category unless a test overrides the sizes.
 */
const SMALL = { live: 30, series: 20, liveCategories: 3, seriesCategories: 2, adult: false };

let rig: RunRig;

beforeEach(async () => {
  rig = await startRunRig();
});
afterEach(async () => {
  await rig.dispose();
});

function vodIds(catalogue: { categories(kind: "vod"): { category_id?: unknown }[] }): string[] {
  return catalogue.categories("vod").map((c) => String(c.category_id));
}

describe("per-kind list download against the panel", () => {
  it("asks 20 movie categories for the whole list, 19 category by category, and writes the same file", async () => {
    const setup = await rig.panel({ ...SMALL, movies: 400, vodCategories: 20 });
    const ids = vodIds(setup.panel.controls.catalogue);

    await rig.run(setup.service);
    const whole = listRequests(setup.panel, "get_vod_streams");
    expect(whole.whole).toBe(1);
    // Only the spot checks go category by category.
    expect(whole.byCategory.length).toBeGreaterThanOrEqual(1);
    expect(whole.byCategory.length).toBeLessThanOrEqual(4);
    expect(rig.logs.some((line) => line.startsWith("[CATALOG] movies whole list downloaded: "))).toBe(true);
    const staged = await rig.lines("movies");
    const stagedShard = await rig.shard("movies", ids[3]);

    // The first run's requests are dropped so that the counts below belong to the second run
    // alone.
    setup.panel.controls.clearRequests();
    const hidden = ids[0];
    // Hiding one of the 20 categories leaves 19 visible, one below the threshold, so no whole list
    // is asked for.
    await rig.run(setup.service, { hiddenMovieIds: new Set([hidden]) });
    const split = listRequests(setup.panel, "get_vod_streams");
    expect(split.whole).toBe(0);
    expect([...split.byCategory].sort()).toEqual(ids.filter((id) => id !== hidden).sort());
    const hiddenRows = new Set(
      [...setup.panel.controls.catalogue.streams("vod", { baseUrl: setup.panel.url }, hidden)].map((e) =>
        String(e.stream_id),
      ),
    );
    const streamId = (line: string) => String((JSON.parse(line) as { stream_id: unknown }).stream_id);
    // Filtering keeps the order of the first file, so this also proves that both ways write
    // identical lines in the same sequence.
    expect(await rig.lines("movies")).toEqual(staged.filter((line) => !hiddenRows.has(streamId(line))));
    expect(await rig.shard("movies", ids[3])).toBe(stagedShard);
  });

  it("goes category by category when the whole list passes the byte cap", async () => {
    const setup = await rig.panel({ ...SMALL, movies: 400, vodCategories: 20 });
    const ids = vodIds(setup.panel.controls.catalogue);
    await rig.run(setup.service, { wholeListMaxBytes: 4_000 });
    expect(rig.logs).toContain("[CATALOG] movies whole list over 4000 bytes, asking category by category");
    const requests = listRequests(setup.panel, "get_vod_streams");
    // An oversized answer is turned into a null result inside the retry wrapper, so it is not
    // asked for again.
    expect(requests.whole).toBe(1);
    // Asked a few at a time: they reach the panel in whatever order their connections carry them.
    expect([...requests.byCategory].sort()).toEqual([...ids].sort());
    const expected = [...setup.panel.controls.catalogue.streams("vod", { baseUrl: setup.panel.url })].length;
    expect(await rig.lines("movies")).toHaveLength(expected);
  });

  it("goes category by category when the whole list keeps arriving cut short", async () => {
    const setup = await rig.panel({ ...SMALL, movies: 400, vodCategories: 20 });
    // The first attempt and its two retries: the whole list is the first movie request made.
    setup.panel.controls.cutShort({ afterBytes: 5_000, mode: "end", actions: ["get_vod_streams"], times: 3 });
    await rig.run(setup.service);
    expect(rig.logs.some((line) => line.startsWith("[CATALOG] movies whole list failed after "))).toBe(true);
    const requests = listRequests(setup.panel, "get_vod_streams");
    expect(requests.whole).toBe(3);
    // Exactly 20, because a list that never arrived whole is not spot-checked and so adds no
    // requests of its own.
    expect(requests.byCategory).toHaveLength(20);
    const expected = [...setup.panel.controls.catalogue.streams("vod", { baseUrl: setup.panel.url })].length;
    expect(await rig.lines("movies")).toHaveLength(expected);
  });

  it.each([
    { kind: "movies", panelKind: "vod", sizes: { movies: 400, vodCategories: 20 } },
    {
      kind: "live",
      panelKind: "live",
      sizes: { live: 400, liveCategories: 20, movies: 20, vodCategories: 2 },
    },
  ] as const)(
    "goes category by category when a $kind category asked alone disagrees with the whole list",
    async ({ kind, panelKind, sizes }) => {
      // The untouched catalogue stays the source of the expected rows, while the panel serves an
      // object that inherits from it and overrides `streams` only.
      const base = new GeneratedCatalogue({ ...SMALL, ...sizes });
      // The whole answer loses the first row of every category, as a panel that caps its pages would.
      const shaky = Object.create(base) as GeneratedCatalogue;
      shaky.streams = function* (streamKind, context: ServeContext, categoryId?: string) {
        const seen = new Set<string>();
        for (const entry of base.streams(streamKind, context, categoryId)) {
          const category = String(entry.category_id);
          // Rows are dropped only from the whole answer of the kind under test; a category asked
          // alone is complete, and that difference is what the check has to notice.
          if (streamKind === panelKind && categoryId === undefined && !seen.has(category)) {
            seen.add(category);
            continue;
          }
          yield entry;
        }
      };
      const setup = await rig.panel(shaky);
      await rig.run(setup.service);
      const check = new RegExp(`${kind} whole list check, category \\d+: \\d+ rows asked alone`);
      expect(rig.logs.some((line) => check.test(line))).toBe(true);
      const action = panelKind === "vod" ? "get_vod_streams" : "get_live_streams";
      // At least 20 rather than exactly 20, since the spot checks made before the list was
      // rejected are category requests too.
      expect(listRequests(setup.panel, action).byCategory.length).toBeGreaterThanOrEqual(20);

      // The list was staged while it was checked: none of its lines, shards or drafts may remain.
      const context = { baseUrl: setup.panel.url };
      const idOf = (row: unknown) => String((row as { stream_id: unknown }).stream_id);
      const expected = [...base.streams(panelKind, context)].map(idOf);
      // Both sides are sorted because only the set of rows matters here, but a row lost or written
      // twice would still fail the comparison.
      expect((await rig.lines(kind)).map((line) => idOf(JSON.parse(line))).sort()).toEqual(expected.sort());
      if (kind === "movies") {
        for (const category of base.categories("vod")) {
          const id = String(category.category_id);
          // A missing shard counts as empty, so it fails the length check below if its category
          // has rows.
          const shard = (await rig.shard("movies", id)) ?? "";
          // The text ends in a line feed, which leaves an empty last piece after the split; it
          // must not count as a row.
          expect(shard.split("\n").filter((line) => line !== "")).toHaveLength(
            [...base.streams("vod", context, id)].length,
          );
        }
      }
      const leftovers = [...(await rig.snapshot()).keys()].filter(
        (name) => name.endsWith(".tmp") || name.includes("/drafts/"),
      );
      expect(leftovers).toEqual([]);
    },
  );

  it("asks the rest of the live list in one request after a rate-limit pause", async () => {
    // Eight live categories are too few for the usual whole-list attempt, so the single whole
    // request expected below can only come from the switch after the pause.
    const setup = await rig.panel({ ...SMALL, live: 80, liveCategories: 8, movies: 20, vodCategories: 2 });
    const ids = setup.panel.controls.catalogue.categories("live").map((c) => String(c.category_id));
    setup.panel.controls.rateLimit({ retryAfter: 1, actions: ["get_live_streams"], times: 1 });

    await rig.run(setup.service);
    const requests = listRequests(setup.panel, "get_live_streams");
    expect(requests.whole).toBe(1);
    // At most the five categories started before the pause are asked alone (one of them twice).
    expect(requests.byCategory.length).toBeLessThanOrEqual(6);
    // Categories 0 to 2 start up front, processing category 0 starts 3 and processing category 1
    // starts 4. Once the pause is noticed nothing more starts ahead, so index 5 and later are
    // served by the one list.
    for (const id of ids.slice(5)) expect(requests.byCategory).not.toContain(id);
    expect(rig.logs.some((line) => line.startsWith("[CATALOG] live list in one request: 80 channels"))).toBe(
      true,
    );
    // The one-request list holds all 80 channels, but only those of categories not yet processed
    // are taken from it; otherwise the earlier ones would appear twice.
    expect(await rig.lines("live")).toHaveLength(80);
  });
});

describe("_CategoryPrefetcher", () => {
  // A pacing that never waits and is never cancelled, so `engaged` changes only when the test sets
  // it.
  function pacing() {
    return new RateLimitPacing({
      pausedUntil: () => null,
      onWait: () => {},
      isCancelled: () => false,
      clock: quickClock,
    });
  }

  it("hands over the request started ahead once, then asks anew, and starts nothing once rate-limited", async () => {
    const calls: number[] = [];
    const runPacing = pacing();
    const prefetcher = new _CategoryPrefetcher(
      async (index) => {
        // Recorded before anything is awaited, so `calls` is up to date as soon as `start`
        // returns.
        calls.push(index);
        return index * 10;
      },
      5,
      runPacing,
    );
    // With a count of 5, the indexes -1 and 5 are out of range and the second 1 is already in
    // flight, which leaves requests for 0 and 1.
    for (const index of [-1, 0, 1, 1, 5]) prefetcher.start(index);
    expect(calls).toEqual([0, 1]);
    const attempt = prefetcher.take(1);
    expect(await attempt()).toBe(10);
    expect(calls).toEqual([0, 1]);
    // The started request was used up by the first call, so this retry fetches index 1 again.
    expect(await attempt()).toBe(10);
    expect(calls).toEqual([0, 1, 1]);

    runPacing.engaged = true;
    prefetcher.start(2);
    expect(calls).toEqual([0, 1, 1]);
    // Being rate-limited blocks only starting ahead: taking a category that was never started
    // still fetches it when the attempt runs.
    expect(await prefetcher.take(2)()).toBe(20);
    expect(calls).toEqual([0, 1, 1, 2]);
  });
});
