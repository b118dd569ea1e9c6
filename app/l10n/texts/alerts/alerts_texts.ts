import { getter, message, plural, textPart } from "../../text_part";

/**
 * The texts of the alerts for awaited titles and new episodes: the "My alerts" screen with its sections,
 * footnotes and recent arrivals, the search for a title to wait for, the two dialogs of an awaited title,
 * the dialog of a series' new-episode alert, and the window that lists what arrived after a playlist
 * refresh. The alert card of the series page shows two of them as well.
 */
export interface AlertsTexts {
  // The "My alerts" screen: the awaited titles and the followed series of the active profile.
  /** Button at the top of the screen; opens the search for a title to wait for. */
  readonly awaitedSearchAction: string;
  /** Note shown in place of the sections when there is no alert and no recent arrival. */
  readonly myAlertsEmpty: string;
  /** Heading of the section of awaited titles. */
  readonly myAlertsAwaitedSection: string;
  /** Heading of the section of followed series. */
  readonly myAlertsSeriesSection: string;
  /** Button that removes one alert. */
  readonly myAlertsRemove: string;
  /** Footnote of the screen. */
  readonly myAlertsHint: string;
  /**
   * Sentence appended to the text of myAlertsHint, after one space, when the active profile's playlist has a
   * last successful refresh; `when` is that refresh in local time, the locale's long date followed by the
   * 24-hour time.
   */
  myAlertsLastCheck(when: string): string;

  // Recent arrivals, a section of the same screen shown only while at least one arrival is recorded; each row
  // shows a title and a subtitle.
  /** Heading of the section. */
  readonly myAlertsRecentSection: string;
  /** Last row of the section; clears the recent arrivals of both awaited titles and followed series. */
  readonly myAlertsClearRecent: string;
  /** Footnote under the section; `days` selects the form, and the screen passes 14. */
  myAlertsRecentNote(days: number): string;
  /** Subtitle of an awaited movie that arrived, in the recent arrivals and in the window of new arrivals. */
  readonly awaitedArrivedMovie: string;
  /** The same for an awaited series. */
  readonly awaitedArrivedSeries: string;
  /** The same when the arrival is a further version of a title that the playlist already had. */
  readonly awaitedNewVersionArrived: string;

  // The search for a title to wait for: a search field and results, each with a caption built from the kind,
  // the release date or year, and whether the playlist already has the title.
  /** Header of the search screen. */
  readonly awaitedSearchTitle: string;
  /** Hint inside the empty search field. */
  readonly awaitedSearchFieldHint: string;
  /** Note while the query has fewer than 3 characters. */
  readonly awaitedSearchHint: string;
  /** Note when the search returns no title. */
  readonly awaitedSearchEmpty: string;
  /** Note when the search fails. */
  readonly awaitedSearchUnavailable: string;
  /**
   * Last part of a result's caption when the playlist already has the title; also the subtitle of the dialog
   * for such a title.
   */
  readonly awaitedAlreadyInPlaylist: string;
  /** First part of a title's caption, for a movie. */
  readonly awaitedKindMovie: string;
  /** First part of a title's caption, for a series. */
  readonly awaitedKindSeries: string;
  /**
   * Second part of a title's caption when its release date lies in the future; `date` is the locale's long
   * date.
   */
  awaitedReleaseOn(date: string): string;

  // The two dialogs of a chosen result: the awaited title's, or, when the playlist already has the title, the
  // one that lists the versions present.
  /** Main button of the awaited title's dialog while the title is not awaited. */
  readonly awaitedTitleFollow: string;
  /** First line of the dialog for a title that the playlist already has; the versions follow, one a line. */
  readonly awaitedAvailableVersions: string;
  /**
   * Line after the listed versions when some are left out (at most 4 are listed on a television, 8
   * elsewhere); `count` is the number left out.
   */
  awaitedMoreVersions(count: number): string;
  /** Last line of that dialog. */
  readonly awaitedNewVersionNote: string;
  /** Button of that dialog that creates the alert all the same. */
  readonly awaitedCreateAnyway: string;
  /** Button of that dialog that opens the title's page in the catalogue. */
  readonly awaitedOpenDetail: string;

