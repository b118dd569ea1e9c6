/*
 * Exercises a catalogue screen's mode logic against a real provider container and a scripted host,
 * without rendering a component. Direct moves change the mode and the selected category at once,
 * whereas browse requests, hidden-category changes, cold landings and TV focus wait in a queue
 * until the test runs a frame. A queued move takes effect only while the screen is mounted, so
 * most tests mount, act, and then run frames. Focus moves are recorded as strings in one list,
 * which lets a test assert their order and number.
 */
import { describe, expect, it } from "vitest";
import { CatalogColdWindowState, catalogColdWindowProvider } from "../../../core/catalog/cold_catalog_window";
import {
  genreBrowseRequestProvider,
  recommendationsBrowseRequestProvider,
  trendingBrowseRequestProvider,
} from "../../../core/catalog/discovery/browse_request_providers";
import { selectedVodCategoryProvider } from "../../../core/catalog/holders/vod_provider";
import { Category } from "../../../core/models/category";
import {
  HiddenVodCategoriesNotifier,
  hiddenVodCategoryIdsProvider,
} from "../../../core/preferences/catalog_category_preferences";
import { ProviderContainer } from "../../../platform/state";
import type { TvFocusPlace } from "../../../shared/widgets/tv_focus_place";
import { type VodScreenHost, VodScreenModes } from "./vod_screen_modes";

/** Hidden categories kept in memory, without a profile store. */
class MemoryHidden extends HiddenVodCategoriesNotifier {
  override build(): Set<string> {
    return new Set();
  }
  override async setHidden(ids: ReadonlySet<string>): Promise<void> {
    // Copied, so a caller that later changes its own set does not change the stored state.
    this.state = new Set(ids);
  }
}

/** A screen whose frames run when the test says so. */
function bed({ tv = false, opener = null as TvFocusPlace | null } = {}) {
  const container = new ProviderContainer({
    overrides: [hiddenVodCategoryIdsProvider.overrideWith(() => new MemoryHidden())],
  });
  const frames: (() => void)[] = [];
  const focused: string[] = [];
  const host: VodScreenHost = {
    tv,
    afterFrame: (callback) => {
      frames.push(callback);
      // The unsigned shift turns the -1 of a callback that has already run into 4294967295, where
      // splice removes nothing. A plain -1 would remove the last callback in the queue, which
      // belongs to another move.
      return () => frames.splice(frames.indexOf(callback) >>> 0, 1);
    },
    focusGridHeader: () => focused.push("header"),
    focusFirstPill: (scroll) => focused.push(scroll ? "pill+scroll" : "pill"),
    focusPlace: () => opener,
    // The key counter and the set of drawn rows are declared after this object. That works because
    // the host's functions read them only when called, and constructing the modes object calls
    // none of them.
    keyCount: () => keys.count,
    focusAtPlace: (place) => {
      // Reports a failed focus until the test adds the row, which keeps the modes object retrying
      // frame after frame.
      if (!drawn.has(place.row)) return false;
      focused.push(`${place.row}#${place.index}`);
      return true;
    },
  };
  const keys = { count: 0 };
  /** The rows the discovery page has drawn so far. */
  const drawn = new Set<string>();
  const modes = new VodScreenModes(container, host);
  const runFrame = () => {
    // The queue is emptied before the callbacks run, so one that queues another waits for the next
    // frame. Otherwise the frame-by-frame retries for an opener's rail would not be spread over
    // separate frames.
    for (const callback of frames.splice(0)) callback();
  };
  const selected = () => container.read(selectedVodCategoryProvider);
  return { container, modes, runFrame, focused, selected, drawn, keys };
}

const cold = (stage: "downloading" | "rawReady" | "canonicalReady") =>
  new CatalogColdWindowState(true, new Map([["movies", stage]]));
/**
 * The order matters: a cold landing takes the first entry, "7".
 */
const categories = [new Category("7", "Action"), new Category("9", "Drama")];

