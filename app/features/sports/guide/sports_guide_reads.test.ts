/*
 * Runs guide reads and their file store against a local fake panel, whose log of /xmltv.php
 * requests shows how often the guide was really downloaded. The host, panel, service and channel
 * list are set up once, while each test gets a new directory, store, clock value and scan list.
 * Time is simulated: the reads take it from the shared clock variable, so a test moves to an
 * expiry by assigning that variable. Store writes are not awaited by the reads, so tests that look
 * at the disk poll for the result or pause first.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startTestHost, type TestHost } from "../../../../host/testing/test_host";
import { startXtreamPanel, type XtreamPanel } from "../../../../peers/xtream_panel";
import { apiList } from "../../../../peers/xtream_panel/panel_test_client";
import { XtreamClient } from "../../../core/api/xtream_client";
import { XtreamService } from "../../../core/api/xtream_service";
import { XmltvProgramme } from "../../../core/epg/xmltv_programme";
import { XmltvScanCancelled, XtreamResponseTooLargeException } from "../../../core/epg/xmltv_scan_errors";
import { Credential } from "../../../core/models/credential";
import { StreamItem } from "../../../core/models/stream_item";
import { SportsGuideFilterSet } from "../../../core/sports/guide/sports_guide_filter";
import { NodeFileSystem } from "../../../platform/files/node_file_system";
import { fixture } from "../sports_test_support";
import { type SportsGuideScan, scanSportsGuideStream } from "./sports_guide_download";
import { GUIDE_READ_LIFETIME_MS, SportsGuideReads } from "./sports_guide_reads";
import { SportsGuideRequest } from "./sports_guide_request";
import { SportsGuideStore } from "./sports_guide_store";
import { KeepEverythingFilter, testGuideRule } from "./sports_guide_test_support";

/**
 * Taken once, so that expiry times can be compared to the millisecond throughout the file.
 */
const NOW = Date.now();
const HOUR = 3_600_000;
const BUILD = "1.4.0+41";
const ACCOUNT = "acct";

let host: TestHost;
let panel: XtreamPanel;
let service: XtreamService;
let channels: StreamItem[];
let dir: string;
const dirs: string[] = [];
let files: NodeFileSystem;
let store: SportsGuideStore;
let clock: number;
let scans: number[];

beforeAll(async () => {
  host = await startTestHost();
  panel = await startXtreamPanel({ catalogue: { live: 40, movies: 2, series: 2 }, clock: () => NOW });
  const client = new XtreamClient(panel.url, {
    relay: { baseUrl: host.host.origin, fetch: host.authFetch },
    log: () => {},
  });
  const credential = Credential.fromXtreamInput({
    url: panel.url,
    username: panel.username,
    password: panel.password,
  });
  service = new XtreamService(client, credential, {});
  channels = (await apiList(panel, { action: "get_live_streams" })).map(StreamItem.fromJson);
}, 60_000);

// The optional calls cover a setup that failed before assigning these. The pause comes before the
// removal so that a late store write does not land in a directory being deleted.
afterAll(async () => {
  await panel?.close();
  await host?.close();
  await settle();
  for (const d of dirs) await rm(d, { recursive: true, force: true });
});

beforeEach(async () => {
  // The tests compare absolute request counts, so each one must start from a clean panel.
  panel.controls.reset();
  // A fresh directory per test: a write the previous test started without waiting may still run.
  dir = await mkdtemp(join(tmpdir(), "sports-guides-"));
  dirs.push(dir);
  files = await NodeFileSystem.open(dir);
  store = new SportsGuideStore(files, "");
  clock = NOW;
  scans = [];
});

const xmltvRequests = () => panel.controls.requests.filter((r) => r.path === "/xmltv.php").length;

/** The real scan, noting how many requests each scan serves. */
const countingScan: SportsGuideScan = (bytes, filter, signal) => {
  // A filter set stands for several requests sharing one scan; a plain filter counts as one.
  scans.push(filter instanceof SportsGuideFilterSet ? filter.filters.length : 1);
  return scanSportsGuideStream(bytes, filter, signal);
};

function reads(scan: SportsGuideScan = countingScan): SportsGuideReads {
  return new SportsGuideReads(store, {
    // Reads the variable at each call, so assigning clock also moves time for reads objects that
    // already exist.
    clock: () => new Date(clock),
    scan,
    // Stands in for the league rule's filter, so whether a guide comes back does not hinge on the
    // fixture's teams or times.
    makeFilter: (...args) => new KeepEverythingFilter(...args),
  });
}

/**
 * The id, profile and kick-off all enter the request's key, so calls with the same arguments give
 * different objects that count as the same request.
 */
