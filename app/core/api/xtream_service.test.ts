/*
 * Drives the Xtream service end to end: a client sends its requests through a test relay to a
 * panel that runs for the whole test run, and the records, worker jobs and requests seen by the
 * panel are compared with what the service should give. One host and one panel are started before
 * the tests and shared by them, so the panel's controls are reset before each test, while most
 * tests build their own service. The sizes in the catalogue sit around the limits where decoding
 * moves to a worker. The last two groups check stream addresses and how the providers replace the
 * client when the credential changes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTestHost, type TestHost } from "../../../host/testing/test_host";
import {
  FixedCatalogue,
  type JsonObject,
  startXtreamPanel,
  type XtreamPanel,
} from "../../../peers/xtream_panel";
import { ProviderContainer } from "../../platform/state";
import type { RunOptions, WorkerRunner } from "../../platform/workers";
import { InlineWorkerRunner } from "../../platform/workers/inline_runner";
import { sourceJobLoader } from "../../platform/workers/source_job_loader";
import { CatalogWorkerGate } from "../catalog/catalog_worker_gate";
import { CatchupPanelInfo } from "../catchup/catchup_panel_info";
import { CatchupRequest } from "../catchup/catchup_request";
import { Credential } from "../models/credential";
import { JsonSyntaxError } from "../utils/json_exact";
import { XtreamClient } from "./xtream_client";
import { XtreamHtmlResponseException, XtreamRateLimitedException } from "./xtream_errors";
import { XtreamService } from "./xtream_service";
import {
  credentialProvider,
  xtreamClientOptionsProvider,
  xtreamClientProvider,
  xtreamServiceProvider,
} from "./xtream_service_providers";
import { XtreamThrottle } from "./xtream_throttle";

/** Counts the jobs it runs, so a test can tell what was decoded off the calling thread. */
class CountingRunner implements WorkerRunner {
  readonly jobs: string[] = [];
  private readonly inner = new InlineWorkerRunner(sourceJobLoader);
  run<O = unknown, I = unknown>(jobName: string, input: I, options?: RunOptions): Promise<O> {
    // The name is noted before the job runs, so a job that fails is counted as well, and the list
    // keeps the order of the calls.
    this.jobs.push(jobName);
    return this.inner.run<O, I>(jobName, input, options);
  }
}

// Panels accept any text as user name and password; these hold the characters that would cut a
// stream path.
const USERNAME = "ana#1";
// "%41" would read as "A" if it went into a path unescaped.
const PASSWORD = "p?w/d e%41";

const categories = (count: number, prefix: string): JsonObject[] =>
  Array.from({ length: count }, (_, i) => ({
    category_id: `${prefix}${i}`,
    category_name: `C${i}`,
    parent_id: 0,
  }));

/**
 * `extra` is spread last, so a key given there replaces the default above it.
 */
const channel = (id: number, extra: JsonObject = {}): JsonObject => ({
  num: id,
  name: `Channel ${id}`,
  stream_id: id,
  stream_icon: "",
  epg_channel_id: `ch${id}.fr`,
  category_id: "1",
  tv_archive: 1,
  tv_archive_duration: 3,
  ...extra,
});

/** Entries that are no objects, among objects, as some panels send them. */
const mixedLive = [channel(1), null, 7, [channel(2)], channel(3), "text"] as unknown as JsonObject[];

/**
 * The sizes here decide which path a test takes. 699 live categories stay just under the limit of
 * 700 entries and the 700 movie categories just reach it. The 400 movies of "v2" carry 48,000
 * characters in their plots alone, so 8 more characters an entry bring the answer to the 51,200
 * where `list` uses the gate; "v1" holds one movie and stays below. Changing a count or the
 * padding can leave a test passing through the wrong path.
 */
