import { getter, message, plural, textPart } from "../../text_part";

/**
 * The texts of the movies and series screens, the movie and series pages with their seasons, episodes,
 * progress and alert controls, the person catalogue and AI search. Several are read elsewhere too: the
 * retry label, the favourite and external-player actions, the rail titles and the empty-result texts.
 */
export interface MoviesSeriesSearchTexts {
  // Catalogue screens of movies and series: load and search failures, empty states.
  /** Title of the error state when the movies catalogue cannot be loaded. */
  readonly moviesCatalogLoadFailed: string;
  /** Message under that title. */
  readonly moviesCatalogLoadFailedMessage: string;
  /** Title of the error state when the series catalogue cannot be loaded. */
  readonly seriesCatalogLoadFailed: string;
  /** Message under that title. */
  readonly seriesCatalogLoadFailedMessage: string;
  /**
   * Retry button of these error states and of the browse pages' errors; also on the live TV screen, in
   * the top bar's playlist refresh retry and in the sports status messages.
   */
  readonly catalogRetry: string;
  /**
   * Title of the error state when filtering a catalogue by the search text fails, on the movies, series
   * and live TV screens.
   */
  readonly catalogSearchFailedTitle: string;
  /** Message under that title on the movies screen. */
  readonly movieSearchFailedMessage: string;
  /** Message under that title on the series screen. */
  readonly seriesSearchFailedMessage: string;
  /** Empty state of a grid or list of movies, also in the hidden-category settings. */
  readonly noMoviesFound: string;
  /** Empty state of a grid or list of series, also in the hidden-category settings. */
  readonly noSeriesFound: string;
  /** Hint under an empty grid of movies, series or live channels. */
  readonly noResultsHint: string;
  /**
   * Message when the playlist has nothing of the kind shown: the refresh call-out of the movies and
   * series discovery pages, the person catalogue without a match, and the home page's hero without
   * movies.
   */
  readonly noMatchingInPlaylist: string;

  // Discovery pages of movies and series: rails and their browse pages.
  /**
   * Title of the trending movies rail and header of its browse page; also the showcase on the television
   * home page and the section's name in the page-section settings.
   */
  readonly trendingMovies: string;
  /**
   * Title of the must-watch section of the movies and series screens; also the section's name in the
   * page-section settings.
   */
  readonly mustWatch: string;
  /**
   * Title of a rail of recommendations seeded by a watched title (home page, movies and series screens)
   * and header of its browse page.
   */
  becauseYouWatched(title: unknown): string;
  /** Title of a rail of popular titles of one genre. */
  popularGenre(genre: unknown): string;
  /** Title of the recommendations rail on a movie or series page. */
  readonly recommendedForYou: string;
  /** Subtitle of the card that closes the favourites rail and opens the management of favourites. */
  readonly manageFavoritesVodHint: string;
  /** Error of the browse page of trending titles. */
  readonly trendingBrowseFailed: string;
  /** Error of the browse page of a because-you-watched rail. */
  readonly recommendationsBrowseFailed: string;
  /** Error of a genre's browse page. */
  readonly genreBrowseFailed: string;
  /** Empty state of a genre's browse page. */
  readonly genreBrowseEmpty: string;

  // Movie and series pages: artwork placeholders, credits and actions (an action bar on a television).
  /** Label of the placeholder shown in place of a missing poster. */
  readonly artworkPosterUnavailable: string;
  /** Label of the placeholder shown in place of a missing cover image. */
  readonly artworkCoverUnavailable: string;
  /** Label of the cast line of the credits on the television page. */
  readonly detailStarring: string;
  /** Label of the director line of the credits on the television page. */
  readonly detailDirector: string;
  /** Trailer action of the television action bar. */
  readonly detailTrailer: string;
  /** Trailer button of the page. */
  readonly watchTrailerOnYoutube: string;
  /** Heading of the section that lists the other sources of the same title. */
  readonly otherSources: string;
  /** Action that plays a movie from its beginning. */
  readonly playFromStart: string;
  /** What a detail dialog shows in place of a page that this version cannot show yet. */
  /** What the new-episode alert button of a series page says while alerts are not built. */
  readonly seriesAlertsNotAvailableYet: string;
  /**
   * Play button of a movie page, and of a series page whose resumable episode has no episode number,
   * when a resume position exists (otherwise the button reads `play`).
   */
  readonly resume: string;
  /** Download action of a movie that is neither waiting, downloading, failed nor saved. */
  readonly actionDownloadMovie: string;
  /** The same action after a failed download. */
  readonly actionRetryDownload: string;
  /**
   * The same action once the download is complete, and the download status of a saved movie or series;
   * also in the television download rows of the offline library.
   */
  readonly downloadCompleted: string;
  /** Action that copies the address of the stream. */
  readonly actionCopyLink: string;
  /** The movie detail page's "more" button, which opens the menu of the two stream link actions. */
  readonly actionStreamMenu: string;
  /**
   * Action that opens the stream in an external player; also in the media card menu, the episode
   * actions, the player's cast bar and the external player picker.
   */
  readonly actionOpenExternalPlayer: string;
  /**
   * Action that adds the title to the favourites; also in the media card menu, the live channel menu and
   * the player's favourite button.
   */
  readonly addToFavorites: string;
  /** Action that removes the title from the favourites, in the same places. */
  readonly removeFromFavorites: string;