function request(id = "m1", profile: string | null = "p1", kickoff = NOW - 5 * 60_000): SportsGuideRequest {
  const input = {
    fixtures: [fixture({ id, kickoff: new Date(kickoff) })],
    matches: [],
    rule: testGuideRule(),
  };
  return SportsGuideRequest.of(input, channels, profile);
}

/**
 * Mirrors the key that SportsGuideReads hands to the store. The entries held in memory use the
 * same key without the build.
 */
const storeKey = (r: SportsGuideRequest, account = ACCOUNT, build = BUILD) => `${r.key}|${account}|${build}`;
/**
 * Its guide id is the marker in the tests below: a guide containing stored.id came from the store,
 * one without it from a download.
 */
const programme = new XmltvProgramme("stored.id", new Date(NOW), new Date(NOW + HOUR), " stored match ");

/** What the store holds once a write started without waiting has landed (a busy disk is slow). */
async function readWhenStored<T>(read: () => Promise<T | null>): Promise<T | null> {
  let value: T | null = null;
  await vi.waitFor(
    async () => {
      // A null makes the expectation throw, which waitFor takes as a reason to try again until the
      // timeout.
      value = await read();
      expect(value).not.toBeNull();
    },
    { timeout: 10_000 },
  );
  return value;
}

/**
 * Five short timers, about 50 ms in all, also give a download opened with a zero timeout the turns
 * it needs to start.
 */
async function settle(): Promise<void> {
  // Lets a store write started without waiting finish.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 10));
}

