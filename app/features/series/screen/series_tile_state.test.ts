/*
 * Drives a tile's state through visibility, lookup answers, image errors and reuse for another
 * series, without rendering anything. The fake clock controls the 180 ms wait, while the lookups
 * answer through real promises, so a test first advances the clock and then settles before it
 * looks at the face or the call counts. The last group checks the order in which the cover is
 * chosen among the candidates.
 */
import { describe, expect, it } from "vitest";
import { SeriesArtworkResolver } from "../../../core/catalog/artwork/series_artwork_resolver";
import { EnrichedContent } from "../../../core/enrichment/enriched_content";
import { Series } from "../../../core/models/series";
import { FakeClock } from "../../../platform/schedule/testing/fake_clock";
import { chooseSeriesTileCover, type SeriesTileLookups, SeriesTileState } from "./series_tile_state";

const TMDB_POSTER = "https://image.tmdb.org/t/p/w500/dark.jpg";
/**
 * The default cover contains the id, so a cover left over from another series shows up in a
 * comparison.
 */
const show = (id: number, name: string, cover: string | null = `http://panel/covers/${id}.png`) =>
  Series.fromJson({ series_id: id, name, cover });

/**
 * A real timer, apart from the fake clock: it fires after the promise callbacks already waiting,
 * so lookups that answered have reached the tile.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A tile over lookups that count their calls and answer as the case says. */
function bed(
  answers: {
    official?: (s: Series) => Promise<EnrichedContent | null>;
    providerCover?: (s: Series) => Promise<string | null>;
    variantCover?: (s: Series) => Promise<string | null>;
    /**
     * Answers the resolver's cached lookups, and also the official lookup when a case gives no
     * answer of its own.
     */
    cached?: EnrichedContent | null;
  } = {},
  first: Series = show(1, "FR: Dark"),
  officialTitles = true,
) {
  const clock = new FakeClock();
  // Counted before the answer is made, so lookups that reject or never resolve are counted too.
  const calls = { official: 0, providerCover: 0, variantCover: 0 };
  const lookups: SeriesTileLookups = {
    official: (s) => {
      calls.official++;
      return answers.official?.(s) ?? Promise.resolve(answers.cached ?? null);
    },
    providerCover: (s) => {
      calls.providerCover++;
      return answers.providerCover?.(s) ?? Promise.resolve(null);
    },
    variantCover: (s) => {
      calls.variantCover++;
      return answers.variantCover?.(s) ?? Promise.resolve(null);
    },
  };
  const enrichment = {
    cachedSeriesByTmdbId: () => answers.cached ?? null,
    cachedSeries: () => answers.cached ?? null,
  };
  const resolver = new SeriesArtworkResolver(enrichment, () => Promise.reject(new Error("unused")));
  const tile = new SeriesTileState(clock, resolver, lookups, first, officialTitles);
  // Reports the tile half visible and moves the clock on; the tile stays visible afterwards, as
  // nothing reports it gone.
  const showFor = (ms: number) => {
    tile.onVisibleFraction(0.5);
    clock.advance(ms);
  };
  return { clock, tile, calls, showFor };
}