const catalogue = new FixedCatalogue({
  liveCategories: categories(699, "l"),
  vodCategories: categories(700, "v"),
  seriesCategories: categories(3, "s"),
  live: mixedLive,
  vod: [
    { stream_id: 10, name: "Movie 10", category_id: "v1", container_extension: "mkv" },
    // Long enough, with the padding, to be decoded on a gated worker.
    ...Array.from({ length: 400 }, (_, i) => ({
      stream_id: 100 + i,
      name: `Movie ${100 + i}`,
      category_id: "v2",
      plot: "x".repeat(120),
      rating: i % 2 === 0 ? 7.5 : "8",
    })),
  ],
  series: [{ series_id: 55, name: "Show", category_id: "s1", cover: "" }],
  vodInfo: {
    "10": { info: { plot: "In the info", duration: "01:30:00" }, movie_data: { stream_id: 10 } },
    "11": { plot: "At the top", releasedate: "2020-01-01" },
  },
  seriesInfo: {
    "55": {
      info: { name: "Show", series_id: 55 },
      episodes: {
        "2": [{ id: "902", episode_num: 1, title: "B" }],
        "1": [{ id: "901", episode_num: 1, title: "A" }],
      },
    },
  },
});

let test: TestHost;
let panel: XtreamPanel;

beforeAll(async () => {
  test = await startTestHost();
  panel = await startXtreamPanel({ catalogue, username: USERNAME, password: PASSWORD });
});

// The optional calls matter when `beforeAll` fails half way: the panel may then be unset while the
// host still has to be closed.
afterAll(async () => {
  await panel?.close();
  await test?.close();
});

// Refusals, account settings and limits set by one test would otherwise shape the answers of the
// next.
beforeEach(() => panel.controls.reset());

function serviceFor() {
  // One runner serves the client, the gate and the service, so `jobs` shows a worker job whichever
  // of the three asked for it. `lines` receives the log of the gate alone, which tells a gated
  // list decode from a category job that goes straight to the runner.
  const workers = new CountingRunner();
  const lines: string[] = [];
  const client = new XtreamClient(panel.url, {
    relay: { baseUrl: test.host.origin, fetch: test.authFetch },
    log: () => {},
    workers,
  });
  const gate = new CatalogWorkerGate({ slots: 1, workers, log: (line) => lines.push(line) });
  const credential = Credential.fromXtreamInput({ url: panel.url, username: USERNAME, password: PASSWORD });
  const service = new XtreamService(client, credential, { gate, workers });
  return { service, workers, lines, credential };
}

/**
 * Reads the list at the moment of the call, so it has to be called after the awaited request and
 * before the test sends another one.
 */
const lastRequest = () => panel.controls.requests[panel.controls.requests.length - 1];

