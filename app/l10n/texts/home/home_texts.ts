import { getter, message, textPart } from "../../text_part";

/**
 * The texts of the home screen: its search and status messages, the hero with its badges and buttons,
 * the continue-watching rail, the favourite channel rails, the genre rows, and the names of the movie
 * database's genres wherever the home page or its genre browsing shows a genre.
 */
export interface HomeTexts {
  // Home search: status messages, the group of awaited titles and the card that opens all results.
  /** Title of the status shown when a catalogue failed to load for the search. */
  readonly searchUnavailableTitle: string;
  /** Message of that status. */
  readonly searchUnavailableMessage: string;
  /** Title of the status shown while the query is shorter than the minimum. */
  readonly searchKeepTypingTitle: string;
  /** Message of that status. */
  searchKeepTypingMessage(minLength: number): string;
  /** Title of the status shown when nothing matches. */
  readonly searchNoResultsTitle: string;
  /** Message of that status; the query stands between straight double quotes. */
  searchNoResultsMessage(query: string): string;
  /** Title of the result group of awaited titles, which are not in the playlist yet. */
  readonly awaitedSearchGroupTitle: string;
  /** Card at the end of a result group that opens all its results. */
  readonly seeAll: string;

  // Hero of the home page. The wide and TV layouts show the badges in capitals; the texts are as written
  // here.
  /** Title of the automatic hero carousel. */
  readonly notToMiss: string;
  /** Shown in place of a hero form this version does not have yet. */
  /** Badge of a hero title from the trending list. */
  readonly trending: string;
  /**
   * Badge of a hero title that cannot be played yet because it is still being prepared, in place of the
   * trending badge.
   */
  readonly heroPreparingBadge: string;
  /** Play button of the hero. */
  readonly watchNow: string;
  /** Text of the play button while the title is being prepared. */
  readonly heroPreparingAction: string;
  /** Details button of the hero; details entry of the media card menu. */
  readonly details: string;
  /** Snack bar when the hero's action is used before the playlist is ready. */
  readonly playlistStillPreparing: string;

  // Continue watching and favourite channels.
  /** Snack bar when an item of the continue-watching rail is no longer in the catalogue. */
  readonly continueWatchingTitleUnavailable: string;
  /** Snack bar after an item was removed from the continue-watching rail. */
  readonly removedFromContinueWatching: string;
  /** Subtitle of a live card of the continue-watching rail when no programme is on air. */
  readonly continueWatchingLive: string;
  /**
   * Text of the card at the end of the favourite channels rail of the home page and of the live
   * discovery rail, which opens the management of favourite folders.
   */
  readonly manageFavoritesLiveHint: string;

  // Genre rows: "Because you like" for a genre affinity score of at least 1, "You may like" below 1, for
  // movies or series after the row's kind; the genre is the display name of the row's genre family.
  /** Title of a movie genre row with a score of at least 1. */
  becauseYouLikeMovieGenre(genre: string): string;
  /** Title of a movie genre row with a score below 1. */
  youMayLikeMovieGenre(genre: string): string;
  /** Title of a series genre row with a score of at least 1. */
  becauseYouLikeSeriesGenre(genre: string): string;
  /** Title of a series genre row with a score below 1. */
  youMayLikeSeriesGenre(genre: string): string;
  /** Tile at the end of a genre row that opens the genre. */
  readonly genreSeeMore: string;

