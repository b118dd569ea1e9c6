/*
 * Drives the cold window through its notifier and checks what catalogue readers see of it, then
 * how long a caller waits for the catalogue to settle. A fresh container per test starts the
 * window closed, and one fake clock serves both the container and the gate, so each wait can be
 * followed to the millisecond. Console output is captured because the log lines show which calls
 * really changed the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeClock } from "../../platform/schedule/testing/fake_clock";
import { ProviderContainer, provider, type Ref } from "../../platform/state";
import type { CatalogKind } from "../storage/catalog_store/catalog_disk_store";
import { CatalogWorkerGate } from "./catalog_worker_gate";
import {
  awaitCatalogSettled,
  CatalogColdWindowState,
  catalogColdWindowProvider,
  coldWindowCanonicalPending,
  coldWindowHidesEverything,
  coldWindowServesRaw,
} from "./cold_catalog_window";

const KINDS: readonly CatalogKind[] = ["live", "movies", "series"];

let container: ProviderContainer;
let clock: FakeClock;
let logged: string[];

beforeEach(() => {
  clock = new FakeClock();
  container = new ProviderContainer({ clock });
  logged = [];
  vi.spyOn(console, "log").mockImplementation((line: unknown) => {
    logged.push(String(line));
  });
});

afterEach(() => {
  container.dispose();
  vi.restoreAllMocks();
});

const windowOf = () => container.read(catalogColdWindowProvider.notifier);
const stateOf = () => container.read(catalogColdWindowProvider);

/** What the three selectors answer for a kind, read through a holder as a catalogue reader would. */
function answers(kind: CatalogKind): [boolean, boolean, boolean] {
  // The selectors need a holder's ref, so each call makes a new provider, which computes its
  // answers from the window's present state.
  const reader = provider((ref) => [
    coldWindowHidesEverything(ref, kind),
    coldWindowServesRaw(ref, kind),
    coldWindowCanonicalPending(ref, kind),
  ]);
  return container.read(reader) as [boolean, boolean, boolean];
}

describe("CatalogColdWindowNotifier", () => {
  it("starts closed, opens with every kind downloading and moves kinds forward only", () => {
    expect(stateOf()).toBe(CatalogColdWindowState.closed);
    windowOf().open();
    expect(KINDS.map((kind) => stateOf().stageFor(kind))).toEqual([
      "downloading",
      "downloading",
      "downloading",
    ]);
    windowOf().mark("movies", "rawReady");
    windowOf().mark("live", "canonicalReady");
    expect(KINDS.map((kind) => stateOf().stageFor(kind))).toEqual([
      "canonicalReady",
      "rawReady",
      "downloading",
    ]);
    // Neither mark is later than the stage already held: live would go back and movies would
    // repeat. Both return before logging or replacing the state, so the very same object remains.
    const before = stateOf();
    windowOf().mark("live", "rawReady");
    windowOf().mark("movies", "rawReady");
    expect(stateOf()).toBe(before);
    expect(logged).toEqual([
      "[COLD] open live,movies,series",
      "[COLD] mark movies=rawReady",
      "[COLD] mark live=canonicalReady",
    ]);
  });

  it("ignores marks and a close while closed, and a new open resets every kind", () => {
    windowOf().mark("movies", "rawReady");
    windowOf().close();
    expect(stateOf()).toBe(CatalogColdWindowState.closed);
    expect(logged).toEqual([]);
    windowOf().open();
    windowOf().mark("series", "canonicalReady");
    // Opening again replaces the whole state, which is the one way a stage can go back to
    // downloading.
    windowOf().open();
    expect(stateOf().stageFor("series")).toBe("downloading");
    windowOf().close();
    expect(stateOf().isOpen).toBe(false);
    expect(stateOf().stageFor("series")).toBeNull();
    expect(logged.at(-1)).toBe("[COLD] close");
  });
});

