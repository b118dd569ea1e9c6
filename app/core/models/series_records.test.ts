/*
 * Pins down how loosely typed provider answers become series, season and episode records, and how
 * episodes are then put in watching order. Fixtures or small literal maps go through the
 * `fromJson` readers, and the results are compared with records built by hand. The write tests
 * send `toJson` maps through `throughJsonText` and read them again, so reader and writer have to
 * agree on keys and number forms. Reading keeps the provider's episode order within a season;
 * sorting is left to the functions tested in the last block.
 */
import { describe, expect, it } from "vitest";
import { CatalogTitleMatchKey } from "../catalog/catalog_title_match_key";
import { asJsonList } from "../utils/json_coercion";
import { JsonReal } from "../utils/json_value";
import { Episode } from "./episode";
import {
  episodeIdsMatch,
  indexOfEpisodeInOrderedFlat,
  orderedEpisodesFlat,
  orderedEpisodesWithSeasonFlat,
} from "./episode_order";
import { loadFixture, throughJsonText } from "./fixtures/load_fixture";
import { Series } from "./series";
import { Season, SeriesInfo } from "./series_info";

/**
 * Compared as an array with `Object.keys`, so the position of a key counts as much as its name.
 * The one camel-case key, "releaseDate", sits among snake-case ones and must stay so for written
 * maps to match.
 */
const seriesKeys = [
  "series_id",
  "name",
  "cover",
  "plot",
  "cast",
  "director",
  "genre",
  "releaseDate",
  "rating",
  "category_id",
  "backdrop_path",
  "year",
  "tmdb_id",
  "last_modified",
];

describe("Series", () => {
  // Parsed once while the tests are collected and shared by the tests below. `fromJson` is handed
  // to `map` unbound, so it has to work without a `this`.
  const list = asJsonList(loadFixture("series_streams.json")).map(Series.fromJson);

  it("reads a provider series list", () => {
    const [bureau, dark, unknown] = list;
    expect(bureau).toEqual(
      new Series({
        seriesId: 3001n,
        name: "FR| Le Bureau des Légendes",
        cover: "http://img.example.net/bdl.jpg",
        plot: "Des agents de la DGSE.",
        cast: "Mathieu Kassovitz",
        director: "Éric Rochant",
        genre: "Drame",
        releaseDate: "2015-04-27",
        rating: "8.4",
        categoryId: "61",
        backdrop: "http://img.example.net/bdl_bg.jpg",
        year: "2015",
        tmdbId: 62823,
        lastModified: "1699100000",
      }),
    );
    expect(dark).toMatchObject({ seriesId: 3002n, cover: "", rating: "8", categoryId: "62", backdrop: null });
    expect(dark.tmdbId).toBe(70523);
    // An entry without a usable id still gives a record, with id 0, instead of failing the whole
    // list.
    expect(unknown.seriesId).toBe(0n);
  });

  it("writes every key in order and reads its own maps back", () => {
    // The extra copy covers the one case in which the map grows: with a match key set, "_match" is
    // written ahead of the other keys. Its second key part is null, so that null has to survive
    // the round trip too.
    for (const series of [
      ...list,
      list[0].copyWith({ titleMatchKey: new CatalogTitleMatchKey("dark", null) }),
    ]) {
      const json = series.toJson();
      const keys = series.titleMatchKey === null ? seriesKeys : ["_match", ...seriesKeys];
      expect(Object.keys(json)).toEqual(keys);
      expect(Series.fromJson(throughJsonText(json))).toEqual(series);
    }
  });

  it("keeps its match key in copies and cannot clear fields", () => {
    const key = new CatalogTitleMatchKey("le bureau des legendes", "2015");
    const keyed = list[0].copyWith({ titleMatchKey: key });
    // Null in `copyWith` means "unchanged", not "clear": `backdrop: null` leaves the old address
    // in place, as the last expectation shows.
    const copy = keyed.copyWith({ cover: "http://c2", tmdbId: 1, backdrop: null });
    expect(copy.titleMatchKey).toBe(key);
    expect(copy.cover).toBe("http://c2");
    expect(copy.tmdbId).toBe(1);
    expect(copy.backdrop).toBe("http://img.example.net/bdl_bg.jpg");
  });

  it("reads only the discovery fields", () => {
    // The expected record leaves out cover, plot, cast, director, backdrop and last-modified
    // although the input map has them, so these must come back as the constructor's defaults.
    expect(Series.discoveryFields(list[0].toJson())).toEqual(
      new Series({
        seriesId: 3001n,
        name: "FR| Le Bureau des Légendes",
        genre: "Drame",
        releaseDate: "2015-04-27",
        rating: "8.4",
        categoryId: "61",
        year: "2015",
        tmdbId: 62823,
      }),
    );
  });
});

