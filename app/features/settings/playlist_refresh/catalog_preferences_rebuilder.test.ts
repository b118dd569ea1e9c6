/*
 * Checks which kinds a rebuild pass builds, restamps, reloads or leaves alone, running the real
 * rebuilder against an in-memory environment. The harness turns options into a stored signature, a
 * fake disk and a fake health record, and writes the environment's effects into one ordered list
 * of events. Tests start a pass through the settle timer, a direct start or the end of a refresh,
 * wait until no pass is left, and then compare events, signature or repair records. The signature
 * and the attempts live in the harness closure, so a second pass in the same test sees what the
 * first one stored.
 */
import { describe, expect, it } from "vitest";
import { CanonicalRebuildTracker } from "../../../core/catalog/playlist_refresh/playlist_refresh_state";
import type { CatalogDerivedHealth } from "../../../core/storage/catalog_store/catalog_derived_health";
import type { CatalogDiskStore, CatalogKind } from "../../../core/storage/catalog_store/catalog_disk_store";
import { FakeClock } from "../../../platform/schedule/testing/fake_clock";
import { CatalogPreferencesRebuilder, type CatalogRebuildEnvironment } from "./catalog_preferences_rebuilder";
import { type HiddenByKind, playlistKindsBuiltWithOtherSettings } from "./catalog_settings_stamps";
import { _hiddenKey, _stampedWith } from "./playlist_content_signature";

const PROFILE = "p1";
/**
 * Both the old stamps and the pass use this same object, so a kind can become stale here through
 * its hidden set alone.
 */
const preferences = { toJson: () => ({ sort: "az" }) };

/**
 * A kind with no entry at all stands for one without derived files and without a raw file. A null
 * `skipped` means the raw file exists but nothing recorded what its download left out.
 */
interface DiskKind {
  skipped: string[] | null;
  emptyDerived?: boolean;
  rawStamp?: string;
}

/** A profile's disk as the rebuilder sees it: per kind, the skipped record and whether its derived files came out empty. */
function harness(options: {
  builtHidden: HiddenByKind;
  hidden: HiddenByKind;
  disk: Partial<Record<CatalogKind, DiskKind>>;
  written?: Partial<Record<CatalogKind, number>>;
}) {
  const clock = new FakeClock();
  const events: string[] = [];
  const attempts = new Map<CatalogKind, string | null>();
  // The starting signature is stamped with `builtHidden`, while the environment reports `hidden`.
  // A kind whose two sets differ is therefore stale from the first pass on.
  let signature = JSON.stringify(
    Object.fromEntries(
      (["movies", "series", "live"] as const).map((kind) => [
        kind,
        _stampedWith(`v28:${kind}`, preferences, _hiddenKey(options.builtHidden[kind])),
      ]),
    ),
  );
  let refreshing = false;
  // Looked up at call time, so a test may replace an entry of `options.disk` between two passes.
  const kindOf = (kind: CatalogKind) => options.disk[kind];
  const store = {
    hasDerivedCatalogArtifactsForKind: async (_p: string, kind: CatalogKind) => kindOf(kind) !== undefined,
    rawSkippedCategories: async (_p: string, kind: CatalogKind) => {
      const skipped = kindOf(kind)?.skipped;
      return skipped === null || skipped === undefined ? null : new Set(skipped);
    },
  } as unknown as CatalogDiskStore;
  const health = {
    rawCatalogStamp: async (_p: string, kind: CatalogKind) =>
      kindOf(kind) === undefined ? null : (kindOf(kind)?.rawStamp ?? "10:1"),
    hasEmptyDerivedCatalog: async (_p: string, kind: CatalogKind) => kindOf(kind)?.emptyDerived === true,
    // A kind without a record answers null, which equals no stamp, so its first repair is let
    // through.
    derivedRepairAttempt: async (_p: string, kind: CatalogKind) => attempts.get(kind) ?? null,
    setDerivedRepairAttempt: async (_p: string, kind: CatalogKind, stamp: string | null) => {
      attempts.set(kind, stamp);
    },
  } as unknown as CatalogDerivedHealth;
  const env: CatalogRebuildEnvironment = {
    clock,
    tracker: new CanonicalRebuildTracker(),
    activeProfileId: () => PROFILE,
    diskStore: () => ({ store, health }),
    preferences: () => preferences,
    hiddenByKind: () => options.hidden,
    refreshRunning: () => refreshing,
    signature: () => signature,
    setSignature: async (text) => {
      signature = text;
    },
    buildCanonical: async (kind, hidden) => {
      events.push(`build ${kind} hiding ${[...hidden].join(",")}`);
      // Without a `written` entry a build reports 5 entries, which counts as a successful build; a
      // test passes 0 to play a catalogue that stays empty.
      return options.written?.[kind] ?? 5;
    },
    awaitWorkerQuiet: async () => {},
    startForcedRefresh: () => events.push("forced refresh"),
    reloadKinds: (kinds) => events.push(`reload ${[...kinds].join(",")}`),
    phaseRunning: () => events.push("phase running"),
    phaseFinished: (changed) => events.push(`phase finished ${changed}`),
    report: (error, context) => events.push(`report ${context}: ${String(error)}`),
    // Durations are masked so that the log lines can be compared as exact text.
    log: (line) => events.push(line.replace(/\d+ms/, "Nms")),
  };
  const rebuilder = new CatalogPreferencesRebuilder(env);
  // Loops because the end of one pass may put a follow-up pass into the tracker at once. Awaiting
  // a single future would return while that second pass is still running.
  const settled = async () => {
    while (env.tracker.future !== null) await env.tracker.future.catch(() => {});
  };
  return {
    rebuilder,
    env,
    events,
    attempts,
    clock,
    settled,
    signature: () => signature,
    setRefreshing: (value: boolean) => {
      refreshing = value;
    },
  };
}