describe("XtreamService against the panel", () => {
  // The limit counts entries: 699 < 700 is converted in place, and 700 is sent to the worker. At
  // about 60 characters an entry in compact JSON, 700 categories make some 42,000 characters,
  // below the 51,200 that would add a job for parsing the text, so a single job name is expected.
  it("turns 699 categories into records in place and 700 on a worker, with the same records", async () => {
    const { service, workers } = serviceFor();
    const live = await service.getLiveCategories();
    expect(live).toHaveLength(699);
    expect(workers.jobs).toEqual([]);
    const vod = await service.getVodCategories();
    expect(vod).toHaveLength(700);
    expect(workers.jobs).toEqual(["xtream_category_decode"]);
    expect(vod[699].toJson()).toEqual({ category_id: "v699", category_name: "C699", parent_id: 0 });
    // The two lists differ in the prefix of their ids ("l" and "v") but share the names C0 to
    // C698, so the names are what can be compared between the two paths.
    expect(vod.slice(0, 699).map((c) => c.categoryName)).toEqual(live.map((c) => c.categoryName));
    expect(lastRequest().params).toEqual({
      username: USERNAME,
      password: PASSWORD,
      action: "get_vod_categories",
    });
  });

  it("keeps only the object entries of a list whose entries include null, a number, a list and a text", async () => {
    const { service } = serviceFor();
    const streams = await service.getLiveStreams();
    // Channel 2 is missing because it sits inside a nested list, and `entryMap` takes arrays for
    // no object; the walk does not look inside them.
    expect(streams.map((s) => s.streamId)).toEqual([1n, 3n]);
    expect(streams[0].tvArchiveDuration).toBe(3);
    expect(lastRequest().params).toEqual({
      username: USERNAME,
      password: PASSWORD,
      action: "get_live_streams",
    });
  });

  it("decodes a long list on a gated worker under its label, to the records decoded in place", async () => {
    const { service, lines } = serviceFor();
    const long = await service.getVodStreams("v2");
    expect(long).toHaveLength(400);
    expect(lines).toHaveLength(1);
    // The label comes from the `LIST_ACTIONS` entry for movies. The two times vary from run to
    // run, so the pattern asks just for digits there.
    expect(lines[0]).toMatch(/^\[GATE\] decodeVodStreams waited=\d+ms ran=\d+ms active=0 queued=0$/);
    expect(long[0].rating).toBe(7.5);
    // Odd entries send the rating as the text "8"; it has to arrive as a number, also after
    // crossing from the worker as a plain object and being made a `Movie` again.
    expect(long[1].rating).toBe(8);
    const short = await service.getVodStreams("v1");
    expect(lines).toHaveLength(1);
    // The expected record starts from one that came through the worker and replaces the fields in
    // which Movie 10 differs. A key that one path adds or loses therefore fails the comparison,
    // even if it is not named here.
    expect(short.map((m) => m.toJson())).toEqual([
      {
        ...long[0].toJson(),
        stream_id: 10,
        name: "Movie 10",
        category_id: "v1",
        container_extension: "mkv",
        plot: null,
        rating: null,
      },
    ]);
    expect(lastRequest().params).toEqual({
      username: USERNAME,
      password: PASSWORD,
      action: "get_vod_streams",
      category_id: "v1",
    });
  });

  it("gives an empty list for an object answer and the malformed-answer failure for an HTML page", async () => {
    const { service } = serviceFor();
    panel.controls.setAccount({ status: "Banned" });
    // For a banned account the panel answers with an object in place of a list. `list` parses it,
    // finds no array and gives no records, so this is not reported as a failure.
    expect(await service.getLiveStreams()).toEqual([]);
    expect(await service.getSeries("s1")).toEqual([]);
    // Lifts the ban first, so that the HTML page is the one special answer in force.
    panel.controls.reset();
    panel.controls.answerHtml({ actions: ["get_series"] });
    // The rejection is turned into a value so that two checks can look at the same error. List
    // answers are parsed straight from the raw text and do not pass the HTML check of
    // `decodeXtreamJsonPayload`, hence a syntax error and not `XtreamHtmlResponseException`. If
    // the call succeeded, `failure` would be an array and the first check would fail.
    const failure = await service.getSeries("s1").catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(JsonSyntaxError);
    expect(failure).not.toBeInstanceOf(XtreamHtmlResponseException);
  });

  it("reads series info with its seasons, and movie info from its info object or from the top", async () => {
    const { service } = serviceFor();
    const series = await service.getSeriesInfo(55n);
    expect(series.series.seriesId).toBe(55n);
    expect(series.seasons.map((s) => [s.seasonNumber, s.episodes[0].title])).toEqual([
      [1, "A"],
      [2, "B"],
    ]);
    expect(lastRequest().params).toEqual({
      username: USERNAME,
      password: PASSWORD,
      action: "get_series_info",
      series_id: "55",
    });
    // Movie 10 has an "info" object, which is read alone; movie 11 has none, so `getVodInfo` reads
    // the whole answer.
    expect((await service.getVodInfo(10n)).plot).toBe("In the info");
    const top = await service.getVodInfo(11n);
    expect([top.plot, top.releaseDate]).toEqual(["At the top", "2020-01-01"]);
    expect((await service.getSeriesInfo(999n)).seasons).toEqual([]);
  });

  it('reads a short guide keyed "0", "1" and drops listings without a title', async () => {
    const { service } = serviceFor();
    const body = JSON.stringify({
      epg_listings: {
        "0": { title: btoa("Morning Show"), start_timestamp: "1710000000", stop_timestamp: "1710003600" },
        "1": { title: "", start_timestamp: "1710003600" },
        "2": "not a listing",
        "3": { title: "Late News" },
      },
    });
    // With status 200 this serves a prepared body as a normal answer, for the guide action alone.
    panel.controls.refuseWith({
      status: 200,
      body,
      contentType: "application/json",
      actions: ["get_short_epg"],
    });
    const listings = await service.getShortEpg(1n);
    // Entry 1 is dropped for its missing title and entry 2 because it is no object. The first
    // title arrives in base64 and the last as plain text, and both come out readable.
    expect(listings.map((l) => l.title)).toEqual(["Morning Show", "Late News"]);
    expect(lastRequest().params).toEqual({
      username: USERNAME,
      password: PASSWORD,
      action: "get_short_epg",
      stream_id: "1",
      limit: "2",
    });
  });

  it("reads the archive table and the panel facts", async () => {
    const { service } = serviceFor();
    const programmes = await service.getArchiveEpg(1n);
    expect(programmes.length).toBeGreaterThan(0);
    expect(programmes.some((p) => p.hasArchive)).toBe(true);
    expect(programmes.every((p) => p.title.length > 0 && p.stop > p.start)).toBe(true);
    const facts = await service.getCatchupPanelInfo();
    expect(facts.timeZone).toBe("Europe/Paris");
    expect(facts.streamFormats).toEqual(["ts", "m3u8"]);
  });

  // The rule is a known maximum above 0 and active >= maximum. A maximum of 0 therefore means no
  // known limit, although 0 >= 0 would hold, and 3 active of 2 allowed still counts as full.
  it.each([
    [0, 0, false],
    [2, 2, true],
    [2, 1, false],
    [2, 3, true],
  ])("with %i connections allowed and %i active has no free connection: %s", async (max, active, full) => {
    const { service } = serviceFor();
    panel.controls.setAccount({ maxConnections: max, activeConnections: active });
    expect(await service.hasNoFreeConnection()).toBe(full);
  });

  it("reports the account's pause and fails list actions at once during it", async () => {
    // The client and the service must get the same throttle: the client's refused request sets the
    // pause, and the service just reads it. With separate ones `rateLimitedUntil` would stay
    // empty.
    const throttle = new XtreamThrottle();
    const client = new XtreamClient(panel.url, {
      relay: { baseUrl: test.host.origin, fetch: test.authFetch },
      log: () => {},
      throttle,
    });
    const credential = Credential.fromXtreamInput({ url: panel.url, username: USERNAME, password: PASSWORD });
    const service = new XtreamService(client, credential, { throttle });
    expect(service.rateLimitedUntil).toBeNull();
    // The limit covers one answer to one other action, so the panel would answer `getLiveStreams`
    // normally. Its failure below can come from the pause alone, and the unchanged request count
    // shows that nothing was sent.
    panel.controls.rateLimit({ retryAfter: 30, actions: ["get_series_categories"], times: 1 });
    await expect(service.getSeriesCategories()).rejects.toBeInstanceOf(XtreamRateLimitedException);
    expect(service.rateLimitedUntil).not.toBeNull();
    const before = panel.controls.requests.length;
    await expect(service.getLiveStreams()).rejects.toBeInstanceOf(XtreamRateLimitedException);
    expect(panel.controls.requests.length).toBe(before);
  });

  it("asks an M3U list's server for no Xtream account, whichever account fact is wanted", async () => {
    const credential = Credential.m3uList(`${panel.url}/lists/films.m3u`);
    const client = new XtreamClient(credential.baseUrl, {
      relay: { baseUrl: test.host.origin, fetch: test.authFetch },
      log: () => {},
    });
    const service = new XtreamService(client, credential);
    expect((await service.getAccountInfo()).expiresAt).toBeNull();
    expect(await service.hasNoFreeConnection()).toBe(false);
    expect(await service.getCatchupPanelInfo()).toEqual(CatchupPanelInfo.fromAuthenticatePayload({}));
    // Looks at the whole list of recorded requests, so it relies on the list starting empty for
    // this test.
    expect(panel.controls.requests.filter((r) => r.path.includes("player_api"))).toEqual([]);
  });

  it("has a free connection when the account request fails", async () => {
    const { service } = serviceFor();
    panel.controls.refuseWith({ status: 500, body: "down", actions: [""] });
    // A failed account request leaves the connection counts unknown, and unknown counts as free;
    // the error does not reach the caller.
    expect(await service.hasNoFreeConnection()).toBe(false);
  });
});

