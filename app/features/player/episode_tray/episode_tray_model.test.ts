/*
 * Exercises the pure helpers behind the episode tray: season grouping and choice, titles, watch
 * state, running time labels, and the pick of picture and synopsis. Nothing is rendered or stored;
 * queues and histories are plain arrays handed straight to the helpers. The season cases pass the
 * groups from one helper on to the next, so they also pin how grouping and selection fit together.
 */
import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "../../../l10n/app_localizations";
import { SeriesEpisodeQueueEntry } from "../series_queue/series_episode_queue_entry";
import {
  selectedSeasonForTray,
  seriesEpisodeDurationLabel,
  seriesEpisodeTitleIsGeneric,
  seriesEpisodeTrayCurrentSeason,
  seriesEpisodeTraySeasonGroups,
  seriesEpisodeWatchState,
  seriesTrayEpisodeMedia,
  seriesWideDisplayTitle,
  seriesWideEpisodeTitle,
  trayEpisodeImageUrlUsable,
} from "./episode_tray_model";

/**
 * The season is passed to the constructor twice, so these entries cannot tell the two season
 * arguments apart. Fields fall back only when absent: an empty string given on purpose stays
 * empty. The default title of id "1" would itself count as generic for episode 1, so the title
 * cases bring their own.
 */
function entry(
  id: string,
  season: number,
  fields: Partial<{ title: string; episode: number; synopsis: string; still: string; duration: string }> = {},
) {
  return new SeriesEpisodeQueueEntry(
    id,
    "mp4",
    fields.title ?? `Title ${id}`,
    season,
    fields.synopsis ?? null,
    season,
    fields.episode ?? 1,
    null,
    fields.still ?? null,
    fields.duration ?? null,
  );
}

/** Season 1 with ten episodes (ids 100..109), then season 2 with five (200..204). */
const twoSeasons = [
  ...Array.from({ length: 10 }, (_, i) => entry(String(100 + i), 1, { episode: i + 1 })),
  ...Array.from({ length: 5 }, (_, i) => entry(String(200 + i), 2, { episode: i + 1 })),
];

const en = lookupAppLocalizations("en");

describe("season groups and the season listed", () => {
  it("orders season keys as numbers and gathers a season found in several places", () => {
    // Season 2 sits at both ends of the queue, and season 10 tells a numeric sort from a text
    // sort, which would give 1, 10, 2.
    const queue = [entry("a", 2), entry("b", 10), entry("c", 1), entry("d", 2)];
    const groups = seriesEpisodeTraySeasonGroups(queue);
    expect(groups.map((g) => g.seasonKey)).toEqual([1, 2, 10]);
    expect(groups[1]?.items.map((i) => [i.entry.id, i.queueIndex])).toEqual([
      ["a", 0],
      ["d", 3],
    ]);
  });

  it("selects no season when the queue has one, whatever was picked", () => {
    const queue = [entry("1", 3), entry("2", 3)];
    const groups = seriesEpisodeTraySeasonGroups(queue);
    expect(groups).toHaveLength(1);
    // Season 3 is both playing and picked, yet one group makes the last argument false, and that
    // is tested before either season.
    expect(selectedSeasonForTray(3, groups, 3, groups.length >= 2)).toBeNull();
  });

  it("opens on the playing season, keeps a pick, and falls back once the queue lost the pick", () => {
    const groups = seriesEpisodeTraySeasonGroups(twoSeasons);
    // The padded id still finds entry 202, so ids are not compared as raw strings.
    const current = seriesEpisodeTrayCurrentSeason(twoSeasons, " 202 ");
    expect(current).toBe(2);
    expect(selectedSeasonForTray(current, groups, null, true)).toBe(2);
    expect(selectedSeasonForTray(current, groups, 1, true)).toBe(1);
    const reloaded = seriesEpisodeTraySeasonGroups(twoSeasons.filter((e) => e.listedSeason !== 1));
    // The empty group for season 5 keeps two seasons on offer, so the result shows the lost pick
    // giving way to the playing season.
    expect(selectedSeasonForTray(current, [...reloaded, { seasonKey: 5, items: [] }], 1, true)).toBe(2);
    // Playing episode outside the queue: the lowest season.
    expect(selectedSeasonForTray(null, groups, null, true)).toBe(1);
  });

  it("reports the third episode of season 2 by its index in the whole queue", () => {
    const season2 = seriesEpisodeTraySeasonGroups(twoSeasons).find((g) => g.seasonKey === 2);
    expect(season2?.items[2]?.entry.id).toBe("202");
    // Ten entries of season 1 come first, so index 2 within season 2 is 10 + 2 = 12 in the queue.
    expect(season2?.items[2]?.queueIndex).toBe(12);
  });
});

