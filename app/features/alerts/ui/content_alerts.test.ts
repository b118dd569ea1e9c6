/*
 * Exercises the waiting-alerts flow from stored state to dialog without drawing anything. One
 * group checks the wording of titles and summaries. The next stores one arrival and one episode
 * alert for a profile, calls showContentAlertsIfNeeded with a fake view context, and looks at the
 * return value, the recorded dialogs and what the two notifiers hold afterwards. The last group
 * checks how a playlist id becomes a movie record, whether or not the catalogue can supply it.
 */
import { describe, expect, it, vi } from "vitest";
import { AwaitedArrival, AwaitedTitle, AwaitedTitlesState } from "../../../core/alerts/awaited_titles";
import { SeriesEpisodeAlert, SeriesEpisodeAlertsState } from "../../../core/alerts/series_episode_alerts";
import { allMoviesProvider } from "../../../core/catalog/holders/movie_catalog_providers";
import { Movie } from "../../../core/models/movie";
import * as prefs from "../../../core/storage/local_storage/preference_accessors";
import type { ActionContext } from "../../../core/utils/action_context";
import { lookupAppLocalizations } from "../../../l10n/app_localizations";
import { AsyncData, AsyncError } from "../../../platform/state";
import { seriesEpisodeAlertsProvider } from "../../series/alerts/series_episode_alerts_notifier";
import { alertsRig, withAlertsStore } from "../alerts_test_support";
import { awaitedTitlesProvider } from "../awaited_titles_notifier";
import { showContentAlertsIfNeeded } from "./content_alerts";
import { contentAlertsTitle } from "./content_alerts_dialog";
import { contentAlertsPendingProvider } from "./content_alerts_pending";
import { seriesEpisodeAlertSummary } from "./episode_alert_summary";
import { lookUpMovie } from "./playlist_detail";

const en = lookupAppLocalizations("en");
/**
 * Months count from zero here, so 11 is December: noon UTC on the first. The stored alerts carry
 * this time, and the tests expect it back as their shown mark.
 */
const at = new Date(Date.UTC(2026, 11, 1, 12));
/**
 * The id 438631 belongs to the title and gives the key "movie:438631" in the shown marks. The
 * playlist id is a separate number, the 8 passed to AwaitedArrival.
 */
const dune = new AwaitedTitle({ kind: "movie", id: 438631, title: "Dune", date: "2021-09-15" });

describe("content alerts texts", () => {
  it.each<[string, number, number, string]>([
    ["only arrivals", 2, 0, "Now in your playlist"],
    ["only episode alerts", 0, 1, "New episodes"],
    ["both", 1, 1, "New in your playlist"],
  ])("title with %s", (_, arrivals, alerts, title) => {
    expect(contentAlertsTitle(en, arrivals, alerts)).toBe(title);
  });

  // Each row gives just the fields that matter to it. The two season rows also carry a count, 8
  // and 16, which must not appear in the text because new seasons win over the count.
  it.each<[string, Partial<ConstructorParameters<typeof SeriesEpisodeAlert>[0]>, string]>([
    ["one new season", { seasons: [3], count: 8 }, "Season 3 available"],
    ["two new seasons", { seasons: [2, 3], count: 16 }, "Seasons 2, 3 available"],
    ["one episode", { count: 1, season: 1, episode: 4 }, "Episode 4 of season 1 available"],
    ["two episodes", { count: 2 }, "2 new episodes"],
    ["one episode without numbers", { count: 1 }, "1 new episode"],
  ])("summary of %s", (_, fields, text) => {
    // The row is spread last, so its count replaces the default 1. A row without season and
    // episode numbers falls through to the count text.
    expect(seriesEpisodeAlertSummary(en, new SeriesEpisodeAlert({ id: 7, count: 1, ...fields }))).toBe(text);
  });
});

withAlertsStore();

/** A view context whose dialog the test answers. */
function viewContext(answer: (build: unknown) => unknown = () => null) {
  // Holds the builder of each dialog asked for, so its length tells how often one was shown.
  const dialogs: unknown[] = [];
  const context = {
    mounted: true,
    layout: "desktop",
    root: null,
    channels: {} as ActionContext["channels"],
    texts: en,
    showNotice: () => {},
    // The builder is recorded but never run, so no dialog component renders. The default answer,
    // null, is what a dialog closed without a choice gives.
    showDialog: async (build: unknown) => {
      dialogs.push(build);
      return answer(build);
    },
  } as unknown as ActionContext & { mounted: boolean };
  // The same context object that the code under test reads is returned, so a test can set mounted
  // to false in the middle of a call.
  return { context, dialogs };
}

/**
 * Leaves both kinds of alert waiting for profile p1: one arrival and one episode alert. The states
 * are stored in encoded form before the pending provider is first listened to, so that provider
 * starts from them.
 */
async function rigWithAlerts() {
  const r = alertsRig();
  await prefs.setAwaitedTitlesRaw(
    r.storage,
    new AwaitedTitlesState({ arrivals: [new AwaitedArrival(dune, 8, false, at)] }).encode(),
    { profileId: "p1" },
  );
  await prefs.setSeriesEpisodeAlertsRaw(
    r.storage,
    new SeriesEpisodeAlertsState({
      pending: [new SeriesEpisodeAlert({ id: 70, name: "Dark", count: 2, at })],
    }).encode(),
    { profileId: "p1" },
  );
  // The callback is empty because the tests read the value themselves; the listener stays
  // registered after this function returns.
  r.container.listen(contentAlertsPendingProvider, () => {});
  return r;
}