describe("SeriesInfo", () => {
  const info = SeriesInfo.fromJson(loadFixture("series_info_map.json"), 3001n);

  it("reads the series from the info map and the requested id", () => {
    expect(info.series).toEqual(
      new Series({
        seriesId: 3001n,
        name: "Le Bureau des Légendes",
        cover: "http://img.example.net/bdl.jpg",
        plot: "Des agents de la DGSE.",
        cast: "Mathieu Kassovitz",
        director: "Éric Rochant",
        genre: "Drame",
        releaseDate: "2015-04-27",
        rating: "8.4",
        backdrop: "http://img.example.net/bdl_bg.jpg",
      }),
    );
  });

  it("reads episodes as a map of seasons, sorted by number", () => {
    // The order is numeric: sorted as text, season 10 would come before season 2.
    expect(info.seasons.map((s) => s.seasonNumber)).toEqual([0, 1, 2, 10]);
    const [specials, one, two, ten] = info.seasons;
    // Elements that are no map are skipped.
    expect(specials.episodes.map((e) => e.id)).toEqual(["99001"]);
    // Episode 3 stays first because reading does not sort within a season. Code that needs viewing
    // order has to go through the `episode_order` functions.
    expect(one.episodes.map((e) => e.id)).toEqual(["10003", "10001", "10002"]);
    expect(two.episodes.map((e) => e.title)).toEqual(["S02E02", "S02E01"]);
    expect(ten.episodes.map((e) => e.id)).toEqual(["100", "20"]);
  });

  it("reads episodes with their plot, image and duration", () => {
    const [, one, two] = info.seasons;
    expect(one.episodes[0]).toEqual(
      new Episode({
        id: "10003",
        episodeNum: 3,
        title: "S01E03",
        containerExtension: "mkv",
        plot: "Pilot",
        added: "1699200000",
        season: 1,
      }),
    );
    expect(one.episodes[1].plot).toBe("Guillaume revient de Syrie.");
    expect(one.episodes[1].duration).toBe("00:52:00");
    // A relative image path is kept as sent, next to the absolute address of the season 2 episode
    // below.
    expect(one.episodes[2].image).toBe("/still/s1e2.jpg");
    expect(two.episodes[1]).toMatchObject({
      episodeNum: 1,
      season: 2,
      image: "http://img.example.net/s2e1.jpg",
    });
  });

  it("reads episodes as a list of seasons", () => {
    const dark = SeriesInfo.fromJson(loadFixture("series_info_list.json"), 1n);
    // The requested id 1 is only a fallback; the id found in the answer wins.
    expect(dark.series.seriesId).toBe(3002n);
    expect(dark.series.cover).toBe("http://img.example.net/dark.jpg");
    expect(dark.seasons.map((s) => [s.seasonNumber, s.episodes.map((e) => e.id)])).toEqual([
      [0, ["30001"]],
      [1, ["30011"]],
    ]);
    expect(dark.seasons[0].episodes[0].plot).toBe("A boy vanishes.");
  });

  // The id is looked for in "info", then at the top of the answer, and last comes the requested
  // 77. A present 0 counts as an id, while the unreadable "x" falls through to 77.
  it.each<[string, Record<string, unknown>, bigint]>([
    ["no series_id", {}, 77n],
    ["the integer 0 in info", { info: { series_id: 0 } }, 0n],
    ["an id in the answer", { series_id: "12" }, 12n],
    ["info before the answer", { series_id: "12", info: { series_id: 13 } }, 13n],
    ["an id that is no number", { info: { series_id: "x" } }, 77n],
  ])("takes the series id from %s", (_name, answer, expected) => {
    expect(SeriesInfo.fromJson(answer, 77n).series.seriesId).toBe(expected);
  });

  // Each number is the episode count of one season, so [] means no season at all and [0] means one
  // season without episodes. A season with an unusable value or key is therefore kept, but empty.
  it.each<[string, unknown, number[]]>([
    ["a text", "none", []],
    ["a map with a text season", { "1": "nothing" }, [0]],
    ["a map with a bad key", { Specials: [] }, [0]],
    ["nothing", undefined, []],
  ])("reads episodes given as %s", (_name, episodes, lengths) => {
    expect(SeriesInfo.fromJson({ episodes }, 1n).seasons.map((s) => s.episodes.length)).toEqual(lengths);
  });
});