describe("titles", () => {
  it.each([
    ["Episode 05", 5, true],
    ["05", 5, true],
    ["E5", 5, true],
    ["S01E05", 5, true],
    ["", 9, true],
    ["Episode 6", 5, false],
    ["Episode 5: Pilot", 5, false],
    ["Pilot", 5, false],
    ["The Fly", 5, false],
    ["Épisode 5", 5, true],
    ["Серия 5", 5, true],
  ])("%j for episode %i is generic: %s", (title, n, generic) => {
    // "S01E05" leaves only the single letters S and E once its digits go, and 05 parses to 5, so
    // it is generic. "Episode 5: Pilot" leaves two words and is not; "Pilot" leaves one word but
    // has no number to match.
    expect(seriesEpisodeTitleIsGeneric(title, n)).toBe(generic);
  });

  it("shows the number once: as the title when the title only repeats it", () => {
    expect(seriesWideEpisodeTitle(entry("1", 1, { title: " Episode 7 " }), 7, en.playerEpisodeNumber)).toBe(
      "Episode 7",
    );
    // The label is built from the number, not from the text, so the leading zero disappears.
    expect(seriesWideEpisodeTitle(entry("1", 1, { title: "07" }), 7, en.playerEpisodeNumber)).toBe(
      "Episode 7",
    );
    expect(seriesWideEpisodeTitle(entry("1", 1, { title: " The Return " }), 14, en.playerEpisodeNumber)).toBe(
      "The Return",
    );
  });

  it("cleans the series name for the wide tray and keeps a name that cleans to nothing", () => {
    // Comparing two cleaned names pins that the prefix and year drop out without fixing the
    // normalizer's exact output.
    expect(seriesWideDisplayTitle("EN - Dark Waters (2019)")).toBe(seriesWideDisplayTitle("Dark Waters"));
    expect(seriesWideDisplayTitle("  ")).toBe("");
  });
});

describe("watch state and duration label", () => {
  // The movie shares id 7 and must be skipped, and the string id "7" must match the number. The
  // last entry is a finished duplicate: if it were read, the false rows below would turn true.
  const history = (fields: Record<string, unknown>) => [
    { type: "movie", id: 7, progress: 1 },
    { type: "series", id: "7", ...fields },
    { type: "series", id: 7, progress: 1, durationMs: 1 },
  ];

  it.each([
    [{ progress: 0.94 }, true],
    [{ progress: 0.9399 }, false],
    [{ lastPositionMs: 47_000, durationMs: 50_000 }, true],
    [{ lastPositionMs: 46_000, durationMs: 50_000 }, false],
    [{ progress: 0, lastPositionMs: "47000", durationMs: "50000" }, true],
  ])("the first entry of the episode %j gives watched %s", (fields, watched) => {
    // The limit is inclusive: 47,000 / 50,000 is exactly 0.94 and counts, 46,000 / 50,000 is 0.92
    // and does not. The last row shows a progress of 0 giving way to the position, even when that
    // is text.
    expect(seriesEpisodeWatchState(history(fields), 7).watched).toBe(watched);
  });

  it("reads the first entry's duration, and nothing for an id that is not a positive integer", () => {
    expect(seriesEpisodeWatchState(history({ durationMs: 2_520_000 }), 7)).toEqual({
      durationMs: 2_520_000,
      watched: false,
    });
    // An id below 1 returns before the history is searched, so the matching finished entry has no
    // effect.
    expect(seriesEpisodeWatchState([{ type: "series", id: 0, progress: 1, durationMs: 9 }], 0)).toEqual({
      durationMs: 0,
      watched: false,
    });
  });

  it.each([
    ["00:42:10", 0, "00h42"],
    ["0", 2_520_000, "00h42"],
    ["45 min", 0, "45 min"],
    [" 95 ", 0, "01h35"],
    [null, 0, null],
    ["", 29_999, null],
    ["", 30_000, "00h01"],
    ["00:00", 0, null],
  ])("text %j with %i ms in the history gives %j", (text, ms, label) => {
    // Text without a digit from 1 to 9 yields to the history: 2,520,000 ms is 42 minutes. A bare
    // 95 is read as minutes, 60 + 35. Rounding puts the edge at half a minute, so 29,999 ms gives
    // no label and 30,000 gives one minute.
    expect(seriesEpisodeDurationLabel(text, ms)).toBe(label);
  });
});

describe("pictures and synopsis", () => {
  it.each([
    ["  HTTPS://img.example/a.jpg ", true],
    ["http://img.example/a.jpg", true],
    ["/images/a.jpg", false],
    ["file:///sdcard/a.jpg", false],
    ["ftp://img.example/a.jpg", false],
    ["", false],
    [null, false],
  ])("%j is usable: %s", (url, usable) => {
    expect(trayEpisodeImageUrlUsable(url)).toBe(usable);
  });

  it("prefers the database's still and overview, then the provider's, then the poster", () => {
    const e = entry("1", 1, { still: " HTTP://still/1.jpg ", synopsis: "Provider plot" });
    expect(
      seriesTrayEpisodeMedia(e, "http://poster", { stillUrl: " http://db/1.jpg ", overview: "DB plot" }),
    ).toEqual({ image: "http://db/1.jpg", synopsis: "DB plot" });
    // A blank still and an "n/a" overview count as absent, each on its own. The provider's address
    // is trimmed but keeps its capitals.
    expect(seriesTrayEpisodeMedia(e, "http://poster", { stillUrl: " ", overview: "n/a" })).toEqual({
      image: "HTTP://still/1.jpg",
      synopsis: "Provider plot",
    });
    const bare = entry("2", 1, { still: "/local/still.jpg", synopsis: "null" });
    // A local path is no web address and the text "null" is no synopsis, so only the poster
    // remains.
    expect(seriesTrayEpisodeMedia(bare, " https://poster ", null)).toEqual({
      image: "https://poster",
      synopsis: null,
    });
    expect(seriesTrayEpisodeMedia(bare, "poster.jpg", null).image).toBeNull();
  });
});