  // Genre names, by the movie database's genre id. Genre browsing names every id here but 10770; the
  // hero names the movie genres and 10770, not the series genres 10759, 10762, 10765 and 10768.
  /** Name of the movie database's genre 28. */
  readonly tmdbGenreAction: string;
  /** Name of the movie database's genre 12. */
  readonly tmdbGenreAdventure: string;
  /** Name of the movie database's genre 16. */
  readonly tmdbGenreAnimation: string;
  /** Name of the movie database's genre 35. */
  readonly tmdbGenreComedy: string;
  /** Name of the movie database's genre 80. */
  readonly tmdbGenreCrime: string;
  /** Name of the movie database's genre 99. */
  readonly tmdbGenreDocumentary: string;
  /** Name of the movie database's genre 18. */
  readonly tmdbGenreDrama: string;
  /** Name of the movie database's genre 10751. */
  readonly tmdbGenreFamily: string;
  /** Name of the movie database's genre 14. */
  readonly tmdbGenreFantasy: string;
  /** Name of the movie database's genre 36. */
  readonly tmdbGenreHistory: string;
  /** Name of the movie database's genre 27. */
  readonly tmdbGenreHorror: string;
  /** Name of the movie database's genre 10402. */
  readonly tmdbGenreMusic: string;
  /** Name of the movie database's genre 9648. */
  readonly tmdbGenreMystery: string;
  /** Name of the movie database's genre 10749. */
  readonly tmdbGenreRomance: string;
  /** Name of the movie database's genre 878. */
  readonly tmdbGenreScienceFiction: string;
  /** Name of the movie database's genre 53. */
  readonly tmdbGenreThriller: string;
  /** Name of the movie database's genre 10770. */
  readonly tmdbGenreTvMovie: string;
  /** Name of the movie database's genre 10752. */
  readonly tmdbGenreWar: string;
  /** Name of the movie database's genre 37. */
  readonly tmdbGenreWestern: string;
  /** Name of the movie database's genre 10759. */
  readonly tmdbGenreActionAdventure: string;
  /** Name of the movie database's genre 10762. */
  readonly tmdbGenreKids: string;
  /** Name of the movie database's genre 10765. */
  readonly tmdbGenreSciFiFantasy: string;
  /** Name of the movie database's genre 10768. */
  readonly tmdbGenreWarPolitics: string;
}

export const homePart = textPart<HomeTexts>()("home", {
  searchUnavailableTitle: getter,
  searchUnavailableMessage: getter,
  searchKeepTypingTitle: getter,
  searchKeepTypingMessage: message("minLength"),
  searchNoResultsTitle: getter,
  searchNoResultsMessage: message("query"),
  awaitedSearchGroupTitle: getter,
  seeAll: getter,

  notToMiss: getter,
  trending: getter,
  heroPreparingBadge: getter,
  watchNow: getter,
  heroPreparingAction: getter,
  details: getter,
  playlistStillPreparing: getter,

  continueWatchingTitleUnavailable: getter,
  removedFromContinueWatching: getter,
  continueWatchingLive: getter,
  manageFavoritesLiveHint: getter,

  becauseYouLikeMovieGenre: message("genre"),
  youMayLikeMovieGenre: message("genre"),
  becauseYouLikeSeriesGenre: message("genre"),
  youMayLikeSeriesGenre: message("genre"),
  genreSeeMore: getter,

  tmdbGenreAction: getter,
  tmdbGenreAdventure: getter,
  tmdbGenreAnimation: getter,
  tmdbGenreComedy: getter,
  tmdbGenreCrime: getter,
  tmdbGenreDocumentary: getter,
  tmdbGenreDrama: getter,
  tmdbGenreFamily: getter,
  tmdbGenreFantasy: getter,
  tmdbGenreHistory: getter,
  tmdbGenreHorror: getter,
  tmdbGenreMusic: getter,
  tmdbGenreMystery: getter,
  tmdbGenreRomance: getter,
  tmdbGenreScienceFiction: getter,
  tmdbGenreThriller: getter,
  tmdbGenreTvMovie: getter,
  tmdbGenreWar: getter,
  tmdbGenreWestern: getter,
  tmdbGenreActionAdventure: getter,
  tmdbGenreKids: getter,
  tmdbGenreSciFiFantasy: getter,
  tmdbGenreWarPolitics: getter,
});

declare module "../../app_localizations" {
  interface AppLocalizations extends HomeTexts {}
}

export default homePart;