describe("Episode", () => {
  // Ids end up as whole-number text whatever form they came in: 12.7 is cut to "12", and a real 12
  // gives "12", not "12.0". A null "id" counts as absent, so "stream_id" takes over.
  it.each<[string, Record<string, unknown>, string]>([
    ["an integer id", { id: 5012 }, "5012"],
    ["a real id", { id: new JsonReal(12) }, "12"],
    ["a fractional id", { id: 12.7 }, "12"],
    ["a padded text id", { id: " 77 " }, "77"],
    ["only stream_id", { stream_id: 6001 }, "6001"],
    ["a null id and a stream_id", { id: null, stream_id: "6002" }, "6002"],
    ["no id", {}, ""],
  ])("reads %s", (_name, json, id) => {
    expect(Episode.fromJson(json).id).toBe(id);
  });

  it("prefers a non-blank top-level plot and image lookup order", () => {
    // The two lookups run in opposite directions: a plot is taken from the top level before
    // "info", an image from "info" before the top level. In both, a blank text counts as missing
    // and lets the search go on.
    expect(Episode.fromJson({ plot: " ", info: { description: "Pilot" } }).plot).toBe("Pilot");
    expect(Episode.fromJson({ overview: " Top ", info: { plot: "Inner" } }).plot).toBe("Top");
    expect(Episode.fromJson({ info: { movie_plot: "Last" } }).plot).toBe("Last");
    expect(Episode.fromJson({ cover: "top.jpg", info: { screenshot: " inner.jpg " } }).image).toBe(
      "inner.jpg",
    );
    expect(Episode.fromJson({ thumbnail: "top.jpg", info: { thumb: "" } }).image).toBe("top.jpg");
    expect(Episode.fromJson({ info: "none" }).image).toBeNull();
  });

  it("writes nine keys and reads them back without the duration", () => {
    const episode = Episode.fromJson({
      id: "10001",
      episode_num: "4",
      title: "S01E04",
      container_extension: "mp4",
      season: "1",
      added: 1699200000,
      direct_url: "http://cdn.example.net/series/e4.mp4",
      info: { plot: "Four", movie_image: "http://img/e4.jpg", duration: "00:50:00" },
    });
    const json = episode.toJson();
    expect(Object.keys(json)).toEqual([
      "id",
      "episode_num",
      "title",
      "container_extension",
      "plot",
      "image",
      "added",
      "season",
      "direct_url",
    ]);
    expect(json.episode_num).toBe(4);
    // The written map has no duration key, so the expected copy sets it to null. Plot and image,
    // which arrived inside "info", are now read from the top level.
    expect(Episode.fromJson(throughJsonText(json))).toEqual(new Episode({ ...episode, duration: null }));
  });
});

describe("watching order", () => {
  const ep = (id: string, episodeNum: number) => new Episode({ id, episodeNum, title: id });

  it("orders by season, then episode number, then id as text", () => {
    const season1 = new Season(1, [ep("c", 3), ep("a", 1), ep("b", 2)]);
    // Both episodes have number 1, so the id decides, compared as text: "100" comes before "20"
    // because "1" sorts before "2".
    const season2 = new Season(2, [ep("20", 1), ep("100", 1)]);
    const info = new SeriesInfo(new Series({ seriesId: 1n, name: "x" }), [season1, season2]);
    expect(orderedEpisodesWithSeasonFlat(info).map((e) => [e.seasonNumber, e.episode.id])).toEqual([
      [1, "a"],
      [1, "b"],
      [1, "c"],
      [2, "100"],
      [2, "20"],
    ]);
    expect(orderedEpisodesFlat(info).map((e) => e.id)).toEqual(["a", "b", "c", "100", "20"]);
    // Ordering must work on a copy; the season still holds its episodes as given.
    expect(season1.episodes.map((e) => e.id)).toEqual(["c", "a", "b"]);
  });

  it("finds an episode by a matching id", () => {
    // Two entries share the id "12", and the first one, at index 1, is the answer. Episode numbers
    // play no part: 9 does not prevent a match, and the equal number 2 does not make "13" one.
    const flat = [ep("10", 1), ep("12", 2), ep("12", 3)];
    expect(indexOfEpisodeInOrderedFlat(flat, ep("12.0", 9))).toBe(1);
    expect(indexOfEpisodeInOrderedFlat(flat, ep("13", 2))).toBe(-1);
  });

  // Numeric ids match on their whole part, cut toward zero, so "-7.9" equals "-7" where rounding
  // down would give -8. The two 16-digit ids differ by one but would collapse to the same double,
  // so the comparison has to be exact beyond 2^53. Texts that are not finite numbers match only as
  // equal text, which is why "NaN" matches itself but not "0".
  it.each<[string, string, boolean]>([
    ["12", "12.0", true],
    ["12", " 12 ", true],
    ["7", "7.9", true],
    ["-7", "-7.9", true],
    ["abc", "abc", true],
    ["12", "abc", false],
    ["Infinity", "5", false],
    ["NaN", "NaN", true],
    ["NaN", "0", false],
    ["0x10", "16", true],
    ["9007199254740993", "9007199254740992", false],
    ["", " ", true],
  ])("episodeIdsMatch(%j, %j) is %s", (a, b, expected) => {
    expect(episodeIdsMatch(a, b)).toBe(expected);
  });
});
