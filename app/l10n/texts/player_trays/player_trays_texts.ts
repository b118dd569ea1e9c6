import { getter, message, textPart } from "../../text_part";

/**
 * The texts of the player trays: the live channel tray with its categories, zap modes and now/next
 * guide rows, the series episode trays, the standings overlay over a live match, the mini-player, and
 * sending the current title to a TV signed in on the same profile. Some are read elsewhere too: the
 * now/next labels by the live screen's guide, the season label by the offline library, the watched
 * badge by the series pages, play and send-to-TV by the movie and series pages and the card menu.
 */
export interface PlayerTraysTexts {
  // Live channel tray and its guide rows.
  /**
   * Title of the tray's error state when the channel list cannot be loaded (the body carries the error
   * text).
   */
  readonly liveChannelsLoadFailed: string;
  /** Body of the empty tray when no category is chosen (under the title `noChannelsFound`). */
  readonly liveTrayNoChannels: string;
  /** Body of the empty tray when the chosen category holds no channel. */
  readonly liveTrayEmptyCategory: string;
  /** Inline status when the tray's categories cannot be loaded. */
  readonly liveTrayCategoriesUnavailable: string;
  /** First chip of the tray's category strip, the one for all channels, before the favourites. */
  readonly all: string;
  /** Zap mode that shows the channels as a grid. */
  readonly liveViewGrid: string;
  /**
   * Zap mode that shows the channels with their guide; also the guide view of the live screen's view
   * selector.
   */
  readonly liveViewGuide: string;
  /** Label of the current programme in the tray's guide rows and in the live screen's guide. */
  readonly liveGuideNow: string;
  /**
   * Label of the following programme in the tray's guide rows, in the player's programme timeline, in
   * the next-programme line of a catch-up programme and in the live screen's guide.
   */
  readonly liveGuideNext: string;
  /** Programme title shown for a channel without guide data (tray and live screen). */
  readonly liveGuideNoData: string;
  /**
   * Tag on the tile of the channel being played in the tray's grid; also the badge on the thumbnail of
   * the episode being played in the episode tray.
   */
  readonly playerNowPlaying: string;

  /**
   * Body of a tray or overlay of the player whose content does not exist yet (the live channel tray,
   * the episode tray, the standings); it opens and closes like the real one.
   */
  readonly playerTrayNotAvailableYet: string;

  // Standings overlay over a live match.
  /** Button that shows the competition's standings over the picture. */
  readonly playerShowStandings: string;
  /** The same button while the standings are shown. */
  readonly playerHideStandings: string;

  // Series episode trays.
  /** Label of the episodes button in the player's top bar and title of the episode tray. */
  readonly playerEpisodeList: string;
  /** Label above the season strip of the wide episode tray (shown in capitals). */
  readonly playerSeasonPickerLabel: string;
  /**
   * Season chip and season label of the episode trays; season heading and season chips of the offline
   * library and its download pickers.
   */
  offlineLibrarySeason(season: number): string;
  /**
   * Episode part of the wide tray's header (series, season and episode joined by " · " and shown in
   * capitals; the episode part is left out when the episode's own title is generic), and the title shown
   * for an episode whose own title is generic.
   */
  playerEpisodeNumber(episode: number): string;
  /** Badge of a watched episode in the trays; also on the series pages. */
  readonly playerEpisodeWatched: string;
  /** Text of an episode card that has no synopsis. */
  readonly episodeSynopsisUnavailable: string;

  // Mini-player (its pause and close buttons read the player's own keys).
  /** Button that enlarges the mini-player back into the full player. */
  readonly playerDockExpand: string;
  /**
   * Play button of the mini-player; the play action of the background playback notification; the play
   * label of the movie and series pages and of episode cards.
   */
  readonly play: string;

  // Sending the current title to a TV on the same profile, and receiving it on the TV.
  /**
   * Entry of a card's menu and button of the movie, series and episode pages that sends the title to a
   * TV; title of the TV list and of the lookup panel.
   */
  readonly sendToTv: string;
  /**
   * Loading row of the lookup panel while the TVs are looked up; also the searching row of the cast-
   * device picker.
   */
  readonly castSearchingDevices: string;
  /** Title of the confirmation dialog. */
  readonly sendToTvConfirmTitle: string;
  /** Body of the confirmation dialog. */
  sendToTvConfirmMessage(deviceName: string): string;
  /** Confirming button of that dialog (the other button is the cancel label `profilesCancel`). */
  readonly sendToTvConfirmAction: string;
  /** Confirmation shown once the title was handed to the TV. */
  sentToTv(deviceName: string): string;
  /** Short notice when sending failed. */
  readonly sendToTvFailed: string;
  /** Title of the help dialog when no TV is signed in on the profile. */
  readonly sendToTvNoTvTitle: string;
  /** Body of that dialog. */
  readonly sendToTvNoTvMessage: string;
  /** Title of the help dialog when the profile is not linked to the account. */
  readonly sendToTvNoProfileTitle: string;
  /** Body of that dialog. */
  readonly sendToTvNoProfileMessage: string;
  /** Title of the help dialog when the lookup of the TVs failed. */
  readonly sendToTvUnavailableTitle: string;
  /** Body of that dialog. */
  readonly sendToTvUnavailableMessage: string;
  /** The one button of the send-to-TV help dialogs, which closes them. */
  readonly sendToTvGotIt: string;
  /**
   * Label of the arrival animation on the TV when a title comes from another device (shown with the
   * title and its poster).
   */
  readonly remotePlayReceived: string;
}

export const playerTraysPart = textPart<PlayerTraysTexts>()("player_trays", {
  liveChannelsLoadFailed: getter,
  liveTrayNoChannels: getter,
  liveTrayEmptyCategory: getter,
  liveTrayCategoriesUnavailable: getter,
  all: getter,
  liveViewGrid: getter,
  liveViewGuide: getter,
  liveGuideNow: getter,
  liveGuideNext: getter,
  liveGuideNoData: getter,
  playerNowPlaying: getter,

  playerTrayNotAvailableYet: getter,
  playerShowStandings: getter,
  playerHideStandings: getter,

  playerEpisodeList: getter,
  playerSeasonPickerLabel: getter,
  offlineLibrarySeason: message("season"),
  playerEpisodeNumber: message("episode"),
  playerEpisodeWatched: getter,
  episodeSynopsisUnavailable: getter,

  playerDockExpand: getter,
  play: getter,

  sendToTv: getter,
  castSearchingDevices: getter,
  sendToTvConfirmTitle: getter,
  sendToTvConfirmMessage: message("deviceName"),
  sendToTvConfirmAction: getter,
  sentToTv: message("deviceName"),
  sendToTvFailed: getter,
  sendToTvNoTvTitle: getter,
  sendToTvNoTvMessage: getter,
  sendToTvNoProfileTitle: getter,
  sendToTvNoProfileMessage: getter,
  sendToTvUnavailableTitle: getter,
  sendToTvUnavailableMessage: getter,
  sendToTvGotIt: getter,
  remotePlayReceived: getter,
});

declare module "../../app_localizations" {
  interface AppLocalizations extends PlayerTraysTexts {}
}

export default playerTraysPart;