  // Series page: seasons, episodes, viewing progress and the new-episode alert control.
  /** Text of the series page while its details load. */
  readonly loading: string;
  /** Error of the series page. */
  readonly seriesDetailsLoadFailed: string;
  /**
   * Part of the metadata line of the series page on a television, when the series has at least one
   * season.
   */
  detailSeasonCount(count: number): string;
  /**
   * Part of a season's progress text, after the season's episode count, when at least one episode is
   * watched.
   */
  seasonWatchedCount(count: number): string;
  /**
   * Name of an episode that has no title of its own, on episode cards, their placeholders and in the
   * offline episode picker.
   */
  episodeLabel(number: number): string;
  /** Note of a season without episodes; snack bar when a series card yields no playable episode. */
  readonly noEpisodesAvailable: string;
  /** Play button of a series whose next episode can be resumed. */
  resumeEpisode(episode: string): string;
  /** Tooltip of the restart button, and label of the restart action on a television. */
  readonly restartSeriesTooltip: string;
  /** Snack bar after the series' progress was cleared. */
  readonly seriesProgressCleared: string;
  /**
   * Button that opens the new-episode alert dialog while the alert is off; also the title of that dialog
   * and of the alert card in that state.
   */
  readonly seriesAlertFollow: string;
  /** The same button while the alert is on. */
  readonly seriesAlertUnfollow: string;
  /** Body of the alert card on the series page while the alert is off. */
  readonly seriesAlertCardBody: string;

  // Person catalogue: the playlist's movies and series in which a person of the cast or crew took part.
  /** Title of the panel. */
  personCatalogTitle(name: string): string;
  /**
   * Title of the panel's empty state when the playlist has no title of that person (its message is
   * `noMatchingInPlaylist`).
   */
  readonly personCatalogNoMatchTitle: string;
  /** Title of the panel's error state when the person's filmography cannot be loaded. */
  readonly filmographyLoadFailed: string;
  /** Message under that title. */
  readonly filmographyLoadFailedMessage: string;

  // AI search: the prompt and the four example prompts offered before the first search.
  /** Hint of the empty prompt field. */
  readonly aiSearchPromptHint: string;
  /** Button that submits the prompt. */
  readonly aiSearchAction: string;
  /** The same button while a search runs; it stops the search. */
  readonly aiSearchStopAction: string;
  /** Accessibility label of the button that empties the prompt field. */
  readonly searchClearField: string;
  /** Heading before the first search. */
  readonly aiSearchIdleTitle: string;
  /** Line under that heading. */
  readonly aiSearchIdleMessage: string;
  /** First example prompt. */
  readonly aiSearchExample1: string;
  /** Second example prompt. */
  readonly aiSearchExample2: string;
  /** Third example prompt. */
  readonly aiSearchExample3: string;
  /** Fourth example prompt. */
  readonly aiSearchExample4: string;

  // AI search: progress labels of its phases, and the states that stand in for results.
  /** Progress label of the first phase, while the description is understood. */
  readonly aiSearchLoadingUnderstanding: string;
  /** Progress label of the second phase, while the suggestions are matched to the playlist. */
  readonly aiSearchLoadingMatching: string;
  /** Progress label of the third phase, while the suggestions not found at first are sought again. */
  readonly aiSearchLoadingRefining: string;
  /** Title when none of the suggested titles is in the playlist. */
  readonly aiSearchEmptyTitle: string;
  /** Message under that title. */
  readonly aiSearchEmptyMessage: string;
  /** Message of a failed search with no more precise cause. */
  readonly aiSearchGenericError: string;
  /** Message when the AI service is unavailable. */
  readonly aiSearchUnavailable: string;
  /** Title when no AI model server is set up for the account service. */
  readonly aiSearchNotSetUp: string;
  /** Where a model server is named, under the no-model-server title. */
  readonly aiSearchNotSetUpMessage: string;
  /** Message when the service refuses because too many searches came in a short time. */
  readonly aiSearchQuotaMinute: string;
  /** Message when the service refuses because the day's searches are used up. */
  readonly aiSearchQuotaDay: string;

