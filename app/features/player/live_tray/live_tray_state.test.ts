/*
 * Checks how the tray's state picks its first category, using hand-driven sources in place of the
 * provider container. A test creates the state, starts it, then emits a category list or the raw
 * catalogue and reads the snapshot. Several tests also count the listeners still open, since a
 * settled or disposed state must have closed its own.
 */
import { describe, expect, it } from "vitest";
import { StreamItem } from "../../../core/models/stream_item";
import { AsyncData, AsyncLoading, type AsyncValue } from "../../../platform/state";
import { LiveChannelTrayState, type LiveTraySources } from "./live_tray_state";

const ch = (id: number, name: string, category: string | null) =>
  new StreamItem({ streamId: BigInt(id), name, categoryId: category });

type Channels = AsyncValue<readonly StreamItem[]>;

/** Sources whose lists arrive when the test says so; a closed listener hears nothing more. */
function sources(selected: string | null, hidden: string[] = []) {
  const listeners = new Map<string, Set<(v: Channels) => void>>();
  // The last list emitted for a key, replayed to a listener that joins later.
  const values = new Map<string, Channels>();
  const listen = (key: string, listener: (v: Channels) => void) => {
    const set = listeners.get(key) ?? new Set();
    listeners.set(key, set);
    set.add(listener);
    // Fires before the closer is returned, as the real sources do, so the state can settle before
    // it has anything to close.
    listener(values.get(key) ?? new AsyncLoading());
    return () => set.delete(listener);
  };
  const s: LiveTraySources = {
    selectedLiveCategory: () => selected,
    hiddenLiveCategoryIds: () => new Set(hidden),
    listenChannels: (id, l) => listen(`cat:${id}`, l),
    listenRawCatalogue: (l) => listen("raw", l),
  };
  const emit = (key: string, list: StreamItem[]) => {
    values.set(key, new AsyncData(list));
    // Loops over a copy because a listener that settles the choice removes itself from the set
    // during the loop.
    for (const l of [...(listeners.get(key) ?? [])]) l(new AsyncData(list));
  };
  return {
    s,
    category: (id: string, list: StreamItem[]) => emit(`cat:${id}`, list),
    raw: (list: StreamItem[]) => emit("raw", list),
    open: () => [...listeners.values()].reduce((n, set) => n + set.size, 0),
  };
}

/**
 * One channel for each outcome of the catalogue lookup: ordinary categories, one a case can hide,
 * and one whose category is only spaces.
 */
const raw = [
  ch(3, "Arena 1", "sports"),
  ch(7, "News 24", "news"),
  ch(8, "Hidden One", "secret"),
  ch(11, "Nowhere", "  "),
];

describe("the tray's first category", () => {
  // Columns are the title, the live screen's category, the playing id, the list emitted for that
  // category (null emits none), the expected category and the hidden ids.
  it.each<[string, string | null, bigint | null, StreamItem[] | null, string | null, string[]?]>([
    ["Sports holding the playing channel stays", "sports", 3n, [ch(3, "Arena 1", "sports")], "sports"],
    ["News 24 outside Sports moves to its own category", "sports", 7n, [ch(3, "Arena 1", "sports")], "news"],
    [
      "Sports holding another News 24 (id 9) keeps Sports",
      "sports",
      7n,
      [ch(3, "Arena 1", "sports"), ch(9, "News 24", "sports")],
      "sports",
    ],
    ["the catch-up pseudo-category follows the channel's own", "__replay__", 7n, null, "news"],
    ["no live screen category follows the channel's own", null, 7n, null, "news"],
    ["a hidden own category gives All", null, 8n, null, null, ["secret"]],
    ["a blank own category gives All", null, 11n, null, null],
    ["a channel the catalogue lacks gives All", "sports", 99n, [ch(3, "Arena 1", "sports")], null],
    ["no playing id gives All", null, null, null, null],
  ])("%s", (_, selected, playing, scoped, expected, hidden = []) => {
    const src = sources(selected, hidden);
    const state = new LiveChannelTrayState(src.s, playing);
    state.start();
    // The category goes first, as the catalogue is followed only once that list lacks the playing
    // id. In the id 9 case the list has no id 7, the catalogue names 7 "News 24", and the same
    // name in the list keeps Sports.
    if (scoped !== null && selected !== null) src.category(selected, scoped);
    src.raw(raw);
    expect(state.snapshot).toMatchObject({ selectedCategoryId: expected, settled: true });
    expect(src.open()).toBe(0);
  });

  it("opens on the live screen's category before anything has loaded, and stays when the channel is there", () => {
    const src = sources("sports");
    const state = new LiveChannelTrayState(src.s, 3n);
    state.start();
    expect(state.snapshot).toMatchObject({ selectedCategoryId: "sports", settled: false });
    src.category("sports", [ch(3, "Arena 1", "sports")]);
    expect(state.snapshot.settled).toBe(true);
    // The raw catalogue arriving later changes nothing.
    src.raw(raw);
    expect(state.snapshot.selectedCategoryId).toBe("sports");
  });

  it("keeps a pick the viewer made before the catalogue loaded", () => {
    const src = sources(null);
    const state = new LiveChannelTrayState(src.s, 7n);
    state.start();
    // Settling closes the catalogue listener, so the list emitted next cannot move the choice to
    // "news".
    state.chooseCategory("movies");
    src.raw(raw);
    expect(state.snapshot).toMatchObject({ selectedCategoryId: "movies", settled: true });
  });

  it("waits while the lists load, and a disposed tray hears nothing more", () => {
    const src = sources(null);
    const state = new LiveChannelTrayState(src.s, 7n);
    let changes = 0;
    state.subscribe(() => changes++);
    state.start();
    expect(state.snapshot.settled).toBe(false);
    state.dispose();
    expect(src.open()).toBe(0);
    src.raw(raw);
    // Starting without a live category publishes nothing by itself, and the loading value is
    // ignored, so the count is still zero.
    expect(changes).toBe(0);
  });

  it("uses lists that are already loaded at once", () => {
    const src = sources("sports");
    src.category("sports", [ch(3, "Arena 1", "sports")]);
    src.raw(raw);
    // Both lists fire inside start: Sports lacks id 7, the catalogue settles on "news", and both
    // closers arrive only afterwards, yet no listener may stay open.
    const state = new LiveChannelTrayState(src.s, 7n);
    state.start();
    expect(state.snapshot).toMatchObject({ selectedCategoryId: "news", settled: true });
    expect(src.open()).toBe(0);
  });
});
