/*
 * Runs the shared screen modes with the series screen's kind and checks that they change series
 * state and leave the movie state alone. A container holds the selections and browse requests, and
 * a small host object takes the place of the screen. Work the modes put off until after a frame
 * waits in a queue, so each test mounts, acts, calls runFrame and only then looks at the result.
 */
import { describe, expect, it } from "vitest";
import { CatalogColdWindowState } from "../../../core/catalog/cold_catalog_window";
import {
  genreBrowseRequestProvider,
  trendingBrowseRequestProvider,
} from "../../../core/catalog/discovery/browse_request_providers";
import { selectedVodCategoryProvider } from "../../../core/catalog/holders/vod_provider";
import { Category } from "../../../core/models/category";
import {
  HiddenSeriesCategoriesNotifier,
  hiddenSeriesCategoryIdsProvider,
} from "../../../core/preferences/catalog_category_preferences";
import { ProviderContainer } from "../../../platform/state";
import { type VodScreenHost, VodScreenModes } from "../../vod/screen/vod_screen_modes";
import { selectedSeriesCategoryProvider } from "../series_provider";
import { SERIES_SCREEN_KIND } from "./series_screen_kind";

/** Hidden categories kept in memory, without a profile store. */
class MemoryHidden extends HiddenSeriesCategoriesNotifier {
  override build(): Set<string> {
    return new Set();
  }
  /**
   * Stores a copy, so later changes to the caller's set can't reach the state.
   */
  override async setHidden(ids: ReadonlySet<string>): Promise<void> {
    this.state = new Set(ids);
  }
}

function bed() {
  const container = new ProviderContainer({
    overrides: [hiddenSeriesCategoryIdsProvider.overrideWith(() => new MemoryHidden())],
  });
  const frames: (() => void)[] = [];
  const host: VodScreenHost = {
    tv: false,
    // Cancelling a callback that already ran must remove nothing. indexOf then gives -1, which >>>
    // 0 turns into 4294967295, past the end of the queue; a plain -1 would drop the last waiting
    // callback.
    afterFrame: (callback) => {
      frames.push(callback);
      return () => frames.splice(frames.indexOf(callback) >>> 0, 1);
    },
    focusGridHeader: () => {},
    focusFirstPill: () => {},
    focusPlace: () => null,
    focusAtPlace: () => false,
    keyCount: () => 0,
  };
  const modes = new VodScreenModes(container, host, SERIES_SCREEN_KIND);
  const runFrame = () => {
    // The queue is emptied before the callbacks run, so one queued during the run waits for the
    // next runFrame.
    for (const callback of frames.splice(0)) callback();
  };
  const hide = (ids: string[]) =>
    container.read(hiddenSeriesCategoryIdsProvider.notifier).setHidden(new Set(ids));
  return { container, modes, runFrame, hide, selected: () => container.read(selectedSeriesCategoryProvider) };
}

describe("the series screen's modes", () => {
  it("takes the series browse requests and leaves the movie ones to the movies screen", () => {
    const { container, modes, runFrame } = bed();
    // Both kinds of request are waiting at the mount, so the test can tell a mode that filters by
    // kind from one that takes whatever comes first.
    container.read(genreBrowseRequestProvider.notifier).set({ genreId: 18, kind: "movie" });
    container.read(trendingBrowseRequestProvider.notifier).set("series");
    modes.mount();
    runFrame();
    expect(modes.state.mode).toBe("trending");
    // The series request is cleared once taken, while the movie request must stay for its own
    // screen.
    expect(container.read(trendingBrowseRequestProvider)).toBeNull();
    expect(container.read(genreBrowseRequestProvider)).toEqual({ genreId: 18, kind: "movie" });
  });

  // All three ids are hidden in each case, but only the ordinary category "7" loses its selection
  // and falls back to discovery. The favourites and the downloads stay selected in catalogue mode.
  it.each([
    ["a category", "7", "discovery", null],
    ["the favourites", "__favorites__", "catalog", "__favorites__"],
    ["the downloads", "__downloaded__", "catalog", "__downloaded__"],
  ])("hiding the selection while %s is selected", async (_case, id, mode, selection) => {
    const { modes, runFrame, hide, selected } = bed();
    modes.mount();
    modes.selectCatalogCategory(id);
    await hide(["7", "__favorites__", "__downloaded__"]);
    runFrame();
    expect(modes.state.mode).toBe(mode);
    expect(selected()).toBe(selection);
  });

  it("selects series categories, not movie ones, and lands on the first during the series' cold window", () => {
    const { container, modes, runFrame, selected } = bed();
    modes.mount();
    const cold = new CatalogColdWindowState(true, new Map([["series", "rawReady"]]));
    modes.applyColdLandingIfNeeded([new Category("3", "Drama")], cold);
    runFrame();
    expect([modes.state.mode, selected()]).toEqual(["catalog", "3"]);
    // The movie selection is still null, which shows that the landing wrote to the series holder
    // only.
    expect(container.read(selectedVodCategoryProvider)).toBeNull();
  });
});