describe("SportsGuideReads against the fake panel", () => {
  it("reads the panel's guide once for two screens asking the same in one turn, and stores it", async () => {
    const guides = reads();
    const r = request();
    // Both calls run before anything is awaited, so the second finds the entry the first has just
    // made and is given its promise.
    const [a, b] = await Promise.all([
      guides.read(r, BUILD, service, ACCOUNT),
      guides.read(request(), BUILD, service, ACCOUNT),
    ]);
    // Compares identity: the two screens receive the very same guide object.
    expect(a).toBe(b);
    expect(a?.isEmpty).toBe(false);
    expect(xmltvRequests()).toBe(1);
    expect(scans).toEqual([1]);
    const stored = await readWhenStored(() => store.read("test", storeKey(r)));
    expect(stored?.programmes.length).toBe([...(a?.byGuideId.values() ?? [])].flat().length);
    // The stored time is the clock when the read finished, from which the three hours are counted.
    expect(stored?.readAt.getTime()).toBe(NOW);
  });

  it("serves 31 requests of one turn with two downloads of 30 and 1, however long the store lookups take", async () => {
    // Lookups finishing in later turns than the one the reads were issued in.
    let lookups = 0;
    store = new (class extends SportsGuideStore {
      override async read(ruleId: string, key: string) {
        // Delays the lookups by 0, 4, up to 24 ms in rotation. Requests must therefore take their
        // place in a download before their lookup, or they would scatter over several downloads.
        await new Promise((r) => setTimeout(r, (lookups++ % 7) * 4));
        return super.read(ruleId, key);
      }
    })(files, "");
    const guides = reads();
    const all = Array.from({ length: 31 }, (_, i) => guides.read(request(`m${i}`), BUILD, service, ACCOUNT));
    const results = await Promise.all(all);
    // The first 30 requests fill one download; the 31st finds it full and opens another in the
    // same turn.
    expect(xmltvRequests()).toBe(2);
    // Sorted because the two scans may start in either order.
    expect(scans.sort((x, y) => x - y)).toEqual([1, 30]);
    // Each request gets its own share of the scan.
    expect(results.every((g) => g !== null && !g.isEmpty)).toBe(true);
  });

  it.each([
    ["2 h 59 min", GUIDE_READ_LIFETIME_MS - 60_000, true],
    ["3 h", GUIDE_READ_LIFETIME_MS, false],
  ])("uses a stored read finished %s ago only while it is fresh", async (_, age, used) => {
    const r = request();
    // A read aged 2 h 59 min has one minute left, while one aged exactly 3 h is already expired,
    // since the limit itself counts as too old.
    await store.write("test", storeKey(r), new Date(NOW - age), [programme]);
    const guides = reads();
    const guide = await guides.read(r, BUILD, service, ACCOUNT);
    expect(guide?.programmesOf("stored.id") !== null).toBe(used);
    expect(xmltvRequests()).toBe(used ? 0 : 1);
    if (!used) return;
    // The lifetime runs from the stored time, not from the restore: NOW - 10,740,000 + 10,800,000
    // gives NOW + 60,000. The entry is held at 59,000 and dropped at 60,000, when the store
    // refuses the file as well.
    clock = NOW + 59_000;
    await guides.read(r, BUILD, service, ACCOUNT);
    expect(xmltvRequests()).toBe(0);
    clock = NOW + 60_000;
    await guides.read(r, BUILD, service, ACCOUNT);
    expect(xmltvRequests()).toBe(1);
  });

  // The keys are functions because the table is built while tests are collected, before beforeAll
  // has filled the channels that request() needs. Each row changes one part of the key.
  it.each([
    ["a kick-off", () => storeKey(request("m1", "p1", NOW - 6 * 60_000))],
    ["the profile", () => storeKey(request("m1", "p2"))],
    ["the account", () => storeKey(request(), "other")],
    ["the build", () => storeKey(request(), ACCOUNT, "1.3.9+40")],
  ])("ignores a stored file differing in %s, then overwrites it", async (_, key) => {
    await store.write("test", key(), new Date(NOW - 60_000), [programme]);
    const r = request();
    const guide = await reads().read(r, BUILD, service, ACCOUNT);
    expect(guide?.programmesOf("stored.id")).toBeNull();
    expect(xmltvRequests()).toBe(1);
    await vi.waitFor(
      async () => {
        // A rule has a single file, so writing the new key replaces the old one, which then reads
        // as none.
        expect(await store.read("test", key())).toBeNull();
        expect((await store.read("test", storeKey(r)))?.programmes.length).toBeGreaterThan(0);
      },
      { timeout: 10_000 },
    );
  });

  it("keeps an incomplete scan for 10 minutes and stores nothing", async () => {
    // Runs the real scan and only marks its result incomplete, so the programmes found are still
    // returned to the screen.
    const cut: SportsGuideScan = async (bytes, filter, signal) =>
      (await scanSportsGuideStream(bytes, filter, signal)).copyWith({ complete: false });
    const guides = reads(cut);
    const r = request();
    expect((await guides.read(r, BUILD, service, ACCOUNT))?.isEmpty).toBe(false);
    // One second short of the ten-minute retry the entry still answers; at exactly 600,000 ms it
    // has expired and a second download starts.
    clock = NOW + 599_000;
    await guides.read(r, BUILD, service, ACCOUNT);
    expect(xmltvRequests()).toBe(1);
    clock = NOW + 600_000;
    await guides.read(r, BUILD, service, ACCOUNT);
    expect(xmltvRequests()).toBe(2);
    // Leaves time for a mistaken write to appear before its absence is checked.
    await settle();
    expect(await files.exists("sports_guides/test.json")).toBe(false);
  });

  it("gives no guide for 3 hours after a guide too large to read", async () => {
    const tooLarge: SportsGuideScan = async (bytes) => {
      await bytes.cancel();
      throw new XtreamResponseTooLargeException(402_653_184);
    };
    const guides = reads(tooLarge);
    const r = request();
    expect(await guides.read(r, BUILD, service, ACCOUNT)).toBeNull();
    // This failure is held for the full three hours rather than ten minutes, and the last
    // millisecond still answers null without a request.
    clock = NOW + GUIDE_READ_LIFETIME_MS - 1;
    expect(await guides.read(r, BUILD, service, ACCOUNT)).toBeNull();
    expect(xmltvRequests()).toBe(1);
    clock = NOW + GUIDE_READ_LIFETIME_MS;
    await guides.read(r, BUILD, service, ACCOUNT);
    expect(xmltvRequests()).toBe(2);
  });

  it("leaves no entry after a failure only the warm-up asked for, and keeps a wanted one 10 minutes", async () => {
    const failing: SportsGuideScan = async (bytes) => {
      await bytes.cancel();
      throw new XmltvScanCancelled();
    };
    const guides = reads(failing);
    const r = request();
    // Nobody has asked for this read, so its entry is deleted on failure and a screen opening
    // later starts a new one.
    await guides.warm([r], BUILD, new AbortController().signal, service, ACCOUNT);
    // The warm-up's failed read is let go once it has been asked for.
    await vi.waitFor(() => {
      expect(xmltvRequests()).toBe(1);
      expect(guides.entries.size).toBe(0);
    });
    // A direct read marks its entry as wanted, so the failure is kept with a ten-minute expiry and
    // flagged unfinished, which is what forgetUnfinished looks for.
    expect(await guides.read(r, BUILD, service, ACCOUNT)).toBeNull();
    expect(xmltvRequests()).toBe(2);
    expect(guides.entries.size).toBe(1);
    guides.forgetUnfinished();
    expect(guides.entries.size).toBe(0);
  });

  it("reads without the store when the build key is unknown", async () => {
    const r = request();
    // Planted under the key that a null build would produce if it were put into the text. The read
    // must skip the store before forming such a key.
    await store.write("test", `${r.key}|${ACCOUNT}|null`, new Date(NOW), [programme]);
    const guide = await reads().read(r, null, service, ACCOUNT);
    expect(guide?.programmesOf("stored.id")).toBeNull();
    await vi.waitFor(
      async () => {
        expect(await files.exists("sports_guides/test.json")).toBe(true);
        expect(await store.read("test", `${r.key}|${ACCOUNT}|null`)).not.toBeNull();
      },
      { timeout: 10_000 },
    );
  });
});