describe("cold window selectors", () => {
  // The columns are hides everything, serves raw and canonical pending. The last stays true
  // through both early stages, so at rawReady a reader serves the raw list while canonical work
  // still waits.
  it.each([
    ["downloading", [true, false, true]],
    ["rawReady", [false, true, true]],
    ["canonicalReady", [false, false, false]],
  ] as const)("answer for a kind at %s", (stage, expected) => {
    windowOf().open();
    if (stage !== "downloading") windowOf().mark("movies", stage);
    expect(answers("movies")).toEqual(expected);
  });

  it("all answer false once the window is closed, whatever the stages were", () => {
    windowOf().open();
    windowOf().mark("movies", "rawReady");
    windowOf().close();
    for (const kind of KINDS) expect(answers(kind)).toEqual([false, false, false]);
  });

  // The answer is false while closed, true after opening and false from rawReady on. The marks for
  // series and live, and the later step of movies to canonicalReady, leave it unchanged, so five
  // state changes cost only two rebuilds after the first build.
  it("recompute a reader only when its own answer changes", () => {
    let builds = 0;
    const reader = provider((ref) => {
      builds++;
      return coldWindowHidesEverything(ref, "movies");
    });
    const seen: boolean[] = [];
    container.listen(reader, (_, next) => seen.push(next), { fireImmediately: true });
    windowOf().open();
    windowOf().mark("series", "rawReady");
    windowOf().mark("live", "canonicalReady");
    expect(builds).toBe(2);
    windowOf().mark("movies", "rawReady");
    windowOf().mark("movies", "canonicalReady");
    expect(builds).toBe(3);
    expect(seen).toEqual([false, true, false]);
  });
});

describe("awaitCatalogSettled", () => {
  let gate: CatalogWorkerGate;

  beforeEach(() => {
    // No test here queues a job, so the gate is idle throughout and its 3 s of quiet depend on the
    // clock alone.
    gate = new CatalogWorkerGate({ clock, slots: 1, log: () => {} });
  });

  /** The ref of a holder's current computation, kept observed so that it stays alive. */
  function callerRef(): { ref: () => Ref; holder: ReturnType<typeof provider<number>> } {
    let current: Ref | undefined;
    const holder = provider((ref) => {
      current = ref;
      return 0;
    });
    // Without a listener the holder could be disposed, and its ref would stop being current in the
    // middle of a wait.
    container.listen(holder, () => {});
    return { ref: () => current as Ref, holder };
  }

  it("gives true once the gate has been quiet for 3 s while the window is closed", async () => {
    const { ref } = callerRef();
    let result: boolean | undefined;
    void awaitCatalogSettled(ref(), { gate }).then((value) => {
      result = value;
    });
    // One millisecond short of 3 s must still be pending, which pins the exact length of the
    // quiet.
    await clock.advanceAsync(2_999);
    expect(result).toBeUndefined();
    await clock.advanceAsync(1);
    expect(result).toBe(true);
  });

  it("waits in steps of 2 s while the window is open, then for the gate", async () => {
    const { ref } = callerRef();
    windowOf().open();
    let result: boolean | undefined;
    void awaitCatalogSettled(ref(), { gate }).then((value) => {
      result = value;
    });
    // The window is looked at when 2 s and 4 s have passed and found open both times, so closing
    // it at 5 s goes unnoticed until 6 s. The gate's 3 s then run to 9 s.
    await clock.advanceAsync(5_000);
    windowOf().close();
    // The next look comes at 6 s; the gate has been idle since its first use there.
    await clock.advanceAsync(1_000);
    expect(result).toBeUndefined();
    await clock.advanceAsync(3_000);
    expect(result).toBe(true);
  });

  it("goes back to waiting when the window opens again while it waits for the gate", async () => {
    const { ref } = callerRef();
    let result: boolean | undefined;
    void awaitCatalogSettled(ref(), { gate }).then((value) => {
      result = value;
    });
    await clock.advanceAsync(1_000);
    windowOf().open();
    // At 3 s the gate reports quiet, but the look that follows finds the window open, so the loop
    // starts over instead of giving true.
    await clock.advanceAsync(2_000);
    expect(result).toBeUndefined();
    windowOf().close();
    // Back in the 2 s wait begun at 3 s; the gate has stayed quiet, so the next look settles it.
    await clock.advanceAsync(1_999);
    expect(result).toBeUndefined();
    await clock.advanceAsync(1);
    expect(result).toBe(true);
  });

  it("gives false when its caller is rebuilt while it waits", async () => {
    const { ref, holder } = callerRef();
    windowOf().open();
    let result: boolean | undefined;
    // The ref is taken before the invalidation, so the wait holds the ref of the replaced
    // computation. That is noticed only after the 2 s delay, and the answer is false although the
    // window is still open.
    void awaitCatalogSettled(ref(), { gate }).then((value) => {
      result = value;
    });
    container.invalidate(holder);
    await clock.advanceAsync(2_000);
    expect(result).toBe(false);
  });
});