  // AI search blocked by the state of the playlist's catalogue: a title and a message each.
  /** Title while the catalogue is still being prepared. */
  readonly aiSearchCatalogNotReadyTitle: string;
  /** Message under that title. */
  readonly aiSearchCatalogNotReadyMessage: string;
  /** Title when no catalogue of the playlist is loaded. */
  readonly aiSearchCatalogMissingTitle: string;
  /** Message under that title. */
  aiSearchCatalogMissingMessage(section: string): string;
  /** Title when the catalogue offers nothing to search. */
  readonly aiSearchCatalogEmptyTitle: string;
  /** Message under that title. */
  readonly aiSearchCatalogEmptyMessage: string;
  /** Title when the catalogue is shown as the provider's raw entries. */
  readonly aiSearchRawSourcesTitle: string;
  /** Message under that title. */
  aiSearchRawSourcesMessage(option: string, section: string): string;
}

export const moviesSeriesSearchPart = textPart<MoviesSeriesSearchTexts>()("movies_series_search", {
  moviesCatalogLoadFailed: getter,
  moviesCatalogLoadFailedMessage: getter,
  seriesCatalogLoadFailed: getter,
  seriesCatalogLoadFailedMessage: getter,
  catalogRetry: getter,
  catalogSearchFailedTitle: getter,
  movieSearchFailedMessage: getter,
  seriesSearchFailedMessage: getter,
  noMoviesFound: getter,
  noSeriesFound: getter,
  noResultsHint: getter,
  noMatchingInPlaylist: getter,

  trendingMovies: getter,
  mustWatch: getter,
  becauseYouWatched: message("title"),
  popularGenre: message("genre"),
  recommendedForYou: getter,
  manageFavoritesVodHint: getter,
  trendingBrowseFailed: getter,
  recommendationsBrowseFailed: getter,
  genreBrowseFailed: getter,
  genreBrowseEmpty: getter,

  artworkPosterUnavailable: getter,
  artworkCoverUnavailable: getter,
  detailStarring: getter,
  detailDirector: getter,
  detailTrailer: getter,
  watchTrailerOnYoutube: getter,
  otherSources: getter,
  playFromStart: getter,
  seriesAlertsNotAvailableYet: getter,
  resume: getter,
  actionDownloadMovie: getter,
  actionRetryDownload: getter,
  downloadCompleted: getter,
  actionCopyLink: getter,
  actionStreamMenu: getter,
  actionOpenExternalPlayer: getter,
  addToFavorites: getter,
  removeFromFavorites: getter,

  loading: getter,
  seriesDetailsLoadFailed: getter,
  detailSeasonCount: plural("count"),
  seasonWatchedCount: plural("count"),
  episodeLabel: message("number"),
  noEpisodesAvailable: getter,
  resumeEpisode: message("episode"),
  restartSeriesTooltip: getter,
  seriesProgressCleared: getter,
  seriesAlertFollow: getter,
  seriesAlertUnfollow: getter,
  seriesAlertCardBody: getter,

  personCatalogTitle: message("name"),
  personCatalogNoMatchTitle: getter,
  filmographyLoadFailed: getter,
  filmographyLoadFailedMessage: getter,

  aiSearchPromptHint: getter,
  aiSearchAction: getter,
  aiSearchStopAction: getter,
  searchClearField: getter,
  aiSearchIdleTitle: getter,
  aiSearchIdleMessage: getter,
  aiSearchExample1: getter,
  aiSearchExample2: getter,
  aiSearchExample3: getter,
  aiSearchExample4: getter,

  aiSearchLoadingUnderstanding: getter,
  aiSearchLoadingMatching: getter,
  aiSearchLoadingRefining: getter,
  aiSearchEmptyTitle: getter,
  aiSearchEmptyMessage: getter,
  aiSearchGenericError: getter,
  aiSearchUnavailable: getter,
  aiSearchNotSetUp: getter,
  aiSearchNotSetUpMessage: getter,
  aiSearchQuotaMinute: getter,
  aiSearchQuotaDay: getter,

  aiSearchCatalogNotReadyTitle: getter,
  aiSearchCatalogNotReadyMessage: getter,
  aiSearchCatalogMissingTitle: getter,
  aiSearchCatalogMissingMessage: message("section"),
  aiSearchCatalogEmptyTitle: getter,
  aiSearchCatalogEmptyMessage: getter,
  aiSearchRawSourcesTitle: getter,
  aiSearchRawSourcesMessage: message("option", "section"),
});

declare module "../../app_localizations" {
  interface AppLocalizations extends MoviesSeriesSearchTexts {}
}

export default moviesSeriesSearchPart;