describe("stream and timeshift addresses", () => {
  const credential = Credential.fromXtreamInput({
    url: "http://panel.example:8080/",
    username: USERNAME,
    password: PASSWORD,
  });
  // Built here and not with `serviceFor`, because the table below is evaluated while the tests are
  // being collected, before `beforeAll` has started a panel. Building addresses sends no request,
  // so the host need not exist.
  const service = new XtreamService(new XtreamClient(credential.baseUrl), credential);
  const user = "ana%231";
  // "?", "/" and "%" are escaped and the blank stays as it is. The stored "%41" becomes "%2541",
  // which decodes back to "%41" and not to "A".
  const pass = "p%3Fw%2Fd e%2541";

  // In the last row the first 7 is the length in minutes and the second the stream id. 21:06 UTC
  // is 22:06 in Paris in March, and the window opens a minute earlier, at 22-05. Seven minutes
  // from there reach 22:12, well past the end at 22:06:30.
  it.each([
    [service.liveStreamUrl(123n), `http://panel.example:8080/live/${user}/${pass}/123.ts`],
    [service.liveStreamUrl(123n, "m3u8"), `http://panel.example:8080/live/${user}/${pass}/123.m3u8`],
    [service.movieStreamUrl(10n, "mkv"), `http://panel.example:8080/movie/${user}/${pass}/10.mkv`],
    [service.seriesStreamUrl(901n, "mp4"), `http://panel.example:8080/series/${user}/${pass}/901.mp4`],
    [
      service.catchupStreamUrl(
        7n,
        CatchupRequest.at(
          new Date("2024-03-10T12:00:00Z"),
          new CatchupPanelInfo("Europe/Paris", null, []),
          0,
          new Date("2024-03-09T21:06:00Z"),
          new Date("2024-03-09T21:06:30Z"),
        ),
        "ts",
      ),
      `http://panel.example:8080/timeshift/${user}/${pass}/7/2024-03-09:22-05/7.ts`,
    ],
  ])("builds %s", (built, expected) => {
    expect(built).toBe(expected);
  });

  it("opens a timeshift address at the panel, which reads back the account and the window", async () => {
    const { service } = serviceFor();
    const facts = await service.getCatchupPanelInfo();
    const now = new Date();
    // The start is two hours before the current full minute, plus 30 seconds. The half minute
    // makes the rounding visible: the window must open on a full minute, one before the minute the
    // programme starts in.
    const start = new Date(Math.floor(now.getTime() / 60_000) * 60_000 - 2 * 3_600_000 + 30_000);
    const stop = new Date(start.getTime() + 3_600_000);
    const request = CatchupRequest.at(now, facts, 0, start, stop);
    const address = service.catchupStreamUrl(1n, request, "ts");
    // The blank is still raw here; `fetch` escapes it when it parses the address. The window opens
    // 61.5 minutes before the programme's end, so 67 minutes leave 5.5 spare after it.
    expect(address, address).toContain(`/timeshift/ana%231/p%3Fw%2Fd e%2541/67/`);
    const response = await fetch(address, { method: "HEAD" });
    expect(response.status).toBe(200);
    expect((await fetch(service.liveStreamUrl(1n), { method: "HEAD" })).status).toBe(200);
    const seen = panel.controls.requests.find((r) => r.endpoint === "timeshift");
    expect(seen?.timeshift).toEqual({
      minutes: 67,
      start: request.xtreamStart,
      startsAt: Math.floor(start.getTime() / 60_000) * 60 - 60,
    });
  }, 60_000);
});

