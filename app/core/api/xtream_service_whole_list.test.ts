/*
 * Runs whole-list downloads of an `XtreamService` through the test host's relay against a panel
 * and compares the grouped result with the panel's own catalogue. The host and both panels are
 * started once and shared, so panel controls are reset before each test, while each test builds
 * its own client, worker gate and service. The expected groups are computed straight from the
 * catalogue rows, without the service's decoding. The tests cover grouping, agreement between
 * records and written lines, filtering by category, answers that are no list, the size limit and
 * the pause after a refusal.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTestHost, type TestHost } from "../../../host/testing/test_host";
import { startXtreamPanel, type XtreamPanel } from "../../../peers/xtream_panel";
import { NodeThreadWorkerRunner } from "../../platform/workers/node_thread_runner";
import { CatalogWorkerGate } from "../catalog/catalog_worker_gate";
import { Credential } from "../models/credential";
import { stringifyJsonExact } from "../utils/json_exact";
import { XtreamClient } from "./xtream_client";
import { XtreamRateLimitedException, XtreamResponseTooLargeException } from "./xtream_errors";
import { XtreamService } from "./xtream_service";
import { XtreamThrottle } from "./xtream_throttle";

const MOVIES = 200_000;

let test: TestHost;
/**
 * `big` is for the volume test, where no row sits in several categories; `small` has rows listed
 * in several, and its 10, 300 and 40 rows differ by kind, so a row count also tells which list was
 * read.
 */
let big: XtreamPanel;
let small: XtreamPanel;

beforeAll(async () => {
  test = await startTestHost();
  big = await startXtreamPanel({ catalogue: { movies: MOVIES, live: 10, series: 10 } });
  small = await startXtreamPanel({
    catalogue: { movies: 10, live: 300, series: 40, multiCategoryRate: 0.2 },
  });
});

afterAll(async () => {
  // The optional calls matter when `beforeAll` fails part way: what was not started yet is still
  // undefined, and closing must go on to the rest.
  await big?.close();
  await small?.close();
  await test?.close();
});

// Tests change chunking, account status and rate limits on the shared panels; without this a
// setting would carry over into the next test.
beforeEach(() => {
  big.controls.reset();
  small.controls.reset();
});

/**
 * The same throttle goes to the client and the service, so that both see one pause; null runs them
 * without one. `lines` collects the gate's log only, as the client's log is dropped.
 */
function serviceFor(panel: XtreamPanel, throttle: XtreamThrottle | null = null) {
  const lines: string[] = [];
  const client = new XtreamClient(panel.url, {
    relay: { baseUrl: test.host.origin, fetch: test.authFetch },
    log: () => {},
    throttle,
  });
  const gate = new CatalogWorkerGate({
    slots: 1,
    workers: new NodeThreadWorkerRunner(),
    log: (line) => lines.push(line),
  });
  const credential = Credential.fromXtreamInput({
    url: panel.url,
    username: panel.username,
    password: panel.password,
  });
  return { service: new XtreamService(client, credential, { gate, throttle }), lines };
}

/** What the panel lists, grouped as the whole list should come back: stream ids by category. */
function expectedGroups(panel: XtreamPanel, kind: "live" | "vod" | "series", wanted: Set<string>) {
  // A Map keeps insertion order, so categories stand in the order of their first row and ids in
  // row order. The tests compare these as arrays, which makes both orders part of the expectation.
  const groups = new Map<string, bigint[]>();
  const idKey = kind === "series" ? "series_id" : "stream_id";
  let rows = 0;
  for (const entry of panel.controls.catalogue.streams(kind, { baseUrl: panel.url })) {
    // Counted before the filter, so `rows` is the size of the whole catalogue and not of the
    // wanted part.
    rows++;
    // Only `category_id` decides the group: a row listed in several categories is expected once,
    // under this one. A missing value becomes the empty string and is skipped unless that is
    // wanted.
    const id = String(entry.category_id ?? "").trim();
    if (!wanted.has(id)) continue;
    const list = groups.get(id) ?? [];
    // Going through `String` lets an id be a number or a string in the row; the result is a
    // bigint, as the service's ids are.
    list.push(BigInt(String(entry[idKey])));
    groups.set(id, list);
  }
  return { groups: [...groups], rows };
}

