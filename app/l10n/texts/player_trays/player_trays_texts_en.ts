/*
 * Supplies the English wording for the player trays and send-to-TV, the language whose strings the
 * part's test compares. Entries with a parameter are templates: the name in braces has to be the
 * one given to `message` in the part, so `sentToTv` with "Living room" becomes "Sent to Living
 * room". Plain entries are shown as they are written.
 */
import { playerTraysPart } from "./player_trays_texts";

/**
 * Several strings are pinned character by character in the test, so an edit here needs the same
 * edit there. That covers the three full stops of `castSearchingDevices`, the curly quotation
 * marks round the device name and the straight apostrophe in "you're". An empty device name is not
 * replaced by a fallback: the confirmation message then opens with the two quotation marks and
 * nothing between them.
 */
export default playerTraysPart.texts("en", {
  liveChannelsLoadFailed: "Channels could not load",
  liveTrayNoChannels: "There are no live channels to switch to.",
  liveTrayEmptyCategory: "No channel in this category. Choose another category.",
  liveTrayCategoriesUnavailable: "Categories unavailable",
  all: "All",
  liveViewGrid: "Grid",
  liveViewGuide: "Guide",
  liveGuideNow: "Now",
  liveGuideNext: "Next",
  liveGuideNoData: "No guide data",
  playerNowPlaying: "Now playing",

  playerTrayNotAvailableYet: "This panel is not available yet.",
  playerShowStandings: "Show standings",
  playerHideStandings: "Hide standings",

  playerEpisodeList: "Episodes",
  playerSeasonPickerLabel: "Season",
  offlineLibrarySeason: "Season {season}",
  playerEpisodeNumber: "Episode {episode}",
  playerEpisodeWatched: "Watched",
  episodeSynopsisUnavailable: "No summary available for this episode.",

  playerDockExpand: "Expand player",
  play: "Play",

  sendToTv: "Send to TV",
  castSearchingDevices: "Searching for devices...",
  sendToTvConfirmTitle: "Send to TV?",
  sendToTvConfirmMessage:
    "“{deviceName}” is connected on the same profile. The video you're watching will start playing on it (resuming a few seconds before your current position).",
  sendToTvConfirmAction: "Send",
  sentToTv: "Sent to {deviceName}",
  sendToTvFailed: "TV unavailable",
  sendToTvNoTvTitle: "No TV connected",
  sendToTvNoTvMessage:
    "Install OrvaneTV on your TV and sign in with the same account, then pick this profile. Your TV will show up here and you'll be able to send playback to it in one tap.",
  sendToTvNoProfileTitle: "Profile not synced",
  sendToTvNoProfileMessage:
    "This profile is not linked to your OrvaneTV account yet, so your devices cannot see each other. Go back to the profile picker and select it again, or sign in again.",
  sendToTvUnavailableTitle: "Lookup failed",
  sendToTvUnavailableMessage:
    "OrvaneTV could not be reached to list your TVs. Check your connection, then try again. Your TVs may well be on: it is the lookup that failed, not them.",
  sendToTvGotIt: "Got it",
  remotePlayReceived: "Playback received",
});