describe("VodScreenModes", () => {
  it("opens a pending movie genre request after the first frame and leaves a series one alone", () => {
    const { container, modes, runFrame } = bed();
    // Set before mounting, so it is found by the immediate first call of the listener and not by a
    // change.
    container.read(genreBrowseRequestProvider.notifier).set({ genreId: 878, kind: "movie" });
    container.read(recommendationsBrowseRequestProvider.notifier).set({
      kind: "series",
      seed: { title: "Dark", tmdbId: 70523 },
    });
    modes.mount();
    // Mounting only queues the request; the mode changes, and the request is cleared, in the
    // frame.
    expect(modes.state.mode).toBe("discovery");
    runFrame();
    expect(modes.state).toMatchObject({ mode: "genre", genreId: 878 });
    expect(container.read(genreBrowseRequestProvider)).toBeNull();
    expect(container.read(recommendationsBrowseRequestProvider)?.kind).toBe("series");
  });

  it("takes a recommendations request set while shown, and leaves trending to the series screen", () => {
    const { container, modes, runFrame } = bed();
    modes.mount();
    // Opens a request of the series kind, as the last expectation shows, so the movies screen must
    // neither take nor clear it.
    container.read(trendingBrowseRequestProvider.notifier).open();
    container.read(recommendationsBrowseRequestProvider.notifier).set({
      kind: "movie",
      seed: { title: "Heat", tmdbId: 949 },
    });
    runFrame();
    // Recommendations share the trending mode; the seed is what tells the two pages apart.
    expect(modes.state).toMatchObject({
      mode: "trending",
      recommendationsSeed: { title: "Heat", tmdbId: 949 },
    });
    expect(container.read(recommendationsBrowseRequestProvider)).toBeNull();
    expect(container.read(trendingBrowseRequestProvider)).toBe("series");
  });

  it("does nothing for a request whose frame comes after the screen went", () => {
    const { container, modes, runFrame } = bed();
    container.read(genreBrowseRequestProvider.notifier).set({ genreId: 28, kind: "movie" });
    modes.mount();
    // The request is cleared inside the queued callback, not when it is noticed. Unmounting first
    // therefore leaves it for a later screen.
    modes.unmount();
    runFrame();
    expect(container.read(genreBrowseRequestProvider)).toEqual({ genreId: 28, kind: "movie" });
  });

  it("lands on the first category once during the first download", () => {
    const { modes, runFrame, selected } = bed();
    modes.mount();
    modes.applyColdLandingIfNeeded(categories, cold("downloading"));
    runFrame();
    expect(modes.state.mode).toBe("catalog");
    expect(selected()).toBe("7");
    // Going back to discovery also clears the selection, so the state looks as it did before the
    // landing. The second attempt is refused because a landing has been applied and the screen has
    // been moved.
    modes.setMode();
    modes.applyColdLandingIfNeeded(categories, cold("rawReady"));
    runFrame();
    expect(modes.state.mode).toBe("discovery");
    expect(selected()).toBeNull();
  });

  it.each([
    ["before the categories come", true],
    ["while the landing waits for its frame", false],
  ])("keeps the discovery page the user picked %s", (_label, pickFirst) => {
    const { modes, runFrame, selected } = bed();
    modes.mount();
    // The mode is already discovery, so it does not change, but the call still marks the screen as
    // moved. The landing below then returns before queuing anything.
    if (pickFirst) modes.setMode();
    modes.applyColdLandingIfNeeded(categories, cold("downloading"));
    // Here the landing is already queued; its callback checks the moved mark again when the frame
    // comes and gives up.
    if (!pickFirst) modes.setMode();
    runFrame();
    modes.applyColdLandingIfNeeded(categories, cold("downloading"));
    runFrame();
    expect(modes.state.mode).toBe("discovery");
    expect(selected()).toBeNull();
  });

  it.each([
    ["the canonical list is ready", cold("canonicalReady"), categories],
    ["the window is closed", CatalogColdWindowState.closed, categories],
    ["no category is visible", cold("downloading"), []],
  ])("stays on discovery when %s", (_label, window, visible) => {
    const { modes, runFrame } = bed();
    modes.mount();
    modes.applyColdLandingIfNeeded(visible, window);
    runFrame();
    expect(modes.state.mode).toBe("discovery");
  });

  it("goes back to discovery when the selected category is hidden, not when another one is", async () => {
    const { container, modes, runFrame, selected } = bed();
    modes.mount();
    modes.selectCatalogCategory("7");
    // The selected "7" is not in the set, so nothing is queued. With "7" added below, the frame
    // checks once more and then leaves the catalogue.
    await container.read(hiddenVodCategoryIdsProvider.notifier).setHidden(new Set(["9"]));
    runFrame();
    expect(modes.state.mode).toBe("catalog");
    await container.read(hiddenVodCategoryIdsProvider.notifier).setHidden(new Set(["9", "7"]));
    runFrame();
    expect(modes.state.mode).toBe("discovery");
    expect(selected()).toBeNull();
  });

  it("clears the selection when a browse page opens and focuses its header on TV after a frame", () => {
    const { modes, runFrame, focused, selected } = bed({ tv: true });
    modes.mount();
    modes.openFavorites();
    expect(selected()).toBe("__favorites__");
    runFrame();
    // Favourites ask to scroll to the top before the pill is focused; closing a browse page,
    // further down, does not.
    expect(focused).toEqual(["pill+scroll"]);
    modes.openDiscoveryList("mustWatch");
    expect(selected()).toBeNull();
    expect(focused).toEqual(["pill+scroll"]);
    runFrame();
    expect(focused).toEqual(["pill+scroll", "header"]);
    // The host reported no opener, so closing goes straight to the first pill.
    modes.closeTrending();
    runFrame();
    expect(modes.state.mode).toBe("discovery");
    expect(focused.at(-1)).toBe("pill");
  });

  it("returns from a browse page to the card that opened it once its rail is drawn again", () => {
    const place: TvFocusPlace = { row: "Trending movies", card: null, index: 3 };
    const { modes, runFrame, focused, drawn } = bed({ tv: true, opener: place });
    modes.mount();
    // The focus place is noted here because the page opens from discovery on TV.
    modes.openTrending();
    runFrame();
    modes.closeTrending();
    // This frame and the next find the rail missing and queue another try each. The third, after
    // the row is added, focuses index 3.
    runFrame();
    runFrame();
    expect(focused).toEqual(["header"]);
    drawn.add("Trending movies");
    runFrame();
    expect(focused).toEqual(["header", "Trending movies#3"]);
    // A page opened from elsewhere (a category's grid) than the discovery page goes to the pills.
    modes.selectCatalogCategory("7");
    // Opened from the catalogue, so no opener is noted, and the earlier one was dropped when its
    // page closed.
    modes.openGenre(28);
    modes.closeTrending();
    runFrame();
    runFrame();
    expect(focused.at(-1)).toBe("pill");
  });

  it("goes to the first pill when the opener's rail never comes back", () => {
    const { modes, runFrame, focused } = bed({ tv: true, opener: { row: "Gone", card: null, index: 0 } });
    modes.mount();
    modes.openDiscoveryList("newArrivals");
    modes.closeTrending();
    // The first try has 90 frames left and the 91st has 0, which falls back to the pill; 100
    // frames cover that.
    for (let i = 0; i < 100; i++) runFrame();
    expect(focused.at(-1)).toBe("pill");
  });

  it("stops waiting for the opener's rail once the user presses a key", () => {
    const place: TvFocusPlace = { row: "New arrivals", card: null, index: 0 };
    const { modes, runFrame, focused, drawn, keys } = bed({ tv: true, opener: place });
    modes.mount();
    modes.openDiscoveryList("newArrivals");
    runFrame();
    modes.closeTrending();
    runFrame();
    // The count was 0 when the page closed. At 1 the next try stops without focusing and without
    // queuing another, although the row is now drawn.
    keys.count++;
    drawn.add("New arrivals");
    for (let i = 0; i < 100; i++) runFrame();
    expect(focused).toEqual(["header"]);
  });

  it("reads the cold window from its holder", () => {
    const { container, modes } = bed();
    container.read(catalogColdWindowProvider.notifier).open();
    expect(modes.coldWindow().stageFor("movies")).toBe("downloading");
  });
});