describe("XtreamService whole-list downloads against the panel", () => {
  it(`groups a whole list of ${MOVIES} movies by category, streamed through the relay`, async () => {
    const { service, lines } = serviceFor(big);
    // Sends the answer in pieces of 49,152 bytes, so the decoder has to join a list that arrives
    // in many parts.
    big.controls.setChunking({ chunkBytes: 48 * 1024 });
    const categories = await service.getVodCategories();
    const ids = categories.map((c) => c.categoryId.trim());
    // The limit is 2^28, sixteen times the `1 << 24` of the smaller lists, to leave room for
    // 200,000 rows.
    const list = await service.getVodStreamsWhole(ids, 268_435_456);
    expect(list).not.toBeNull();
    const request = big.controls.requests.find((r) => r.params.action === "get_vod_streams");
    // The exact match shows that no category is named in the request: the whole list is fetched
    // and the grouping happens on this side.
    expect(request?.params).toEqual({
      username: big.username,
      password: big.password,
      action: "get_vod_streams",
    });
    const expected = expectedGroups(big, "vod", new Set(ids));
    expect(list?.rowCount).toBe(MOVIES);
    expect(expected.rows).toBe(MOVIES);
    expect(list?.rowsInSeveralCategories).toBe(0);
    expect([...(list?.byCategory ?? [])].map(([id, movies]) => [id, movies.map((m) => m.streamId)])).toEqual(
      expected.groups,
    );
    // The grouping key must also be the category the record itself carries, checked on the first
    // record of the first group.
    const first = list?.byCategory.values().next().value?.[0];
    expect(first?.categoryId).toBe(list?.byCategory.keys().next().value);
    // Exactly one line means that the list went through the gate as a single whole-list job.
    expect(lines.filter((line) => line.startsWith("[GATE] whole get_vod_streams "))).toHaveLength(1);
  }, 120_000);

  it("gives each record of a whole list as the line its own form writes, for every kind", async () => {
    const { service } = serviceFor(small);
    // `as const` keeps each kind as a literal type and each entry as a tuple, which
    // `getWholeListLines` and the destructuring below rely on.
    const kinds = [
      [
        "live",
        await service.getLiveCategories(),
        (ids: string[]) => service.getLiveStreamsWhole(ids, 1 << 24),
      ],
      ["vod", await service.getVodCategories(), (ids: string[]) => service.getVodStreamsWhole(ids, 1 << 24)],
      [
        "series",
        await service.getSeriesCategories(),
        (ids: string[]) => service.getSeriesWhole(ids, 1 << 24),
      ],
    ] as const;
    for (const [kind, categories, whole] of kinds) {
      // Every other category, so that the lines keep to the wanted ones as the records do.
      const ids = categories.filter((_, i) => i % 2 === 0).map((c) => c.categoryId.trim());
      const records = await whole(ids);
      const lines = await service.getWholeListLines(kind, ids, 1 << 24);
      expect(records).not.toBeNull();
      expect(lines?.rowCount).toBe(records?.rowCount);
      expect(lines?.rowsInSeveralCategories).toBe(records?.rowsInSeveralCategories);
      // Builds the expected lines from the decoded records, so the two forms must agree character
      // for character as well as in order.
      const written = [...(records?.byCategory ?? [])].map(([id, rows]) => [
        id,
        rows.map((row) => stringifyJsonExact(row.toJson())),
      ]);
      // Guards the comparison below: with no groups on either side it would pass without having
      // checked a line.
      expect(written.length).toBeGreaterThan(1);
      expect([...(lines?.byCategory ?? [])]).toEqual(written);
    }
  }, 60_000);

  it("keeps only the wanted categories and counts rows listed in several", async () => {
    const { service } = serviceFor(small);
    const categories = await service.getLiveCategories();
    // Passed on as a Set, where the other tests pass arrays; the service takes both.
    const wanted = new Set(categories.slice(0, 3).map((c) => c.categoryId));
    const list = await service.getLiveStreamsWhole(wanted, 1 << 24);
    const expected = expectedGroups(small, "live", wanted);
    // All 300 live rows are counted although only three categories are wanted: `rowCount` is taken
    // before the filter.
    expect(list?.rowCount).toBe(300);
    expect(list?.rowsInSeveralCategories).toBeGreaterThan(0);
    expect([...(list?.byCategory ?? [])].map(([id, items]) => [id, items.map((s) => s.streamId)])).toEqual(
      expected.groups,
    );
    // An id no row has gives an empty map, not null, and the 40 rows read are still counted.
    const series = await service.getSeriesWhole(["none"], 1 << 24);
    expect(series?.rowCount).toBe(40);
    expect(series?.byCategory.size).toBe(0);
  });

  it("gives none for an answer that is no list, and the size failure past the limit", async () => {
    const { service } = serviceFor(small);
    small.controls.setAccount({ status: "Banned" });
    expect(await service.getLiveStreamsWhole(["1"], 1 << 24)).toBeNull();
    // Restores the account within the test; otherwise the next call would again get an answer that
    // is no list and give null instead of reaching the size limit.
    small.controls.reset();
    await expect(service.getLiveStreamsWhole(["1"], 1000)).rejects.toBeInstanceOf(
      XtreamResponseTooLargeException,
    );
  });

  it("fails at once during the account's pause", async () => {
    const throttle = new XtreamThrottle();
    const { service } = serviceFor(small, throttle);
    // Only the movie list is refused, and only once, so the panel itself would answer the series
    // request below. Its failure can come only from the shared throttle's pause.
    small.controls.rateLimit({ retryAfter: 60, actions: ["get_vod_streams"], times: 1 });
    await expect(service.getVodStreamsWhole(["1"], 1 << 24)).rejects.toBeInstanceOf(
      XtreamRateLimitedException,
    );
    const before = small.controls.requests.length;
    await expect(service.getSeriesWhole(["1"], 1 << 24)).rejects.toBeInstanceOf(XtreamRateLimitedException);
    // An unchanged request count proves that the second call failed before anything reached the
    // panel.
    expect(small.controls.requests.length).toBe(before);
  });
});