const hidden = (movies: string[] = [], series: string[] = [], live: string[] = []): HiddenByKind => ({
  movies: new Set(movies),
  series: new Set(series),
  live: new Set(live),
});
const allOnDisk = { movies: { skipped: ["m1"] }, series: { skipped: [] }, live: { skipped: [] } };

describe("catalogue preferences rebuild", () => {
  it("hiding one more movie category rebuilds the movies only and restamps them", async () => {
    const h = harness({ builtHidden: hidden(["m1"]), hidden: hidden(["m1", "m2"]), disk: allOnDisk });
    h.rebuilder.schedule();
    // One millisecond short of the 5,000 ms settle delay nothing may have run; the next
    // millisecond fires the timer.
    await h.clock.advanceAsync(4_999);
    expect(h.events).toEqual([]);
    await h.clock.advanceAsync(1);
    await h.settled();
    // The phase is announced before the build, and the reload comes after it. Series and live have
    // equal old and new hidden sets, so they do not appear.
    expect(h.events).toEqual([
      "phase running",
      "build movies hiding m1,m2",
      "[CATALOG] preferences rebuild movies: Nms",
      "reload movies",
      "phase finished true",
    ]);
    // An empty result shows that the new stamp was stored; without it the next pass would build
    // the movies again.
    expect(playlistKindsBuiltWithOtherSettings(h.signature(), preferences, hidden(["m1", "m2"])).size).toBe(
      0,
    );
  });

  it("showing a category the last download skipped forces a refresh instead of a rebuild", async () => {
    // The raw movies file was downloaded without m1, and m1 is now to be shown, so no local build
    // can bring it back.
    const h = harness({ builtHidden: hidden(["m1"]), hidden: hidden(), disk: allOnDisk });
    const before = h.signature();
    // Calling `_start` directly skips the settle delay, so the clock need not be moved.
    h.rebuilder._start();
    await h.settled();
    // The skipped check comes before the announcement, which is why no phase event surrounds the
    // refresh.
    expect(h.events).toEqual(["forced refresh"]);
    // The movies keep their old stamp, so they still count as stale until something builds them
    // with the new settings.
    expect(h.signature()).toBe(before);
  });

  it("a missing skipped record counts as a needed download", async () => {
    const h = harness({
      builtHidden: hidden(),
      hidden: hidden(["m1"]),
      disk: { ...allOnDisk, movies: { skipped: null } },
    });
    h.rebuilder._start();
    await h.settled();
    expect(h.events).toEqual(["forced refresh"]);
  });

  it("a failed build is reported, keeps its old stamp and leaves the other kinds going", async () => {
    const h = harness({ builtHidden: hidden(), hidden: hidden(["m1"], ["s1"]), disk: allOnDisk });
    // The rebuilder holds this same environment object and looks the method up at each build, so
    // replacing it after construction takes effect.
    h.env.buildCanonical = async (kind) => {
      if (kind === "movies") throw new Error("disk full");
      h.events.push(`build ${kind}`);
      return 3;
    };
    h.rebuilder._start();
    await h.settled();
    // Movies come before series in the pass, so the series build after the report proves that the
    // loop went on. One success is enough for the phase to finish as changed.
    expect(h.events.filter((e) => !e.startsWith("[CATALOG]"))).toEqual([
      "phase running",
      "report catalog preferences rebuild: Error: disk full",
      "build series",
      "reload series",
      "phase finished true",
    ]);
    // Restamping covers the rebuilt kinds alone, so the failed movies remain stale and a later
    // full pass tries them again.
    expect([
      ...playlistKindsBuiltWithOtherSettings(h.signature(), preferences, hidden(["m1"], ["s1"])),
    ]).toEqual(["movies"]);
  });

  it("a change made during a refresh runs as one full pass when the refresh ends", async () => {
    const h = harness({ builtHidden: hidden(), hidden: hidden(["m1"]), disk: allOnDisk });
    h.setRefreshing(true);
    // With a refresh running this call starts nothing; it just remembers that a full pass was
    // asked for.
    h.rebuilder._start(false);
    await h.settled();
    expect(h.events).toEqual([]);
    h.setRefreshing(false);
    // The remembered request makes this a full pass. A repair-only pass treats no kind as stale
    // and would not build the movies.
    h.rebuilder.onRefreshEnded([]);
    await h.settled();
    expect(h.events).toContain("build movies hiding m1");
  });

  it("a request during a pass runs one more pass after it", async () => {
    const h = harness({ builtHidden: hidden(), hidden: hidden(["m1"]), disk: allOnDisk });
    // The first call fills the tracker before it returns. The other two find it taken and set the
    // same flag, so they merge into one later pass.
    h.rebuilder._start();
    h.rebuilder._start();
    h.rebuilder._start();
    await h.settled();
    // The second pass finds the movies restamped and has nothing to do.
    expect(h.events.filter((e) => e.startsWith("build"))).toEqual(["build movies hiding m1"]);
  });
});

