/*
 * Checks the label helpers with tables of inputs and expected texts, from clock times and
 * durations to the subtitles of movie and series cards. Each case calls a function directly and
 * compares the whole returned text, so padding, separators and the null or empty result for
 * unusable input are all pinned. The clock cases depend on the locale and 24-hour flag of a small
 * context object, and the epoch case also on the test time zone. The card cases build real `Movie`
 * and `Series` objects to show which source wins for the year and which for the rating.
 */
import { describe, expect, it } from "vitest";
import { Movie } from "../models/movie";
import { Series } from "../models/series";
import {
  clockLabel,
  durationHoursMinutesLabel,
  epgClockLabel,
  type LabelContext,
  limitGenreList,
  mediaCardSubtitle,
  mediaCardTitle,
  mediaCardYear,
  movieCardSubtitle,
  releaseDateLabel,
  seriesCardSubtitle,
  usesTwelveHourClock,
} from "./labels";

// Tests run under Europe/Paris: local times below are Paris times.
const en24: LabelContext = { locale: "en_US", alwaysUse24HourFormat: true };
const en12: LabelContext = { locale: "en_US", alwaysUse24HourFormat: false };
const fr24: LabelContext = { locale: "fr_FR", alwaysUse24HourFormat: true };

describe("clock labels", () => {
  it("follows the screen's 24-hour flag", () => {
    expect([usesTwelveHourClock(en12), usesTwelveHourClock(en24)]).toEqual([true, false]);
  });

  // The malformed locale makes `supportedLocalesOf` throw, which `intlLocale` turns into English,
  // so a bad locale still gives a time. Midnight must read 12 and not 0 in the 12-hour style.
  it.each<[LabelContext, Date, string]>([
    [en12, new Date(2024, 4, 1, 20, 5), "8:05 PM"],
    [en12, new Date(2024, 4, 1, 0, 7), "12:07 AM"],
    [en24, new Date(2024, 4, 1, 20, 5), "20:05"],
    [en24, new Date(2024, 4, 1, 8, 5), "08:05"],
    [fr24, new Date(2024, 4, 1, 8, 5), "08:05"],
    [{ locale: "not a locale!", alwaysUse24HourFormat: true }, new Date(2024, 4, 1, 8, 5), "08:05"],
  ])("clockLabel %j of %s", (context, time, label) => {
    expect(clockLabel(context, time)).toBe(label);
  });

  // Text that is no guide timestamp falls back to the first "h:mm" in it, and the meridiem is
  // ignored: "7:05 pm" becomes 07:05, not 19:05. Blank, null and timeless texts give the empty
  // text here, not null.
  it.each<[LabelContext, string | null, string]>([
    [en24, "2024-05-01 20:05:00", "20:05"],
    [en12, "2024-05-01 20:05:00", "8:05 PM"],
    // Epoch seconds, shown in local time: 18:05 UTC is 20:05 in Paris in summer.
    [en24, "1714586700", "20:05"],
    [en24, "7:05 pm", "07:05"],
    [en12, "starts 7:05", "7:05 AM"],
    [en24, "  ", ""],
    [en24, null, ""],
    [en24, "soon", ""],
  ])("epgClockLabel %j of %j", (context, text, label) => {
    expect(epgClockLabel(context, text)).toBe(label);
  });
});

describe("durationHoursMinutesLabel", () => {
  // A plain number is total minutes: 95 is 1 hour and 35 left over. With a colon the first two
  // parts are taken as written, so "1:75" is not carried over to 2h15. Padding only widens, so
  // 6000 minutes keep their three hour digits.
  it.each<[string | null, string | null]>([
    ["95", "01h35"],
    ["1:45:00", "01h45"],
    ["6000", "100h00"],
    [" 2 : 05 ", "02h05"],
    ["1:75", "01h75"],
    ["0:30", "00h30"],
    ["0", null],
    ["0:00", null],
    ["-5", null],
    ["1:-5", null],
    ["90 min", null],
    [":30", null],
    ["", null],
    [null, null],
  ])("%j gives %j", (text, label) => {
    expect(durationHoursMinutesLabel(text)).toBe(label);
  });
});

