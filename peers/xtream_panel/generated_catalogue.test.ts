/*
 * Checks the generated catalogue through the calls a panel server makes: lists are drained, ids
 * taken from them are looked up again as details and media targets, and the answers must agree.
 * Fixed seeds make the output repeatable, so name patterns and count thresholds can be asserted on
 * generated data. The sports part also fixes the clock, because channel names there follow the
 * schedule of the given moment. Each test builds its own catalogue, so none depends on another's
 * order.
 */
import { describe, expect, it } from "vitest";
import { scheduleAt } from "../sports_schedule/sports_schedule";
import { episodesOf, type JsonObject } from "./catalogue";
import { CATALOGUE_SIZES, GeneratedCatalogue, sizesForMovies } from "./generated_catalogue";
import { panelSportsChannels, uncarriedSportsFixtureIds } from "./sports_channels";

const context = { baseUrl: "http://panel.test" };
/**
 * Streams are lazy iterables; spreading one into an array lets a test compare, count and index the
 * entries, at the cost of making every one of them.
 */
const all = (catalogue: GeneratedCatalogue, kind: "live" | "vod" | "series") => [
  ...catalogue.streams(kind, context),
];

describe("the generated catalogue", () => {
  it("is the same for the same seed and differs for another", () => {
    const a = new GeneratedCatalogue({ seed: 3, live: 20, movies: 40, series: 10 });
    const b = new GeneratedCatalogue({ seed: 3, live: 20, movies: 40, series: 10 });
    const c = new GeneratedCatalogue({ seed: 4, live: 20, movies: 40, series: 10 });
    expect(all(a, "vod")).toEqual(all(b, "vod"));
    expect(a.seriesInfo("5", context)).toEqual(b.seriesInfo("5", context));
    // Only the names are compared, so the seed has to change the titles themselves and not just
    // some side field.
    expect(all(a, "vod").map((e) => e.name)).not.toEqual(all(c, "vod").map((e) => e.name));
  });

  it("carries the habits of provider lists", () => {
    const catalogue = new GeneratedCatalogue({ seed: 11, ...CATALOGUE_SIZES.sample });
    const movies = all(catalogue, "vod");
    const names = movies.map((e) => String(e.name));
    const habits: [string, RegExp][] = [
      ["a prefix tag with a bar", /^(\|[A-Z]{2}\| |[A-Z]{2}\| )/],
      ["a quality word", /\b(4K|FHD|1080p|720p|HEVC)\b/],
      ["a language word", /\b(MULTi|VOSTFR|TRUEFRENCH|VF)\b/],
      ["a year in brackets", /\((19|20)\d{2}\)/],
      ["a flag", /\p{Regional_Indicator}{2}/u],
      [
        "a non-Latin title",
        /[\p{Script=Cyrillic}\p{Script=Arabic}\p{Script=Han}\p{Script=Hiragana}\p{Script=Hangul}]/u,
      ],
    ];
    // One matching name per habit is enough. The label goes along as the assertion message, since
    // a bare false would not tell which habit is missing.
    for (const [label, pattern] of habits) {
      expect(
        names.some((n) => pattern.test(n)),
        label,
      ).toBe(true);
    }
    const live = all(catalogue, "live").map((e) => String(e.name));
    expect(live.some((n) => /ᴴᴰ|FHD/.test(n))).toBe(true);
  });

  it("lists several copies of one film in different categories", () => {
    const catalogue = new GeneratedCatalogue({ seed: 11, ...CATALOGUE_SIZES.sample });
    const byPoster = new Map<string, Set<string>>();
    for (const movie of all(catalogue, "vod")) {
      const key = String(movie.stream_icon);
      // Entries without a poster are left out; they would all share the empty key and look like
      // one film spread over many categories.
      if (key === "") continue;
      const set = byPoster.get(key) ?? new Set<string>();
      set.add(String(movie.category_id));
      byPoster.set(key, set);
    }
    // The sets hold category ids, so two copies within the same category count once and do not
    // make a film "spread".
    const spread = [...byPoster.values()].filter((categories) => categories.size >= 2);
    expect(spread.length).toBeGreaterThan(20);
  });

  it("keeps an adult category of each kind whose entries say so", () => {
    const catalogue = new GeneratedCatalogue({ seed: 2, live: 300, movies: 900, series: 200 });
    for (const kind of ["live", "vod", "series"] as const) {
      const categories = catalogue.categories(kind);
      // The adult category is the last one here; with sports channels on, the last three live
      // categories are the sports ones instead.
      const adult = categories[categories.length - 1];
      expect(String(adult.category_name)).toMatch(/XXX|ADULT/);
      const entries = all(catalogue, kind).filter((e) => e.category_id === adult.category_id);
      // Without this check the loop below would pass on an empty category. Series entries are
      // exempt from the "is_adult" check.
      expect(entries.length).toBeGreaterThan(0);
      if (kind !== "series") for (const e of entries) expect(e.is_adult).toBe("1");
    }
    const none = new GeneratedCatalogue({ seed: 2, live: 30, movies: 90, series: 20, adult: false });
    expect(none.categories("vod").some((c) => /XXX|ADULT/.test(String(c.category_name)))).toBe(false);
  });

  it("gives series seasons and episodes, with a list of seasons only when they are numbered from 0", () => {
    const catalogue = new GeneratedCatalogue({ seed: 5, live: 1, movies: 1, series: 300 });
    // Counts the answers whose episodes are a list, so the season 0 branch is known to have run
    // for at least one of the 300 series.
    let lists = 0;
    for (let id = 1; id <= 300; id++) {
      const info = catalogue.seriesInfo(String(id), context) as JsonObject;
      const episodes = info.episodes;
      if (Array.isArray(episodes)) {
        lists++;
        const first = episodes[0] as JsonObject[];
        expect(first[0].season).toBe(0);
      } else {
        // Keys must be plain numbers from 1: "0" or "01" fails, as a series with a season 0 has to
        // come as a list.
        expect(Object.keys(episodes as JsonObject).every((k) => /^[1-9]\d*$/.test(k))).toBe(true);
      }
      for (const e of episodesOf(info)) expect(e.info === null || typeof e.info === "object").toBe(true);
    }
    expect(lists).toBeGreaterThan(0);
  });

  it("gives ids that never collide and that the stream addresses resolve", () => {
    const catalogue = new GeneratedCatalogue({ seed: 9, live: 30, movies: 80, series: 12 });
    // One set spans channels, movies and episodes, so an id reused across kinds fails too. Series
    // ids stay out of it: they count from 1 on their own and overlap the channels' ids.
    const ids = new Set<number>();
    const add = (id: number) => {
      expect(ids.has(id)).toBe(false);
      ids.add(id);
    };
    for (const e of all(catalogue, "live")) {
      add(Number(e.stream_id));
      expect(catalogue.media("live", Number(e.stream_id))?.kind).toBe("live");
    }
    for (const e of all(catalogue, "vod")) {
      add(Number(e.stream_id));
      const target = catalogue.media("movie", Number(e.stream_id));
      expect(target?.containerExtension).toBe(e.container_extension);
      // Comparing two booleans checks both directions: an AC-3 file must have the name ending, and
      // a name with the ending must have the AC-3 file.
      expect(target?.audio === "ac3").toBe(String(e.name).endsWith(" AC3"));
    }
    for (const s of all(catalogue, "series")) {
      for (const e of episodesOf(catalogue.seriesInfo(String(s.series_id), context))) {
        add(Number(e.id));
        expect(catalogue.media("series", Number(e.id))?.kind).toBe("episode");
      }
    }
    // Ids between the kinds and past the ends lead nowhere.
    expect(catalogue.media("live", 31)).toBeUndefined();
    // Movie ids follow the live ones: with 30 channels and 80 movies they run from 31 to 110, so
    // 30 is still a channel and 111 is one past the last movie.
    expect(catalogue.media("movie", 30)).toBeUndefined();
    expect(catalogue.media("movie", 111)).toBeUndefined();
    expect(catalogue.media("series", catalogue.firstEpisodeId() + 255)).toBeUndefined();
  });

  it("writes ids as texts when asked, as some panels do", () => {
    const catalogue = new GeneratedCatalogue({ seed: 1, live: 3, movies: 3, series: 3, textIds: true });
    for (const kind of ["live", "vod"] as const) {
      for (const e of all(catalogue, kind)) expect(typeof e.stream_id).toBe("string");
    }
    const [series] = all(catalogue, "series");
    expect(series.series_id).toBe("1");
    // With three channels the movies have ids 4 to 6, so "5" is the second movie.
    expect((catalogue.vodInfo("5", context) as JsonObject).movie_data).toHaveProperty("stream_id", "5");
  });

  it("puts a share of entries into two categories when asked", () => {
    const catalogue = new GeneratedCatalogue({
      seed: 1,
      live: 10,
      movies: 400,
      series: 10,
      multiCategoryRate: 0.2,
    });
    const movies = all(catalogue, "vod");
    const multi = movies.filter((e) => (e.category_ids as number[]).length === 2);
    // A rate of 0.2 over 400 movies gives about 80; the bounds leave room for the spread of a
    // seeded draw.
    expect(multi.length).toBeGreaterThan(40);
    expect(multi.length).toBeLessThan(130);
    const [entry] = multi;
    const second = String((entry.category_ids as number[])[1]);
    // Asking for the second category must find the entry too, so the filter has to honour
    // "category_ids" and not only the main "category_id".
    expect([...catalogue.streams("vod", context, second)].map((e) => e.stream_id)).toContain(entry.stream_id);
  });

  it("makes one entry of the largest catalogue without making the others", () => {
    const catalogue = new GeneratedCatalogue({ seed: 1, ...CATALOGUE_SIZES.large });
    // The entry is asked for by its index from 0, not by its id: index 249,999 is the 250,000th
    // movie, and its id comes after the 30,000 channels, giving 280,000.
    const last = catalogue.entry("vod", 249_999, context);
    expect(last.stream_id).toBe(30_000 + 250_000);
    expect(catalogue.media("movie", 280_000)).toBeDefined();
    expect(catalogue.seriesInfo("50000", context)).toHaveProperty("info.name");
    expect(catalogue.categories("vod").length).toBeGreaterThan(100);
    // The other kinds scale with the movies: 12% as many channels and 20% as many series.
    expect(sizesForMovies(200_000)).toEqual({ live: 24_000, movies: 200_000, series: 40_000 });
  });
});