describe("the service holders", () => {
  it("rebuild the client for a new credential and not for an equal one", () => {
    const container = new ProviderContainer({
      overrides: [xtreamClientOptionsProvider.overrideWithValue({ log: () => {} })],
    });
    expect(container.read(xtreamServiceProvider)).toBeNull();
    const first = Credential.fromXtreamInput({ url: "http://a.example", username: "u", password: "p" });
    container.read(credentialProvider.notifier).set(first);
    const client = container.read(xtreamClientProvider);
    const service = container.read(xtreamServiceProvider);
    expect(client).not.toBeNull();
    expect(service?.credential).toBe(first);
    // An equal copy must leave the stored object in place, not just an equal value: the client is
    // tied to it, and a swap would rebuild the client for nothing.
    container.read(credentialProvider.notifier).set(first.detachedCopy());
    expect(container.read(xtreamClientProvider)).toBe(client);
    expect(container.read(credentialProvider)).toBe(first);
    // A changed password alone is enough for a new client.
    container.read(credentialProvider.notifier).set(first.copyWith({ password: "other" }));
    expect(container.read(xtreamClientProvider)).not.toBe(client);
    container.read(credentialProvider.notifier).set(null);
    expect(container.read(xtreamServiceProvider)).toBeNull();
  });
});