describe("SportsGuideReads.warm", () => {
  /** A scan that runs until its signal fires. */
  // Never ends by itself; stops when its signal is aborted, also one aborted before the scan began
  // (the warm-up can end while the guide's download is still being opened), as the real scans do.
  const endless: SportsGuideScan = (bytes, _filter, signal) =>
    new Promise((_resolve, reject) => {
      const stop = () => {
        void bytes.cancel();
        reject(new XmltvScanCancelled());
      };
      // An abort listener added after the signal has fired is never called, so that case is
      // handled directly.
      if (signal.aborted) stop();
      else signal.addEventListener("abort", stop);
    });

  it("restores a 2-hour-old stored read without a download; it expires an hour later", async () => {
    const r = request();
    await store.write("test", storeKey(r), new Date(NOW - 2 * HOUR), [programme]);
    const guides = reads();
    await guides.warm([r], BUILD, new AbortController().signal, service, ACCOUNT);
    expect(xmltvRequests()).toBe(0);
    const entry = guides.entries.get(`${r.key}|${ACCOUNT}`);
    // Two of the three hours were used up before the restore, leaving one.
    expect(entry?.expiresAt).toBe(NOW + HOUR);
    expect((await guides.read(r, BUILD, service, ACCOUNT))?.programmesOf("stored.id")).toHaveLength(1);
  });

  it("stops its download when the warm-up ends, unless a screen asked for the read meanwhile", async () => {
    const unwanted = reads(endless);
    const stop = new AbortController();
    const warming = unwanted.warm([request("a")], BUILD, stop.signal, service, ACCOUNT);
    // Lets the download open and its scan begin, so that the abort meets a running read.
    await settle();
    stop.abort();
    await warming;
    expect(unwanted.entries.size).toBe(0);

    const wanted = reads(endless);
    const keep = new AbortController();
    // Not awaited: the scan never ends by itself, and once a screen wants the read the abort does
    // not end it either.
    void wanted.warm([request("b")], BUILD, keep.signal, service, ACCOUNT);
    await settle();
    // Finds the warm-up's entry and turns its wanted flag on, which the download consults through
    // the callback it was given.
    void wanted.read(request("b"), BUILD, service, ACCOUNT);
    keep.abort();
    await settle();
    const entry = wanted.entries.get(`${request("b").key}|${ACCOUNT}`);
    // The field is cleared when a read ends, whether well or badly, so a value here means the
    // download is still running.
    expect(entry?.download).not.toBeNull();
    expect(entry?.wanted).toBe(true);
  });
});

describe("SportsGuideStore", () => {
  it.each([
    ["a programme array of three elements", [["a", 1, 2]]],
    ["a start given as text", [["a", "1", 2, " t "]]],
    ["a programme that is no array", [{ id: "a" }]],
  ])("reads the whole file as none for %s", async (_, programmes) => {
    await files.mkdir("sports_guides", { recursive: true });
    // Each case puts a valid programme before the broken one, showing that one bad row discards
    // the good ones too. Times in the file are microseconds, hence the factor of 1000.
    const body = { key: "k", readAt: NOW * 1000, programmes: [["ok", 1, 2, " t "], ...programmes] };
    await files.write("sports_guides/test.json", JSON.stringify(body));
    expect(await store.read("test", "k")).toBeNull();
  });

  it("writes the programmes in microseconds and reads them back", async () => {
    await store.write("test", "k", new Date(NOW), [programme]);
    const raw = JSON.parse(await files.readText("sports_guides/test.json"));
    expect(Object.keys(raw)).toEqual(["key", "readAt", "programmes"]);
    // Each row holds guide id, start, end and title in that order, and the title keeps its
    // surrounding spaces.
    expect(raw.programmes).toEqual([["stored.id", NOW * 1000, (NOW + HOUR) * 1000, " stored match "]]);
    // No other file may remain beside the finished one.
    expect((await files.list("sports_guides")).map((e) => e.name)).toEqual(["test.json"]);
    expect(await store.read("test", "k")).toEqual({ programmes: [programme], readAt: new Date(NOW) });
  });

  // A damaged file must give null rather than throw, because an error from the lookup would fail
  // the read instead of leading to a download.
  it("reads a file that is no JSON as none", async () => {
    await files.mkdir("sports_guides", { recursive: true });
    await files.write("sports_guides/test.json", "{ not json");
    expect(await store.read("test", "k")).toBeNull();
  });
});
