/*
 * Checks the series playback queue from its entries to the route of an episode. The first group
 * drives the queue's notifier through a fresh container per test and reads the state back. The
 * second turns catalogue episodes into entries, with the movie database answered by an override
 * where a still is needed. The last covers the plain text helpers, which need no container.
 */
import { describe, expect, it } from "vitest";
import type { TmdbEpisodeMedia } from "../../../core/api/tmdb/tmdb_season_episodes";
import { episodeTmdbMediaProvider } from "../../../core/enrichment/enrichment_providers";
import { Episode } from "../../../core/models/episode";
import { AsyncData, AsyncLoading, futureProvider, ProviderContainer } from "../../../platform/state";
import { meaningfulSynopsis } from "../../../shared/utils/meaningful_synopsis";
import { SeriesEpisodeQueueEntry } from "./series_episode_queue_entry";
import { seriesPlaybackQueueProvider } from "./series_playback_queue_provider";
import { buildSeriesPlayerLocation, seriesEpisodeTraySynopsisText } from "./series_player_location";

/**
 * Season and episode are 1 for each entry, so the id is what tells them apart in a lookup.
 */
const entry = (id: string) =>
  new SeriesEpisodeQueueEntry(id, "mp4", `E${id}`, 1, null, 1, 1, null, null, null);
/**
 * Ids run from "100" to "111", so an entry's index is its id minus 100.
 */
const twelve = Array.from({ length: 12 }, (_, i) => entry(String(100 + i)));
/**
 * A lookup still loading has no value, so together with a null series id it leaves the entry
 * without a movie database id and no still is requested.
 */
const noLookup = new AsyncLoading<number | null>();

describe("series playback queue", () => {
  it.each([
    [40, 11],
    [-3, 0],
    [5, 5],
  ])("starts at index %i of 12 entries at %i", (wanted, expected) => {
    const c = new ProviderContainer();
    // The start index is clamped, not refused: 40 becomes the last index, 11, and -3 becomes 0.
    c.read(seriesPlaybackQueueProvider.notifier).startQueue(twelve, null, 7, "Show", wanted);
    expect(c.read(seriesPlaybackQueueProvider)?.currentIndex).toBe(expected);
  });

  it("clears with no entries, ignores an index outside, and syncs only for its own series", () => {
    const c = new ProviderContainer();
    const queue = c.read(seriesPlaybackQueueProvider.notifier);
    queue.startQueue(twelve, "http://cover", 7, "Show", 2);
    // 12 equals the length, one past the last index. Unlike startQueue, setCurrentIndex ignores
    // such a value and the position stays at 2.
    queue.setCurrentIndex(12);
    expect(c.read(seriesPlaybackQueueProvider)?.currentIndex).toBe(2);
    // "105" is in the queue, but series 8 is not the queue's series 7, so the ids are not even
    // searched.
    queue.syncIndexToStreamId(8, "105");
    expect(c.read(seriesPlaybackQueueProvider)?.currentIndex).toBe(2);
    // The stream id is trimmed before matching, so the padded "105" finds index 5.
    queue.syncIndexToStreamId(7, " 105 ");
    expect(c.read(seriesPlaybackQueueProvider)?.currentIndex).toBe(5);
    // An empty list sets the state to null, which keeps the rule that a queue has at least one
    // entry.
    queue.startQueue([], null, 7, "Show", 0);
    expect(c.read(seriesPlaybackQueueProvider)).toBeNull();
  });
});

