/*
 * Pins down how the detail view picks among the copies of a film. The cases cover merging two
 * search results into one ranked list, swapping for a copy the device can play, swapping for one
 * in an understood language, and which of those two wins. The last group runs against a provider
 * container and checks how long a user's own picks are remembered. The sources are built from
 * names alone, so language and quality come from the text of each name.
 */
import { describe, expect, it } from "vitest";
import { catalogHolderRig } from "../../../core/catalog/holders/catalog_holder_test_support";
import type { AlternativeSource } from "../../../core/catalog/sources/alternative_source";
import { Movie } from "../../../core/models/movie";
import { CatalogProfilePreferences } from "../../../core/preferences/catalog_profile_preferences";
import { activeProfileIdProvider } from "../../../core/profiles/active_profile_provider";
import { DevicePlaybackCaps } from "../../../shared/platform/device_detection";
import { normalizeVodTitle } from "../../../shared/utils/title_normalizer";
import {
  betterDetailSource,
  chosenMovieSourcesProvider,
  decodableDetailSource,
  detailSourcesOf,
  watchableDetailSource,
} from "./detail_source_choice";

/**
 * Shared by all tests in the file, so sources without an explicit id never repeat one. The default
 * is evaluated only when the argument is left out, so an explicit id does not advance the counter;
 * such ids are kept well above the range it reaches.
 */
let nextId = 1n;
function source(name: string, streamId: bigint = nextId++): AlternativeSource {
  return {
    movie: new Movie({ streamId, name }),
    normalizedTitle: normalizeVodTitle(name),
    translation: null,
    flag: null,
  };
}

const ENGLISH = ["en"];
const PREFERENCES = CatalogProfilePreferences.defaultsFor("en");
/**
 * In the cases below this device plays 1080p copies, while 4K and 8K ones count as too heavy.
 */
const FULL_HD_DEVICE = new DevicePlaybackCaps(300, 300);

describe("detail sources", () => {
  it("lists a film found by both searches once, in the rail, its count and the swap list", () => {
    // Id 50 appears in both lists as two separate objects, so the merge has to compare stream ids;
    // comparing objects would leave four entries.
    const both = source("EN| Heat 1080p", 50n);
    const alternative = [source("EN| Heat 720p"), both];
    const sameFilm = [source("EN| Heat 1080p", 50n), source("EN| Heat SD")];
    const list = detailSourcesOf(alternative, sameFilm, PREFERENCES, FULL_HD_DEVICE);
    expect(list).toHaveLength(3);
    expect(list.filter((s) => s.movie.streamId === 50n)).toHaveLength(1);
    // The 1080p copy leads although the first list puts the 720p one before it, so the result is
    // ranked and not just joined.
    expect(list[0].movie.streamId).toBe(50n);
  });

  it.each([
    [
      "a 1080p copy after a too heavy one",
      ["EN| Heat 4K", "EN| Heat 1080p", "EN| Heat 720p"],
      "EN| Heat 1080p",
    ],
    ["a copy of unknown quality", ["EN| Heat 4K", "EN| Heat"], "EN| Heat"],
    ["no copy in a worse language", ["DE| Heat 1080p", "EN| Heat 720p"], "EN| Heat 720p"],
    ["none when every copy is too heavy", ["EN| Heat 4K", "EN| Heat 8K"], null],
  ])("a 4K film on a 1080p device takes %s", (_case, names, expected) => {
    // The opened film has an id that none of the copies carries. In the first row the 4K copy is
    // passed over and the 1080p one taken before the 720p one; in the third, the German 1080p copy
    // loses to an English 720p one, because quality must not cost the viewer the language.
    const movie = new Movie({ streamId: 999n, name: "EN| Heat 4K" });
    const chosen = decodableDetailSource(
      movie,
      names.map((n) => source(n)),
      ENGLISH,
      FULL_HD_DEVICE,
    );
    // Turns a missing film into null, so the row that expects no copy can be compared in the same
    // way as the others.
    expect(chosen?.name ?? null).toBe(expected);
  });

  // With empty capabilities nothing counts as too heavy, so the 4K film stays even though a 1080p
  // copy is on offer.
  it("swaps a film for quality only on a device that reports a limit", () => {
    const movie = new Movie({ streamId: 998n, name: "EN| Heat 4K" });
    expect(
      decodableDetailSource(movie, [source("EN| Heat 1080p")], ENGLISH, DevicePlaybackCaps.empty),
    ).toBeNull();
  });

  // The German copy comes first but is skipped, as only English is understood. For an English film
  // the answer is null even though the list holds an English copy: there is nothing to gain.
  it("offers a foreign-only film's first watchable copy, and nothing for an understood one", () => {
    const sources = [source("DE| Heat"), source("EN| Heat"), source("FR| Heat")];
    const foreign = new Movie({ streamId: 997n, name: "DE| Heat" });
    expect(watchableDetailSource(foreign, sources, ENGLISH)?.name).toBe("EN| Heat");
    expect(
      watchableDetailSource(new Movie({ streamId: 996n, name: "EN| Heat" }), sources, ENGLISH),
    ).toBeNull();
  });
});

describe("better source", () => {
  it("falls back to a decodable copy for a foreign-only film too heavy for the device when none is understood", () => {
    const opened = new Movie({ streamId: 900n, name: "DE| Heat 4K" });
    const copies = [source("DE| Heat 2160p"), source("DE| Heat 1080p", 901n), source("FR| Heat 720p")];
    // No copy is in English, so the language rule alone gives nothing and the next result has to
    // come from the playback rule.
    expect(watchableDetailSource(opened, copies, ENGLISH)).toBeNull();
    // The 2160p copy is too heavy, which leaves the German 1080p one, id 901, ahead of the French
    // 720p one.
    expect(betterDetailSource(opened, copies, ENGLISH, FULL_HD_DEVICE)?.streamId).toBe(901n);
    const understood = [...copies, source("EN| Heat 4K", 902n)];
    // Once an English copy exists it wins, though it is 4K and stands last: an understood language
    // outranks what the device can decode.
    expect(betterDetailSource(opened, understood, ENGLISH, FULL_HD_DEVICE)?.streamId).toBe(902n);
  });
});

describe("chosen sources", () => {
  const rig = catalogHolderRig();

  it("forgets the picked sources when the profile changes, even back to the first", () => {
    const { container, storage } = rig;
    // Stays open across both profile switches, so the set found empty at the end cannot be put
    // down to a provider dropped for want of listeners.
    const sub = container.listen(chosenMovieSourcesProvider, () => {});
    container.read(activeProfileIdProvider.notifier).activate("a", storage);
    container.read(chosenMovieSourcesProvider.notifier).choose(7n);
    container.read(chosenMovieSourcesProvider.notifier).choose(8n);
    // Picks add up, in the order they were made; a second one does not replace the first.
    expect([...container.read(chosenMovieSourcesProvider)]).toEqual([7n, 8n]);
    // Goes from "a" to "b" and back with no read in between. Comparing only the profile at the
    // last read with the current one would see no change and keep 7 and 8.
    container.read(activeProfileIdProvider.notifier).activate("b", storage);
    container.read(activeProfileIdProvider.notifier).activate("a", storage);
    expect(container.read(chosenMovieSourcesProvider).size).toBe(0);
    sub.close();
  });
});
