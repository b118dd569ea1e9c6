/*
 * Covers section layouts at two levels: the immutable `SectionLayout` value with its text form,
 * and the holders that keep one layout per page in the active profile's storage. The value tests
 * use a fixed home order and hidden set, so that repairs, clamping and encoding can be checked
 * exactly. The holder tests then follow a change into the state, the box and the push count.
 */
import { describe, expect, it } from "vitest";
import { activeProfileIdProvider } from "../profiles/active_profile_provider";
import { holderHarness } from "./live_test_support";
import { SectionLayout } from "./section_layout";
import {
  type HomeSection,
  homeSectionLayoutProvider,
  movieDiscoverySectionLayoutProvider,
  seriesDiscoverySectionLayoutProvider,
} from "./section_layout_providers";

const HOME: HomeSection[] = [
  "trendingSeries",
  "continueWatching",
  "favorites",
  "favoriteChannels",
  "newArrivals",
  "becauseYouWatched",
  "genreRows",
];
const HOME_HIDDEN = new Set<HomeSection>(["favorites", "favoriteChannels", "newArrivals"]);
const decode = (text: string) => SectionLayout.decode(text, HOME, HOME_HIDDEN);

describe("SectionLayout", () => {
  it("completes a stored order with the missing members next to their default neighbours", () => {
    const layout = decode('{"order":["genreRows","trendingSeries"],"hidden":[]}');
    // "trendingSeries" is stored, so "continueWatching" goes right after it, "favorites" after
    // that, and so on through "becauseYouWatched". The stored hidden list is empty, but the three
    // default-hidden sections are missing from the stored order, so they come back hidden.
    expect(layout.order).toEqual([
      "genreRows",
      "trendingSeries",
      "continueWatching",
      "favorites",
      "favoriteChannels",
      "newArrivals",
      "becauseYouWatched",
    ]);
    expect(layout.hidden).toEqual(HOME_HIDDEN);
  });

  it.each([
    [
      "a missing first member goes to the front",
      '{"order":["genreRows"],"hidden":["genreRows"]}',
      "trendingSeries",
    ],
    [
      "repeats, unknown names and non-texts are ignored",
      '{"order":["genreRows","genreRows","nope",3,null,"trendingSeries"],"hidden":["nope"]}',
      "genreRows",
    ],
  ])("%s", (_case, text, first) => {
    const layout = decode(text);
    expect(layout.order[0]).toBe(first);
    // A set as large as `HOME` means that no section was lost while the order was repaired.
    expect(new Set(layout.order).size).toBe(HOME.length);
  });

  // These take three ways to the defaults: blank text, text that fails to parse, and JSON that is
  // not a map.
  it.each(["", "  ", "not json", "[1]", '"x"'])("reads %j as the defaults", (text) => {
    expect(decode(text).isDefault).toBe(true);
  });

  it("encodes the defaults as the empty text, else order then hidden in display order", () => {
    const hidden = SectionLayout.defaultsOf(HOME, HOME_HIDDEN).withVisibility("genreRows", false);
    // "genreRows" comes last in the hidden list because it is last in the display order, not
    // because it was hidden last.
    expect(JSON.parse(hidden.encode())).toEqual({
      order: HOME,
      hidden: ["favorites", "favoriteChannels", "newArrivals", "genreRows"],
    });
    expect(hidden.encode().startsWith('{"order":[')).toBe(true);
    expect(hidden.withVisibility("genreRows", true).encode()).toBe("");
    expect(decode(hidden.encode()).equals(hidden)).toBe(true);
  });

  it("moves with the target clamped, and refuses a source that is no position", () => {
    const layout = SectionLayout.defaultsOf(HOME, HOME_HIDDEN);
    // With one of seven members taken out, the target is limited to 0 through 6: 99 becomes 6, the
    // end, and -4 becomes 0, the front. The source is not clamped, so 7, one past the last
    // position, throws.
    expect(layout.moved(0, 99).order.at(-1)).toBe("trendingSeries");
    expect(layout.moved(6, -4).order[0]).toBe("genreRows");
    expect(() => layout.moved(7, 0)).toThrow(RangeError);
    expect(layout.visible).toEqual(["trendingSeries", "continueWatching", "becauseYouWatched", "genreRows"]);
    expect(layout.shows("favorites")).toBe(false);
  });
});

describe("the section layout holders", () => {
  const h = holderHarness();
  const KEY = "profile:p1:home_section_layout";
  const notifier = () => h.container.read(homeSectionLayoutProvider.notifier);

  it("hiding and showing again a default-visible section stores the empty text again", async () => {
    await notifier().setVisible("continueWatching", false);
    expect(h.container.read(homeSectionLayoutProvider).shows("continueWatching")).toBe(false);
    expect(h.box.get(KEY)).not.toBe("");
    await notifier().setVisible("continueWatching", true);
    expect(h.box.get(KEY)).toBe("");
    expect(h.sync.preferencePushes).toBe(2);
  });

  it("reset of a default layout, or a move in place, stores and pushes nothing", async () => {
    await notifier().reset();
    await notifier().move(2, 2);
    // "favorites" is hidden by default, so this call changes nothing, just like the reset and the
    // move from 2 to 2 before it. The later move and reset do change the layout and account for
    // the two pushes.
    await notifier().setVisible("favorites", false);
    expect(h.written).toEqual([]);
    expect(h.sync.preferencePushes).toBe(0);
    await notifier().move(0, 6);
    await notifier().reset();
    expect(h.box.get(KEY)).toBe("");
    expect(h.sync.preferencePushes).toBe(2);
  });

  it("keeps the movie and series layouts apart", async () => {
    await h.container.read(movieDiscoverySectionLayoutProvider.notifier).setVisible("genres", false);
    expect(h.container.read(seriesDiscoverySectionLayoutProvider).shows("genres")).toBe(true);
    // Only "genres" was hidden here; "continueWatching" is in the list because the movie page
    // hides it by default.
    expect(h.box.get("profile:p1:movie_discovery_section_layout")).toContain(
      '"hidden":["genres","continueWatching"]',
    );
  });

  it("without a profile reads the defaults and shows changes without storing them", async () => {
    await h.box.put(KEY, '{"order":["genreRows","trendingSeries"],"hidden":[]}');
    const sub = h.container.listen(homeSectionLayoutProvider, () => {});
    expect(h.container.read(homeSectionLayoutProvider).order[0]).toBe("genreRows");
    h.container.read(activeProfileIdProvider.notifier).deactivate(h.store);
    expect(h.container.read(homeSectionLayoutProvider).isDefault).toBe(true);
    // Counted after the profile is gone, so the comparison covers the `setVisible` call alone: the
    // state follows it, but nothing more is written.
    const before = h.written.length;
    await notifier().setVisible("genreRows", false);
    expect(h.container.read(homeSectionLayoutProvider).shows("genreRows")).toBe(false);
    expect(h.written.length).toBe(before);
    sub.close();
  });
});