  // The dialog that turns the new-episode alert of a series on and off; its title, body and main button
  // follow the state of the alert, and the note on the followed source always closes the body.
  /** Main button while the alert is off. */
  readonly seriesAlertTurnOn: string;
  /** Main button while the alert is on. */
  readonly seriesAlertTurnOff: string;
  /** Body while the alert is off. */
  readonly seriesAlertExplainBody: string;
  /**
   * Title of the dialog while the alert is on; also the title of the alert card on the series page while the
   * alert is on.
   */
  readonly seriesAlertActiveTitle: string;
  /** Body of the dialog while the alert is on; also the body of the alert card while the alert is on. */
  readonly seriesAlertActiveBody: string;
  /** Paragraph under the body, in both states. */
  readonly seriesAlertSourceNote: string;

  // The window of new arrivals after a playlist refresh, one row per title with a one-line summary; the
  // summaries also serve as subtitles of followed series in the recent arrivals. A series' summary is chosen
  // in this order: exactly one new season, several new seasons, one new episode whose numbers are known,
  // otherwise the number of new episodes.
  /** Title of the window when it lists both awaited titles and new episodes. */
  readonly contentAlertsDialogTitle: string;
  /** Title when it lists only awaited titles. */
  readonly awaitedArrivalsDialogTitle: string;
  /** Title when it lists only new episodes. */
  readonly seriesAlertsDialogTitle: string;
  /** Summary of a series with exactly one new season. */
  seriesAlertNewSeason(season: number): string;
  /**
   * Summary of a series with several new seasons; `seasons` holds the season numbers joined by a comma and a
   * space.
   */
  seriesAlertNewSeasons(seasons: string): string;
  /**
   * Summary of a series with one new episode whose numbers are known; it takes the season first, although the
   * English text names the episode first.
   */
  seriesAlertNewEpisode(season: number, episode: number): string;
  /** Summary in every other case; `count` is the number of new episodes. */
  seriesAlertNewEpisodes(count: number): string;
}

export const alertsPart = textPart<AlertsTexts>()("alerts", {
  awaitedSearchAction: getter,
  myAlertsEmpty: getter,
  myAlertsAwaitedSection: getter,
  myAlertsSeriesSection: getter,
  myAlertsRemove: getter,
  myAlertsHint: getter,
  myAlertsLastCheck: message("when"),

  myAlertsRecentSection: getter,
  myAlertsClearRecent: getter,
  myAlertsRecentNote: plural("days"),
  awaitedArrivedMovie: getter,
  awaitedArrivedSeries: getter,
  awaitedNewVersionArrived: getter,

  awaitedSearchTitle: getter,
  awaitedSearchFieldHint: getter,
  awaitedSearchHint: getter,
  awaitedSearchEmpty: getter,
  awaitedSearchUnavailable: getter,
  awaitedAlreadyInPlaylist: getter,
  awaitedKindMovie: getter,
  awaitedKindSeries: getter,
  awaitedReleaseOn: message("date"),

  awaitedTitleFollow: getter,
  awaitedAvailableVersions: getter,
  awaitedMoreVersions: plural("count"),
  awaitedNewVersionNote: getter,
  awaitedCreateAnyway: getter,
  awaitedOpenDetail: getter,

  seriesAlertTurnOn: getter,
  seriesAlertTurnOff: getter,
  seriesAlertExplainBody: getter,
  seriesAlertActiveTitle: getter,
  seriesAlertActiveBody: getter,
  seriesAlertSourceNote: getter,

  contentAlertsDialogTitle: getter,
  awaitedArrivalsDialogTitle: getter,
  seriesAlertsDialogTitle: getter,
  seriesAlertNewSeason: message("season"),
  seriesAlertNewSeasons: message("seasons"),
  seriesAlertNewEpisode: message("season", "episode"),
  seriesAlertNewEpisodes: plural("count"),
});

declare module "../../app_localizations" {
  interface AppLocalizations extends AlertsTexts {}
}

export default alertsPart;
