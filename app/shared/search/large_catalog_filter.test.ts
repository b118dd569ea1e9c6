/*
 * Runs the large-list filter against the real worker module on the test's own thread and checks
 * both the results and the message traffic. Each test gets a new recording starter, installed
 * before the first filter call, which wraps the thread's `post` so messages are noted and then
 * forwarded. Results are compared with the in-place filter or with known titles, while the
 * recorded messages show when texts are loaded, reused, evicted or loaded again. Most lists hold
 * at least 2,000 items, because shorter ones never reach the worker.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  InlineServiceStarter,
  type InlineServiceThread,
} from "../../platform/workers/inline_service_starter";
import type { ServiceStarter } from "../../platform/workers/service";
import { sourceServiceLoader } from "../../platform/workers/source_service_loader";
import type { CatalogSearchRequest } from "./catalog_search_messages";
import { setCatalogSearchWorkerStarter } from "./catalog_search_worker";
import { fuzzyFilter } from "./fuzzy_search";
import { fuzzyFilterAsyncForLargeCatalog } from "./large_catalog_filter";

/** Runs the real worker module on this thread and keeps every message sent to it. */
class RecordingStarter implements ServiceStarter {
  /**
   * Messages in the order they were posted, from every thread this starter has started.
   */
  readonly sent: CatalogSearchRequest[] = [];
  /**
   * One entry per start, so its length is the number of workers started.
   */
  readonly threads: InlineServiceThread[] = [];
  private readonly inner = new InlineServiceStarter(sourceServiceLoader);

  start(name: string): InlineServiceThread {
    const thread = this.inner.start(name);
    this.threads.push(thread);
    // The original `post` has to be taken before it is replaced; calling `thread.post` inside the
    // wrapper would recurse without end. It is called as a plain function, so it must not depend
    // on `this`.
    const post = thread.post;
    thread.post = (message, transfer) => {
      this.sent.push(message as CatalogSearchRequest);
      post(message, transfer);
    };
    return thread;
  }

  /**
   * One id per load in sending order: the length counts the loads, and distinct ids show that
   * lists were loaded as separate catalogues.
   */
  loadsBegun(): number[] {
    return this.sent.filter((m) => m.type === "load-begin").map((m) => m.catalogId);
  }
}

interface Channel {
  name: string;
}

/**
 * By default the number in the name equals the index, so `Channel 7` is item 7.
 */
function channels(count: number, name: (i: number) => string = (i) => `Channel ${i}`): Channel[] {
  return Array.from({ length: count }, (_, i) => ({ name: name(i) }));
}

const nameOf = (c: Channel) => c.name;
let starter: RecordingStarter;

beforeEach(() => {
  starter = new RecordingStarter();
  setCatalogSearchWorkerStarter(starter);
});
// A plain starter takes the recorder's place, so nothing started after a test is recorded by it.
afterEach(() => setCatalogSearchWorkerStarter(new InlineServiceStarter(sourceServiceLoader)));