describe("derived repair", () => {
  it("runs once per stamp, and again when the raw file changes", async () => {
    const emptyLive: Partial<Record<CatalogKind, DiskKind>> = {
      ...allOnDisk,
      live: { skipped: [], emptyDerived: true },
    };
    // A build that writes 0 entries leaves its attempt on record, which is what the second pass
    // below must find.
    const h = harness({ builtHidden: hidden(), hidden: hidden(), disk: emptyLive, written: { live: 0 } });
    h.rebuilder._start(true);
    await h.settled();
    // Nothing was written, so there is no reload and the phase finishes as unchanged.
    expect(h.events).toEqual([
      "phase running",
      "build live hiding ",
      "[CATALOG] derived repair live: Nms count=0 reason=empty",
      "phase finished false",
    ]);
    h.events.length = 0;
    h.rebuilder._start(true);
    await h.settled();
    // The inputs still give the recorded stamp, so the pass ends before it announces a phase.
    expect(h.events).toEqual([]);
    // The changed raw stamp makes the attempt differ from the recorded one, so the still empty
    // catalogue gets another try.
    emptyLive.live = { skipped: [], emptyDerived: true, rawStamp: "11:2" };
    h.rebuilder._start(true);
    await h.settled();
    expect(h.events).toContain("build live hiding ");
  });

  it("clears the record after a repair that wrote entries, and reloads the kind", async () => {
    const h = harness({
      builtHidden: hidden(),
      hidden: hidden(),
      disk: { ...allOnDisk, series: { skipped: [], emptyDerived: true } },
    });
    h.rebuilder._start(true);
    await h.settled();
    expect(h.events).toContain("reload series");
    // Null, unlike undefined, shows that the record was written and then cleared; a kind never
    // tried would have no map entry.
    expect(h.attempts.get("series")).toBeNull();
  });

  it("records a kind a refresh just delivered instead of repairing it", async () => {
    const h = harness({
      builtHidden: hidden(),
      hidden: hidden(),
      disk: { ...allOnDisk, live: { skipped: [], emptyDerived: true } },
    });
    // No full request is waiting, so this runs as a repair-only pass that knows live was just
    // delivered.
    h.rebuilder.onRefreshEnded(["live"]);
    await h.settled();
    expect(h.events).toEqual([]);
    // The record begins with the raw file's stamp. It is stored without a build, so later passes
    // leave this empty catalogue alone until its inputs change.
    expect(h.attempts.get("live")).toMatch(/^10:1:/);
  });
});
