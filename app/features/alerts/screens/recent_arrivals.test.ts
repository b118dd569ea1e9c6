/*
 * Checks how recent arrivals of awaited titles and of series episodes merge into one list, and
 * which row gets the first focus. The states are built by hand and passed straight to the
 * functions, so no provider or rendering is involved.
 */
import { describe, expect, it } from "vitest";
import { AwaitedArrival, AwaitedTitle, AwaitedTitlesState } from "../../../core/alerts/awaited_titles";
import {
  SeriesEpisodeAlert,
  SeriesEpisodeAlertsState,
  TrackedSeries,
} from "../../../core/alerts/series_episode_alerts";
import { lookupAppLocalizations } from "../../../l10n/app_localizations";
import { firstRowKey, recentArrivals } from "./recent_arrivals";

const en = lookupAppLocalizations("en");
/**
 * Months count from zero, so 11 is December: day(3) is December 3, 2026 at noon UTC.
 */
const day = (d: number) => new Date(Date.UTC(2026, 11, d, 12));
const dune = new AwaitedTitle({ kind: "movie", id: 438631, title: "Dune", poster: "/dune.jpg" });
const severance = new AwaitedTitle({ kind: "series", id: 95396, title: "Severance" });

describe("the recent arrivals of My alerts", () => {
  it("mix both kinds newest first, leave out entries without a time, and say what arrived", () => {
    // The copy of dune has its own id but no time, so it must drop out of the result. The third
    // argument separates the two summaries expected below: false gives "Movie available" and true
    // gives "New version available".
    const awaited = new AwaitedTitlesState({
      recent: [
        new AwaitedArrival(dune, 8, false, day(3)),
        new AwaitedArrival(severance, 40, true, day(1)),
        new AwaitedArrival(dune.copyWith({ id: 1 }), 9, false, undefined),
      ],
    });
    // Day 2 lies between the two awaited arrivals. Episodes are collected before titles, so
    // without the sort this row would come first instead of second.
    const episodes = new SeriesEpisodeAlertsState({
      recent: [
        new SeriesEpisodeAlert({
          id: 70,
          name: "Dark",
          cover: "http://c/70.jpg",
          count: 1,
          season: 2,
          episode: 3,
          at: day(2),
        }),
      ],
    });
    const rows = recentArrivals(awaited, episodes, en);
    // catalogId holds the playlist entry, 8 or 40, and not the id of the title. The keys differ in
    // form too: titles use a colon after the kind, episode alerts a hyphen.
    expect(rows.map((r) => [r.key, r.catalogId, r.kind, r.summary])).toEqual([
      ["recent-movie:438631", 8, "movie", "Movie available"],
      ["recent-series-70", 70, "series", "Episode 3 of season 2 available"],
      ["recent-series:95396", 40, "series", "New version available"],
    ]);
    expect(rows[0]?.poster).toBe(dune.posterUrl);
    // Null texts are what firstRowKey passes, as it needs just the key; the rows are still built,
    // with empty summaries.
    expect(recentArrivals(awaited, episodes, null).every((r) => r.summary === "")).toBe(true);
  });

  // The last case has both an awaited title and a recent arrival, and the arrival wins because
  // recent rows are looked at before awaited titles and followed series.
  it.each<[string, AwaitedTitlesState, SeriesEpisodeAlertsState, string | null]>([
    ["nothing", AwaitedTitlesState.empty, SeriesEpisodeAlertsState.empty, null],
    [
      "only a followed series",
      AwaitedTitlesState.empty,
      new SeriesEpisodeAlertsState({ tracked: new Map([[70, new TrackedSeries({ id: 70, name: "Dark" })]]) }),
      "series-70",
    ],
    [
      "an awaited title and a recent arrival",
      new AwaitedTitlesState({
        awaited: new Map([[severance.key, severance]]),
        recent: [new AwaitedArrival(dune, 8, false, day(3))],
      }),
      SeriesEpisodeAlertsState.empty,
      "recent-movie:438631",
    ],
  ])("give the first row to %s", (_, awaited, episodes, key) => {
    expect(firstRowKey(awaited, episodes)).toBe(key);
  });
});