describe("fuzzyFilterAsyncForLargeCatalog", () => {
  // The two counts sit on either side of `LARGE_CATALOG_THRESHOLD`: 1,999 is filtered on the
  // calling thread, 2,000 goes to the worker.
  it.each([
    [1_999, 0],
    [2_000, 1],
  ])(
    "filters %i items with %i worker starts, finding what the in-place filter finds",
    async (count, starts) => {
      // Accents, case and punctuation in the stored texts: the worker normalises them as the matcher does.
      const items = channels(count, (i) => (i % 97 === 0 ? `ÉTÉ-Sport ${i}` : `News ${i}`));
      // Multiples of 97 give 21 accented titles (0 to 1,940) for either count, so all of them fit
      // within the limit of 40.
      const results = await fuzzyFilterAsyncForLargeCatalog("ete sport", items, nameOf, 40);
      expect(starter.threads).toHaveLength(starts);
      const inPlace = fuzzyFilter("ete sport", items, nameOf, 40);
      expect(results.map((r) => [r.item, r.score])).toEqual(inPlace.map((r) => [r.item, r.score]));
      expect(results.length).toBeGreaterThan(0);
      // The items handed back are the caller's own objects.
      expect(items).toContain(results[0].item);
    },
  );

  it("finds a title misspelt in its first word behind thousands that share its first letters", async () => {
    // The wanted title is the last of 3,001, after 3,000 titles that share `pla` with the query.
    const items = [...channels(3_000, (i) => `Plasma News ${i}`), { name: "Plastic Thief" }];
    const results = await fuzzyFilterAsyncForLargeCatalog("plaztic", items, nameOf, 10);
    expect(results[0]?.item.name).toBe("Plastic Thief");
    // The in-place filter only slow-scores the first candidates in list order.
    expect(fuzzyFilter("plaztic", items, nameOf, 10).map((r) => r.item.name)).not.toContain("Plastic Thief");
  });

  it("answers a blank query or an empty list with nothing, without starting the worker", async () => {
    // 5,000 items are enough for the worker path, so only the blank check keeps the worker from
    // starting.
    expect(await fuzzyFilterAsyncForLargeCatalog("   ", channels(5_000), nameOf, 10)).toEqual([]);
    expect(await fuzzyFilterAsyncForLargeCatalog("news", [], nameOf, 10)).toEqual([]);
    expect(starter.threads).toHaveLength(0);
  });

  it("sends a list object's texts once, a copy of it again, and sends the query trimmed", async () => {
    const items = channels(2_500);
    await fuzzyFilterAsyncForLargeCatalog("channel 1", items, nameOf, 5);
    await fuzzyFilterAsyncForLargeCatalog("  channel 2 ", items, nameOf, 5);
    expect(starter.loadsBegun()).toHaveLength(1);
    // The copy holds the same item objects in a new array, which shows that a load belongs to the
    // array's identity and not to its contents.
    const copy = [...items];
    const fromCopy = await fuzzyFilterAsyncForLargeCatalog("channel 2", copy, nameOf, 5);
    expect(starter.loadsBegun()).toHaveLength(2);
    expect(new Set(starter.loadsBegun()).size).toBe(2);
    expect(copy).toContain(fromCopy[0].item);
    const queries = starter.sent.filter((m) => m.type === "query").map((m) => m.query);
    expect(queries).toEqual(["channel 1", "channel 2", "channel 2"]);
  });

  it("shares one load between filters typed while the texts are still on their way", async () => {
    const items = channels(9_000);
    // Both calls begin before either is awaited, so the second arrives while the load of the first
    // is unfinished.
    const [a, b] = await Promise.all([
      fuzzyFilterAsyncForLargeCatalog("channel 10", items, nameOf, 3),
      fuzzyFilterAsyncForLargeCatalog("channel 20", items, nameOf, 3),
    ]);
    expect(starter.loadsBegun()).toHaveLength(1);
    expect(a[0].item.name).toBe("Channel 10");
    expect(b[0].item.name).toBe("Channel 20");
  });

  it("evicts the least recently used of seven lists and loads it again when it is filtered", async () => {
    const lists = Array.from({ length: 7 }, () => channels(2_000));
    // Awaiting each filter in turn fixes the order of use: list 0 is the oldest, and loading list
    // 6 pushes it out.
    for (const list of lists) await fuzzyFilterAsyncForLargeCatalog("channel", list, nameOf, 1);
    expect(starter.loadsBegun()).toHaveLength(7);
    // The second list was used last among the six still resident: it is not loaded again.
    await fuzzyFilterAsyncForLargeCatalog("channel", lists[1], nameOf, 1);
    expect(starter.loadsBegun()).toHaveLength(7);
    // List 0 was evicted by the seventh load, so this filter causes the eighth.
    const again = await fuzzyFilterAsyncForLargeCatalog("channel 7", lists[0], nameOf, 1);
    expect(starter.loadsBegun()).toHaveLength(8);
    // All seven lists hold equal names, so only an identity check proves that the hit was mapped
    // back to list 0.
    expect(again[0].item).toBe(lists[0][7]);
  });

  it("sends 6,001 texts as chunks of 3,000, 3,000 and 1, in item order", async () => {
    const items = channels(6_001);
    await fuzzyFilterAsyncForLargeCatalog("channel 6000", items, nameOf, 1);
    // `flatMap` filters and narrows the message union in one step, leaving one array of texts per
    // chunk.
    const chunks = starter.sent.flatMap((m) => (m.type === "load-chunk" ? [m.texts] : []));
    expect(chunks.map((texts) => texts.length)).toEqual([3_000, 3_000, 1]);
    expect(chunks.flat()).toEqual(items.map(nameOf));
    // The query goes out only after `load-end`, so the worker has the whole list before it
    // searches.
    expect(starter.sent.map((m) => m.type)).toEqual([
      "load-begin",
      "load-chunk",
      "load-chunk",
      "load-chunk",
      "load-end",
      "query",
    ]);
  });

  it("loads again after a load that failed", async () => {
    const items = channels(2_000);
    // The same list and the same `textOf` serve both attempts; only this flag differs, so the
    // second load can't be put down to a new list object.
    let broken = true;
    const textOf = (c: Channel) => {
      if (broken && c.name === "Channel 1500") throw new Error("no title");
      return c.name;
    };
    await expect(fuzzyFilterAsyncForLargeCatalog("channel", items, textOf, 1)).rejects.toThrow("no title");
    broken = false;
    const results = await fuzzyFilterAsyncForLargeCatalog("channel 1500", items, textOf, 1);
    expect(results[0].item.name).toBe("Channel 1500");
    // The failed attempt had already sent its `load-begin` when `textOf` threw at item 1,500,
    // hence two in total.
    expect(starter.loadsBegun()).toHaveLength(2);
  });

  it("fails a waiting filter when the worker dies, and the next filter starts a new worker", async () => {
    const items = channels(2_000);
    await fuzzyFilterAsyncForLargeCatalog("channel", items, nameOf, 1);
    // Deliberately not awaited, so the crash on the next line happens while this filter is still
    // pending.
    const waiting = fuzzyFilterAsyncForLargeCatalog("channel 5", items, nameOf, 1);
    starter.threads[0].crash();
    await expect(waiting).rejects.toThrow("Search worker stopped");
    const results = await fuzzyFilterAsyncForLargeCatalog("channel 5", items, nameOf, 1);
    // The second thread shows that the dead worker was replaced and not reused.
    expect(starter.threads).toHaveLength(2);
    expect(results[0].item.name).toBe("Channel 5");
  });
});