describe("queue entries of catalogue episodes", () => {
  // The defaults disagree on purpose-built points: episodeNum is 3 while the title says 5, and the
  // id is padded. The spread comes last, so a test's own fields win.
  const episode = (fields: Partial<ConstructorParameters<typeof Episode>[0]>) =>
    new Episode({ id: " 55 ", episodeNum: 3, title: "Show S02E05 The Return", ...fields });

  it("takes the numbers of the title's code and keeps the listed season", () => {
    const c = new ProviderContainer();
    // The code S02E05 beats both the listed season 1 and episodeNum 3; the listed season is still
    // kept in its own field.
    const built = SeriesEpisodeQueueEntry.forCatalogEpisode(1, episode({}), c, noLookup, "Show", null);
    expect(built).toMatchObject({
      id: "55",
      ext: "mp4",
      title: "The Return",
      listedSeason: 1,
      seasonNumber: 2,
      episodeNumber: 5,
      tmdbId: null,
      stillUrl: null,
    });
  });

  it("falls back to the episode's own numbers without a code, and to the parsed episode for a zero", () => {
    const c = new ProviderContainer();
    // "Pilot" carries no code, so the episode's own season 3 wins over the listed 4. Its number
    // stays 0 because the title offers no episode number to replace it.
    const plain = SeriesEpisodeQueueEntry.forCatalogEpisode(
      4,
      episode({ title: "Pilot", season: 3, episodeNum: 0, containerExtension: "mkv" }),
      c,
      noLookup,
      "Show",
      null,
    );
    expect(plain).toMatchObject({ seasonNumber: 3, episodeNumber: 0, ext: "mkv", title: "Pilot" });
    // With no season on the episode either, the listed season 4 is the last resort.
    const listed = SeriesEpisodeQueueEntry.forCatalogEpisode(
      4,
      episode({ title: "Pilot" }),
      c,
      noLookup,
      "Show",
      null,
    );
    expect(listed.seasonNumber).toBe(4);
  });

  it("takes the movie database's still, else a web image of the episode, and a meaningful plot only", async () => {
    // The override has a still for series 900, season 2, episode 5 alone, so the entry must ask
    // with the numbers from the title's code. The spaces around the address show that it is
    // trimmed.
    const c = new ProviderContainer({
      overrides: [
        episodeTmdbMediaProvider.overrideWith((key) =>
          futureProvider<TmdbEpisodeMedia>(() =>
            key.seriesId === 900 && key.season === 2 && key.episode === 5
              ? { overview: null, stillUrl: " https://img/still.jpg " }
              : { overview: null, stillUrl: null },
          ),
        ),
      ],
    });
    // The entry reads whatever the provider holds at that moment and awaits nothing. Without this
    // wait the media would still be loading and the still would be missing.
    await c.read(episodeTmdbMediaProvider({ episode: 5, season: 2, seriesId: 900 }).future);
    const lookup = new AsyncData<number | null>(900);
    // A series id of 0 is below 1 and does not count, so the id comes from the lookup's 900.
    const withStill = SeriesEpisodeQueueEntry.forCatalogEpisode(
      1,
      episode({ plot: " n/A " }),
      c,
      lookup,
      "Show",
      0,
    );
    expect(withStill).toMatchObject({ tmdbId: 900, stillUrl: "https://img/still.jpg", synopsis: null });
    // The scheme is matched without regard to case, and the address is kept as written.
    const own = SeriesEpisodeQueueEntry.forCatalogEpisode(
      1,
      episode({ image: "HTTP://provider/e.jpg", plot: " He returns. " }),
      c,
      noLookup,
      "Show",
      null,
    );
    expect(own).toMatchObject({ stillUrl: "HTTP://provider/e.jpg", synopsis: "He returns." });
    // An address that is neither http nor https is refused, leaving no still at all.
    const ftp = SeriesEpisodeQueueEntry.forCatalogEpisode(
      1,
      episode({ image: "ftp://x/e.jpg" }),
      c,
      noLookup,
      "Show",
      null,
    );
    expect(ftp.stillUrl).toBeNull();
  });
});

describe("episode route and synopsis texts", () => {
  it("builds the route with its keys in order and the 'Series' title for a blank name", () => {
    const location = buildSeriesPlayerLocation(
      "The Return",
      "mkv",
      " http://p/x.jpg ",
      42_000,
      7,
      "   ",
      " 55 ",
    );
    // Comparing the whole string pins the order of the keys and the encoding: URLSearchParams
    // writes spaces as "+" and escapes the poster's colon and slashes.
    expect(location).toBe(
      "/player/series/55?ext=mkv&resume=42000&seriesId=7&title=Series+-+The+Return&poster=http%3A%2F%2Fp%2Fx.jpg",
    );
    // A null poster still writes its key, with an empty value.
    expect(buildSeriesPlayerLocation("E", "mp4", null, 0, 7, " Show ", "1")).toContain(
      "title=Show+-+E&poster=",
    );
  });

  it.each([
    ["null", null],
    [" N/A ", null],
    ["NaN", null],
    ["—", null],
    ["-", null],
    ["  ", null],
    [" A plot. ", "A plot."],
  ])("meaningfulSynopsis(%j) is %j", (text, expected) => {
    expect(meaningfulSynopsis(text)).toBe(expected);
  });

  it("prefers the movie database's synopsis and falls back to the provider's", () => {
    expect(seriesEpisodeTraySynopsisText(" own ", " theirs ")).toBe("theirs");
    // "null" as text counts as no synopsis, so the provider's is used; when neither says anything
    // the result is an empty string, not null.
    expect(seriesEpisodeTraySynopsisText(" own ", "null")).toBe("own");
    expect(seriesEpisodeTraySynopsisText("-", null)).toBe("");
  });
});
