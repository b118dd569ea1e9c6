/*
 * Supplies the English wording of the alerts: plain strings for fixed texts, named placeholders
 * for inserted values, and a one and an other form for the three counted texts. The tests of this
 * part read this table directly and also through the English lookup, so several sentences here are
 * pinned word for word.
 */
import { alertsPart } from "./alerts_texts";

/**
 * The one forms write the digit 1 because English uses that form for 1 alone; 0 takes the other
 * form, as in "0 new episodes". Inserted values get no fallback: an empty date leaves "Expected "
 * with its trailing space. Apostrophes must be straight, and seriesAlertExplainBody must name the
 * product exactly once, or the tests fail. That body also mentions My alerts, a screen name with
 * no key in this table, so the two have to be kept in step by hand.
 */
export default alertsPart.texts("en", {
  awaitedSearchAction: "Search for a title to wait for",
  myAlertsEmpty:
    "No alerts. Follow a series from its page, or search for a title your playlist doesn't have yet.",
  myAlertsAwaitedSection: "Awaited titles",
  myAlertsSeriesSection: "Followed series",
  myAlertsRemove: "Remove",
  myAlertsHint: "Checked every time the playlist refreshes.",
  myAlertsLastCheck: "Last checked: {when}.",

  myAlertsRecentSection: "Recently arrived",
  myAlertsClearRecent: "Clear recent arrivals",
  myAlertsRecentNote: { one: "Arrivals stay here 1 day.", other: "Arrivals stay here {days} days." },
  awaitedArrivedMovie: "Movie available",
  awaitedArrivedSeries: "Series available",
  awaitedNewVersionArrived: "New version available",

  awaitedSearchTitle: "Add an alert",
  awaitedSearchFieldHint: "Movie or series",
  awaitedSearchHint: "Type at least 3 letters.",
  awaitedSearchEmpty: "No title found.",
  awaitedSearchUnavailable: "Search unavailable right now. Try again later.",
  awaitedAlreadyInPlaylist: "Already in your playlist",
  awaitedKindMovie: "Movie",
  awaitedKindSeries: "Series",
  awaitedReleaseOn: "Expected {date}",

  awaitedTitleFollow: "Alert me when it arrives",
  awaitedAvailableVersions: "This title is already available in these versions:",
  awaitedMoreVersions: { one: "and 1 other version", other: "and {count} other versions" },
  awaitedNewVersionNote:
    "If you create the alert anyway, a window will tell you when another version arrives.",
  awaitedCreateAnyway: "Create the alert anyway",
  awaitedOpenDetail: "Open the page",

  seriesAlertTurnOn: "Turn the alert on",
  seriesAlertTurnOff: "Turn the alert off",
  seriesAlertExplainBody:
    "Every time your playlist refreshes, OrvaneTV checks this series' episodes. As soon as a new episode or season arrives, a window tells you. Your alerts are all in My alerts.",
  seriesAlertActiveTitle: "Alert on",
  seriesAlertActiveBody:
    "A window will tell you as soon as a new episode or season of this series arrives in your playlist.",
  seriesAlertSourceNote:
    "The alert only follows this source. Other versions of the series (another language, another quality) don't trigger it.",

  contentAlertsDialogTitle: "New in your playlist",
  awaitedArrivalsDialogTitle: "Now in your playlist",
  seriesAlertsDialogTitle: "New episodes",
  seriesAlertNewSeason: "Season {season} available",
  seriesAlertNewSeasons: "Seasons {seasons} available",
  seriesAlertNewEpisode: "Episode {episode} of season {season} available",
  seriesAlertNewEpisodes: { one: "1 new episode", other: "{count} new episodes" },
});