describe("SeriesTileState", () => {
  it("asks nothing when it leaves before 180 ms, and waits a fresh 180 ms when it comes back", async () => {
    const { clock, tile, calls, showFor } = bed();
    showFor(179);
    // A fraction of 0.06 already counts as gone. The 500 ms that follow would take an uncancelled
    // wait well past 180.
    tile.onVisibleFraction(0.06);
    clock.advance(500);
    await settle();
    expect(calls).toEqual({ official: 0, providerCover: 0, variantCover: 0 });
    expect(tile.hasBecomeVisible).toBe(false);
    // Had the first 179 ms been kept, this would ask at once; instead the lookup comes with the
    // one further millisecond, at 180.
    showFor(179);
    expect(calls.official).toBe(0);
    clock.advance(1);
    await settle();
    expect(calls.official).toBe(1);
    expect(tile.hasBecomeVisible).toBe(true);
  });

  it("asks a sibling's cover once when the provider cover fails and the official record has no poster", async () => {
    const { tile, calls, showFor } = bed({
      providerCover: () => Promise.reject(new Error("404")),
      official: async () => new EnrichedContent({ title: "Dark", posterUrl: null }),
      variantCover: async () => "http://panel/covers/sibling.png",
    });
    showFor(180);
    await settle();
    // A second round gives the sibling's answer time to arrive, as it is asked for only after the
    // other two brought no cover.
    await settle();
    expect(tile.face.coverUrl).toBe("http://panel/covers/sibling.png");
    // The image of the sibling's cover failing too asks no more.
    tile.onCoverError("http://panel/covers/sibling.png");
    // The tile is shown again well past the wait, yet both counts stay at 1 because its flags are
    // already set.
    showFor(500);
    await settle();
    expect(calls.variantCover).toBe(1);
    expect(calls.official).toBe(1);
  });

  it("keeps an official poster against a later provider answer", async () => {
    let answerProvider: (url: string) => void = () => {};
    const { tile, showFor } = bed({
      official: async () => new EnrichedContent({ title: "Dark", posterUrl: TMDB_POSTER }),
      // Holds the answer back: the resolver is stored when the lookup is called, so the test can
      // answer after the official poster is in place.
      providerCover: () => new Promise((resolve) => (answerProvider = resolve)),
    });
    showFor(180);
    await settle();
    expect(tile.face.coverUrl).toBe(TMDB_POSTER);
    expect(tile.face.title).toBe("Dark");
    answerProvider("http://panel/covers/late.png");
    await settle();
    expect(tile.face.coverUrl).toBe(TMDB_POSTER);
  });

  it("reused for another series resets its flags and shows the new series' cached face at once", async () => {
    // Without a poster in the record the cover stays the provider's own, while the title and the
    // year used as subtitle come from the cache.
    const cached = new EnrichedContent({ title: "Dark", posterUrl: null, year: "2017" });
    const { tile, calls, showFor } = bed({ cached });
    showFor(180);
    // The failed image is what sets variantFallbackRequested; the wait alone set the two other
    // flags.
    tile.onCoverError(tile.face.coverUrl);
    await settle();
    expect(tile.flags).toEqual({
      enrichmentStarted: true,
      variantFallbackRequested: true,
      hasBecomeVisible: true,
    });
    expect(tile.face.title).toBe("Dark");

    tile.update(show(2, "FR: 1899"), true);
    expect(tile.flags).toEqual({
      enrichmentStarted: false,
      variantFallbackRequested: false,
      hasBecomeVisible: false,
    });
    // The stub gives the same record for any series, so the title "Dark" is right for the second
    // show too. The cover ending in 2.png proves the change of series.
    expect(tile.face).toEqual({ title: "Dark", coverUrl: "http://panel/covers/2.png", subtitle: "2017" });
    // The new series asks again after its own wait.
    showFor(180);
    await settle();
    // One official lookup for each of the two series, since the reset allows the second one.
    expect(calls.official).toBe(2);
  });

  it("drops an answer for the series it no longer shows", async () => {
    let answer: (o: EnrichedContent) => void = () => {};
    const { tile, showFor } = bed({ official: () => new Promise((resolve) => (answer = resolve)) });
    showFor(180);
    tile.update(show(2, "FR: 1899"), true);
    // The answer belongs to show 1 but arrives after the switch; if it were applied, the face
    // would carry the title "Dark" and its poster.
    answer(new EnrichedContent({ title: "Dark", posterUrl: TMDB_POSTER }));
    await settle();
    expect(tile.face).toEqual({ title: "FR: 1899", coverUrl: "http://panel/covers/2.png", subtitle: null });
  });

  it("recomputes only the title when the official-title rule changes", () => {
    // The spaces around the title check that it is trimmed before it is shown.
    const cached = new EnrichedContent({ title: " Dark ", posterUrl: null });
    const { tile } = bed({ cached }, show(1, "FR: Dark"), true);
    expect(tile.face.title).toBe("Dark");
    tile.update(show(1, "FR: Dark"), false);
    expect(tile.face.title).toBe("FR: Dark");
  });
});

describe("chooseSeriesTileCover", () => {
  const own = "http://panel/covers/1.png";
  // A blank address and the text "null" both count as no cover: " " as official poster leads on to
  // the details' cover, and "null" as the details' cover leads on to the tile's own.
  it.each([
    ["before it became visible: its own cover", { coverUrl: own, hasBecomeVisible: false }, own],
    [
      "its own movie-database cover wins over everything",
      {
        coverUrl: TMDB_POSTER,
        hasBecomeVisible: true,
        officialPoster: "https://image.tmdb.org/t/p/w500/x.jpg",
      },
      TMDB_POSTER,
    ],
    [
      "visible: the official poster first",
      { coverUrl: own, hasBecomeVisible: true, officialPoster: TMDB_POSTER, infoCover: "http://panel/i.png" },
      TMDB_POSTER,
    ],
    [
      "then the details' cover",
      { coverUrl: own, hasBecomeVisible: true, officialPoster: " ", infoCover: "http://panel/i.png" },
      "http://panel/i.png",
    ],
    ["then its own", { coverUrl: own, hasBecomeVisible: true, officialPoster: null, infoCover: "null" }, own],
  ])("%s", (_case, choice, expected) => {
    // The nulls come first, so a row may leave out a candidate and its own values still replace
    // them.
    expect(chooseSeriesTileCover({ officialPoster: null, infoCover: null, ...choice })).toBe(expected);
  });
});