describe("the sports channels", () => {
  const context = { baseUrl: "http://panel.test" };
  // Months count from 0 in Date.UTC, so 11 is December: 28 December 2026, 17:30 UTC.
  const start = Date.UTC(2026, 11, 28, 17, 30);

  it("follow the generated channels in three categories of their own, with stable ids as the clock moves", () => {
    let now = start;
    const catalogue = new GeneratedCatalogue({
      seed: 4,
      live: 50,
      movies: 10,
      series: 4,
      sports: true,
      // The clock is a function over "now", so moving that variable later shifts the time of this
      // same catalogue.
      clock: () => now,
    });
    const plain = new GeneratedCatalogue({ seed: 4, live: 50, movies: 10, series: 4 });
    const channels = [...catalogue.streams("live", context)];
    // Turning sports on must leave the first 50 channels exactly as the same seed makes them
    // without it.
    expect(channels.slice(0, 50)).toEqual([...plain.streams("live", context)]);
    // Movie ids start after the sports channels as well, so a change in the number of those
    // channels would move every movie id.
    expect(catalogue.firstMovieId()).toBe(channels.length + 1);
    const sports = channels.slice(50);
    const names = sports.map((c) => String(c.name));
    expect(names).toEqual(
      expect.arrayContaining(["FR| beIN Sports 1 HD", "UK| Sky Sports Main Event", "USA | ESPN 2"]),
    );
    expect(sports.every((c) => typeof c.epg_channel_id === "string" && c.epg_channel_id !== "")).toBe(true);
    expect(sports.some((c) => c.tv_archive === 1)).toBe(true);
    const categories = catalogue.categories("live").slice(-3);
    expect(categories.map((c) => c.category_name)).toEqual(["SPORTS FRANCE", "SPORTS UK", "SPORTS EVENTS"]);
    const listed = categories.flatMap((c) => [...catalogue.streams("live", context, String(c.category_id))]);
    // Sorted by number, because the categories need not be in id order. Equality with the unsorted
    // list also shows that each sports channel sits in exactly one of the three categories and
    // that the full list has them in rising id order.
    expect(listed.map((c) => Number(c.stream_id)).sort((a, b) => a - b)).toEqual(
      sports.map((c) => Number(c.stream_id)),
    );
    // Thirty hours on, at 23:30 the next day, other matches are due, yet the channel count has to
    // stay the same.
    now += 30 * 3_600_000;
    expect([...catalogue.streams("live", context)]).toHaveLength(channels.length);
    expect(catalogue.media("live", channels.length)?.kind).toBe("live");
  });

  it("name each carried match with both sides and its clock time, and leave one fixture of each sport on none", () => {
    const channels = panelSportsChannels(start);
    // Match channels are recognised by a clock time in the name. One-digit hours are let in here
    // on purpose of the next check, which demands two digits and so fails on a name with "9:05".
    const events = channels.filter((c) => /\d{1,2}:\d{2}/.test(c.name));
    expect(events.every((c) => /^\w+ \| .+ vs .+ \| \d{2}:\d{2}( \| .+)?$/.test(c.name))).toBe(true);
    // A dated leftover of a match two days ago stays listed.
    expect(events.filter((c) => c.name.includes("2026-12-26"))).toHaveLength(1);
    const uncarried = uncarriedSportsFixtureIds(start);
    expect(uncarried).toHaveLength(7);
    const day = scheduleAt(start);
    for (const id of uncarried) {
      const f = Object.values(day.fixtures)
        .flat()
        .find((candidate) => candidate.json.id === id);
      // Builds the text a carrying channel would show: both sides, then characters 11 to 16 of the
      // ISO time, so "2026-12-28T17:30:00.000Z" gives "17:30" in UTC.
      const named = events.some((c) =>
        c.name.includes(
          `${f?.json.home} vs ${f?.json.away} | ${new Date(f?.kickoffMs ?? 0).toISOString().slice(11, 16)}`,
        ),
      );
      // The id is compared along with the result so that a failure shows which fixture was
      // carried.
      expect([id, named]).toEqual([id, false]);
    }
  });
});