describe("showContentAlertsIfNeeded", () => {
  it("waits while a page covers the shell, then shows the batch once, marked as shown, whatever closes it", async () => {
    const r = await rigWithAlerts();
    const { context, dialogs } = viewContext();
    expect(r.container.read(contentAlertsPendingProvider)).toBe(true);

    // With the shell covered, the call answers true before it marks or shows anything, so the
    // arrival is still in the list below.
    expect(await showContentAlertsIfNeeded(context, r.container, () => false)).toBe(true);
    expect(dialogs).toHaveLength(0);
    expect(r.container.read(awaitedTitlesProvider).arrivals).toHaveLength(1);

    // Closed without a choice (a tap beside it): nothing opens, and nothing is owed any more.
    expect(await showContentAlertsIfNeeded(context, r.container)).toBe(false);
    expect(dialogs).toHaveLength(1);
    expect(r.container.read(contentAlertsPendingProvider)).toBe(false);
    // Both lists must be empty after one dialog, although it was closed without a choice: the
    // marking happens before the dialog opens.
    const awaited = r.container.read(awaitedTitlesProvider);
    const episodes = r.container.read(seriesEpisodeAlertsProvider);
    expect([awaited.arrivals, episodes.pending]).toEqual([[], []]);
    // Titles are marked under kind and id, episode alerts under the series id alone. The mark is
    // the alert's own time, not the time of the call.
    expect(awaited.shown.get("movie:438631")).toEqual(at);
    expect(episodes.shown.get(70)).toEqual(at);

    // Both lists are empty now, so the call returns false before it reaches showDialog and the
    // count stays at one.
    expect(await showContentAlertsIfNeeded(context, r.container)).toBe(false);
    expect(dialogs).toHaveLength(1);
  });

  it("asks again when alerts arrived while the dialog was open", async () => {
    const r = await rigWithAlerts();
    // Another device's pass stored a new arrival meanwhile.
    const { context } = viewContext(async () => {
      // The same title comes back as a further version, one millisecond newer than the arrival
      // this dialog is showing.
      const later = new AwaitedTitlesState({
        arrivals: [new AwaitedArrival(dune, 9, true, new Date(at.getTime() + 1))],
      });
      await prefs.setAwaitedTitlesRaw(r.storage, later.encode(), { profileId: "p1" });
      // The new state was written straight to storage, so the notifier still holds the old one.
      // Invalidating it makes the next read load the stored arrival.
      r.container.invalidate(awaitedTitlesProvider);
      return null;
    });
    // The null answer opens no entry, so the call goes on to read the pending provider, which now
    // sees the new arrival and gives true.
    const again = await showContentAlertsIfNeeded(context, r.container);
    expect(again).toBe(true);
  });

  it("shows nothing once the shell is gone while the lists were being marked", async () => {
    const r = await rigWithAlerts();
    const { context, dialogs } = viewContext();
    // Not awaited on purpose: the call runs up to its wait for the two dismissals and hands back
    // control. The next line then clears mounted before the call can go on to the dialog.
    const shown = showContentAlertsIfNeeded(context, r.container);
    context.mounted = false;
    expect(await shown).toBe(false);
    expect(dialogs).toEqual([]);
  });
});

describe("the playlist entry of an alert", () => {
  it.each<[string, AsyncData<Movie[]> | AsyncError<Movie[]>]>([
    ["a film the catalogue no longer lists", new AsyncData([new Movie({ streamId: 5n, name: "Other" })])],
    ["a catalogue that cannot be read", new AsyncError<Movie[]>(new Error("unreadable"), undefined)],
  ])("is a record of its id and title for %s", async (_, list) => {
    // The list is fixed for the test: either data without stream id 8, or an error. Both must end
    // in the same fallback record.
    const r = alertsRig([allMoviesProvider.overrideWithValue(list)]);
    const movie = await lookUpMovie(r.container, 8, "Dune");
    // The number 8 has become the bigint 8n and the alert's title is the name. The icon is null
    // because the fallback knows just an id and a title.
    expect([movie.streamId, movie.name, movie.streamIcon]).toEqual([8n, "Dune", null]);
  });

  it("is the catalogue's own entry when it is there", async () => {
    // The listed name differs from the "Dune" that is looked up, so a match can come from the id
    // alone. The check is for the same object, not an equal copy.
    const listed = new Movie({ streamId: 8n, name: "Dune (2021) [EN]", streamIcon: "http://img/8.jpg" });
    const r = alertsRig([allMoviesProvider.overrideWithValue(new AsyncData([listed]))]);
    expect(await lookUpMovie(r.container, 8, "Dune")).toBe(listed);
  });
});

// Vitest hoists these calls above the imports, so they take effect although they stand last. The
// detail dialogs become functions that do nothing.
vi.mock("../../series/show_series_detail_dialog", () => ({ showSeriesDetailDialog: vi.fn() }));
vi.mock("../../vod/detail/show_vod_detail_dialog", () => ({ showVodDetailDialog: vi.fn() }));