describe("releaseDateLabel", () => {
  // `setFullYear` rolls 2023-02-30 over to 2 March, and the changed month exposes the date as
  // unreal, so the next candidate is tried. The 1800 limit applies to candidates only: 1799 is
  // refused as a date yet accepted as the fallback year.
  it.each<[ReadonlyArray<string | null>, string | null | undefined, string | null]>([
    [["2023-02-30", "2019-07-12"], undefined, "2019"],
    [["2024-02-29"], undefined, "2024"],
    [["2023-02-29", " 2012-05-01T00:00:00 "], undefined, "2012"],
    [["1799-01-01"], undefined, null],
    [["1799-01-01"], " 1799 ", "1799"],
    [["2020-13-01", "2020-00-10", "2020-04-31", null, "2020"], "", null],
    [[], "2001", "2001"],
  ])("%j with fallback %j gives %j", (candidates, fallbackYear, label) => {
    expect(releaseDateLabel(en24, candidates, { fallbackYear })).toBe(label);
  });

  it("writes the year in the locale's form", () => {
    // The suffix comes from `Intl`, reached only because "ja_JP" is first rewritten as "ja-JP".
    expect(releaseDateLabel({ locale: "ja_JP", alwaysUse24HourFormat: true }, ["2019-07-12"])).toBe("2019年");
  });
});

describe("limitGenreList", () => {
  // Blank pieces are dropped before the cut, so they don't use up a place; an undefined `max`
  // means two.
  it.each<[string | null, number | undefined, string | null]>([
    ["Drama, , Comedy, Crime", undefined, "Drama, Comedy"],
    ["Drama,Comedy,Crime", 3, "Drama, Comedy, Crime"],
    [" Drama ", undefined, "Drama"],
    [" , ,", undefined, null],
    ["", undefined, null],
    [null, undefined, null],
  ])("%j (max %j) gives %j", (text, max, label) => {
    expect(limitGenreList(text, { max })).toBe(label);
  });
});

describe("media cards", () => {
  it("prefers the enrichment's title unless it is blank", () => {
    expect(mediaCardTitle(" Name ", { title: " Title " })).toBe("Title");
    // A blank title yields the catalogue name untouched, spaces included; only the enrichment's
    // title is trimmed.
    expect(mediaCardTitle(" Name ", { title: "   " })).toBe(" Name ");
    expect(mediaCardTitle("Name", null)).toBe("Name");
  });

  // The pattern needs 19 or 20 followed by two digits, at any position, so neither 1899 nor 18991
  // contains a match.
  it.each<[ReadonlyArray<string | null | undefined>, string | null]>([
    [["1899", null, "2012-05-01"], "2012"],
    [["Movie (1999) 4K"], "1999"],
    [[undefined, "no year"], null],
    [["18991"], null],
  ])("mediaCardYear %j gives %j", (candidates, year) => {
    expect(mediaCardYear(candidates)).toBe(year);
  });

  // Ratings above 10 are clamped, so 12.34 shows as 10.0. Zero, negatives and NaN all fail the
  // "above 0" test and leave just the year, or null without one.
  it.each<[number | null, string | null, string | null]>([
    [7, "2019", "2019 - ★ 7.0"],
    [12.34, null, "★ 10.0"],
    [0, "2019", "2019"],
    [-1, null, null],
    [Number.NaN, "2019", "2019"],
    [null, null, null],
  ])("mediaCardSubtitle of %j and %j", (rating, year, subtitle) => {
    expect(mediaCardSubtitle(rating, year)).toBe(subtitle);
  });

  it("takes the movie's year first and the enrichment's rating first", () => {
    const movie = new Movie({ streamId: 1n, name: "M", rating: 6.5, releaseDate: "2001-02-03" });
    expect(movieCardSubtitle(movie, null)).toBe("2001 - ★ 6.5");
    expect(movieCardSubtitle(movie, { title: "", rating: 8.25, year: "1999" })).toBe("2001 - ★ 8.3");
    // "n/a" holds no year, so the search moves on to the movie's release date before it reaches
    // the enrichment's 1999. The enrichment has no rating here, so the movie's 6.5 returns.
    expect(movieCardSubtitle(movie.copyWith({ year: "n/a" }), { title: "", year: "1999" })).toBe(
      "2001 - ★ 6.5",
    );
    const bare = new Movie({ streamId: 2n, name: "B" });
    expect(movieCardSubtitle(bare, { title: "", releaseDate: "2015-01-01" })).toBe("2015");
  });

  it("reads the series' own rating as a decimal text", () => {
    const series = new Series({ seriesId: 1n, name: "S", rating: " 7.45 ", year: "2011" });
    expect(seriesCardSubtitle(series, null)).toBe("2011 - ★ 7.5");
    expect(seriesCardSubtitle(series, { title: "", rating: 9 })).toBe("2011 - ★ 9.0");
    // An unreadable rating text must drop the stars and not print NaN.
    const unrated = new Series({ seriesId: 2n, name: "U", rating: "n/a" });
    expect(seriesCardSubtitle(unrated, { title: "", year: "2020" })).toBe("2020");
  });
});
