import { getter, message, plural, textPart } from "../../text_part";

/**
 * The texts of the full-screen player and of the messages in which it reports the playback: the
 * issue panel and error details, the notice after an automatic source switch, the source, track
 * and picture menus, the control labels (which also label the background playback actions), seek
 * labels, the next-episode card, catch-up in the player and casting.
 */
export interface PlayerTexts {
  // Playback issue panel: title and body by the state of the playback; the hints are paragraphs appended to
  // the body after a blank line.
  /** Title of the panel when playback failed, and when creating the player failed. */
  readonly playbackErrorTitle: string;
  /** Button of the issue panel on the desktop layout that opens the stream again. */
  readonly playerRetry: string;
  /** Title while the stream is still opening and no error is known yet. */
  readonly playbackSlowTitle: string;
  /** Body of that state for a live channel. */
  readonly playbackSlowLiveBody: string;
  /** Body of that state for a movie, an episode or a catch-up programme. */
  readonly playbackSlowVodBody: string;
  /** Title when every connection of the user's provider subscription is in use. */
  readonly playbackErrorConnectionLimitTitle: string;
  /** Body of that case. */
  readonly playbackErrorConnectionLimit: string;
  /**
   * Title when a catch-up programme cannot be played; also the short notice on the TV layout when no catch-up
   * source is found for a sports match replay.
   */
  readonly catchupUnavailableTitle: string;
  /** Body of that case. */
  readonly catchupUnavailableBody: string;
  /** Body when the provider answered the stream's address with a web page (not used for live channels). */
  readonly playbackErrorProviderPage: string;
  /** Body of a failed movie, episode or catch-up programme. */
  playbackErrorTitleBody(details: string): string;
  /** Body of a failed live channel. */
  playbackErrorLiveBody(details: string): string;
  /** Appended to those two bodies unless the error is of kind `notFound`, `forbidden` or `undecodable`. */
  readonly playbackCheckConnectionHint: string;
  /** Appended when the title has two or more sources. */
  readonly playbackSwitchSourceHint: string;
  /** Appended on the TV layout when an error is shown. */
  readonly playbackDismissHint: string;

  // Error details by error kind (also the message when the player cannot be created), and a missing
  // downloaded file.
  /** Kind `noDetails`: the engine reported no message. */
  readonly playbackErrorNoDetails: string;
  /** Kind `notFound`: the provider reports the stream missing. */
  readonly playbackErrorNotFound: string;
  /** Kind `forbidden`: the provider refused access. */
  readonly playbackErrorForbidden: string;
  /** Kind `timeout`. */
  readonly playbackErrorTimeout: string;
  /** Kind `cannotOpen`. */
  readonly playbackErrorCannotOpen: string;
  /** Title of the issue panel for a live channel that played and then stopped sending. */
  readonly playbackStoppedTitle: string;
  /** Kind `stopped`: a live channel's feed brings nothing new; the issue panel shows it alone. */
  readonly playbackErrorStopped: string;
  /**
   * Kind `undecodable`; the issue panel shows it alone as its body, without the sentence of
   * `playbackErrorTitleBody` or `playbackErrorLiveBody`.
   */
  readonly playbackErrorUndecodable: string;
  /**
   * Error message when a downloaded file is missing and no playlist is connected to stream the title instead.
   */
  readonly offlineFileMissingNoConnection: string;
  /** Short notice when a downloaded file is missing and the online stream plays instead. */
  readonly offlineFileMissingPlayingOnline: string;

  // Connection lost while a movie or an episode plays.
  /** Title of the notice. */
  readonly playbackStalledTitle: string;
  /** Body of the notice. */
  readonly playbackStalledBody: string;

  // Notice after the player switched source by itself: a first line by the reason, a second naming the new
  // source.
  /** First line for the switch reason `recovery`. */
  readonly playerAutoSourceSwitchSteadier: string;
  /** First line for the switch reason `deviceFit`. */
  readonly playerAutoSourceSwitchDeviceFit: string;
  /**
   * First line for the switch reason `catchupFeed`: a catch-up programme now plays from another channel's
   * feed.
   */
  readonly playerAutoSourceSwitchCatchup: string;
  /** First line for the reason `stallingSource`: the current source keeps stalling. */
  readonly playerStallingSourceTitle: string;
  /** Second line for the reason `stallingSource`. */
  readonly playerStallingSourceHint: string;
  /** Second line for the other reasons when the new source has no label. */
  playerAutoSourceSwitchPosition(position: number, total: number): string;

  // Source menu: the button and its sheet.
  /**
   * Label of the source button and title of the source sheet for live channels, episodes and catch-up; also
   * the word that, followed by a space and the source's number counted from 1, labels a source that has
   * neither quality nor language.
   */
  readonly playerSourceMenuTitle: string;
  /** Label of the same button and title of the same sheet for a movie. */
  readonly playerQualitySourceMenuTitle: string;
  /** Label of the automatic row of the source sheet and of the automatic audio row of the tracks panel. */
  readonly playerTrackAutomatic: string;
  /** Subtitle of the automatic source row. */
  playerSourceAutomaticPlaying(sourceLabel: string): string;
  /** Section header above the source rows. */
  readonly playerSourcesSection: string;
  /** Tag of a source row that is a backup source. */
  readonly playerSourceBackup: string;
  /** Subtitle of a source row whose stream exceeds what the device can play. */
  readonly playerSourceBeyondDevice: string;

  // Tracks panel: audio, subtitles and sound settings.
  /** Label of the tracks button and title of the tracks panel. */
  readonly playerTracksMenu: string;
  /** Section header above the audio tracks. */
  readonly playerTracksAudio: string;
  /** Subtitle of the automatic audio row, naming the track it plays. */
  playerTrackAutomaticPlaying(trackLabel: string): string;
  /** The subtitle row that turns subtitles off. */
  readonly disabled: string;
  /**
   * Section header above the sound settings; also the label of the default audio preset in the playback
   * settings.
   */
  readonly audioEqualizer: string;
  /** Row that turns volume levelling on and off. */
  readonly audioVolumeLeveling: string;
  /** Subtitle of that row. */
  readonly audioVolumeLevelingSubtitle: string;
  /** Audio preset `clearVoice` (also in the playback settings). */
  readonly audioPresetClearVoice: string;
  /** Audio preset `lessBass`. */
  readonly audioPresetLessBass: string;
  /** Audio preset `moreBass`. */
  readonly audioPresetMoreBass: string;
  /** Audio preset `softTreble`. */
  readonly audioPresetSoftTreble: string;

  // Picture format and zoom (the fixed ratios "16:9", "4:3", "1.85:1", "2.35:1" are not translated).
  /** Label of the picture-format button and title of its sheet. */
  readonly playerVideoAspectMenu: string;
  /** Framing mode `original` (also in the playback settings). */
  readonly playerVideoAspectOriginal: string;
  /** Framing mode `trimBars`. */
  readonly playerVideoAspectTrimBars: string;
  /** Framing mode `zoom`; also the label of the zoom row. */
  readonly playerVideoAspectZoom: string;
  /** Framing mode `stretch`. */
  readonly playerVideoAspectStretch: string;
  /** Note in the picture-format sheet on the TV layout. */
  readonly playerVideoAspectRemoteHint: string;
  /**
   * Zoom level in the zoom row, and after the mode's name (one space between) in the badge shown after a
   * change to `zoom`.
   */
  playerVideoZoomLevel(percent: number): string;
  /**
   * Label of the fill button while the picture is fitted; the framing choice "fill" of the playback settings.
   */
  readonly playerVideoFill: string;
  /** Label of the same button while the picture fills the screen. */
  readonly playerVideoFit: string;

  // Player control labels: each names the action it performs.
  /** Back-arrow button of the player's top bar. */
  readonly playerBack: string;
  /** Play button of the player controls. */
  readonly playerPlay: string;
  /**
   * Pause button of the player controls and of the mini-player; the pause action of the background playback
   * notification.
   */
  readonly playerPause: string;
  /** Volume button while the sound is on. */
  readonly playerMute: string;
  /** Volume button while the sound is off. */
  readonly playerUnmute: string;
  /** Fullscreen button outside fullscreen. */
  readonly playerEnterFullscreen: string;
  /** Fullscreen button in fullscreen. */
  readonly playerExitFullscreen: string;
  /** Picture-in-picture button. */
  readonly pictureInPicture: string;
  /** Button that steps to the previous episode. */
  readonly playerPreviousEpisode: string;
  /** Guide button of the bottom bar of a live channel. */
  readonly playerChannelGuide: string;
  /**
   * Button that returns a time-shifted live channel to the live edge; the go-live action of the background
   * playback notification.
   */
  readonly playerBackToLive: string;
  /** Tooltip of the LIVE badge while playback is behind the live edge. */
  readonly playerReturnToLive: string;
  /**
   * Close button of the player's side panels and trays, of the connection-lost notice and of the cast
   * diagnostics dialog; the close label of the mini-player and of many dialogs elsewhere.
   */
  readonly close: string;

  // Seeking: labels name the configured step; the badge the accumulated amount.
  /** Label of the rewind button; the rewind action of the background playback notification. */
  playerRewindSeconds(seconds: number): string;
  /** Label of the forward button; the forward action of the background playback notification. */
  playerForwardSeconds(seconds: number): string;
  /** Amount in the seek badge. */
  playerSeekFeedbackSeconds(seconds: number): string;
  /** Label of the gauge a vertical swipe on the picture shows while it sets the volume. */
  readonly playerSwipeVolume: string;
  /** Accessible name of the on-demand seek bar. */
  readonly playerSeekBar: string;
  /** What the seek bar announces: the position and the length, both as clock texts ("1:23", "45:00"). */
  playerSeekBarValue(position: string, duration: string): string;

  // Next-episode card and the end-of-season card.
  /** Heading of the next-episode card (shown in capitals). */
  readonly nextUpLabel: string;
  /** Countdown before the next episode starts by itself. */
  nextUpCountdown(seconds: number): string;
  /** Button that starts the next episode at once. */
  readonly nextUpPlayNow: string;
  /** Button of the next-episode card that puts it away; the episode plays to its end. */
  readonly nextUpDismiss: string;
  /** Title of the card at the end of a season. */
  seasonFinishedTitle(season: number): string;
  /** Button of that card that starts the next season. */
  startNextSeason(season: number): string;
  /** Button of that card that puts it away. */
  readonly seasonEndDismiss: string;

  // Catch-up inside the player.
  /**
   * Label of the catch-up button and title of the catch-up sheet; also the catch-up category pill of the live
   * screen and the heading of its catch-up dialog.
   */
  readonly playerCatchup: string;
  /**
   * Message of the catch-up sheet and of the live screen's catch-up dialog when the channel's programme list
   * cannot be loaded (shown with a retry button).
   */
  readonly catchupLoadError: string;

  // Casting: status while casting and the diagnostics of a failed cast.
  /** Label of the cast button while a cast is running (otherwise the button bears `castToTv`). */
  readonly playerStopCasting: string;
  /** Line over the player while casting; short notice when a cast starts. */
  castingToDevice(deviceName: string): string;
  /** Notice when a cast fails and the cast service gave no error text of its own. */
  readonly castPlaybackFailed: string;
  /** Action of that notice that opens the diagnostics (offered only when there are diagnostics). */
  readonly castDiagnosticsDetails: string;
  /** Title of the cast diagnostics dialog. */
  readonly castDiagnosticsTitle: string;
  /** Text of the dialog when the diagnostic text is empty. */
  readonly castDiagnosticsEmpty: string;
  /** Button of the dialog that copies the diagnostic text to the clipboard. */
  readonly castDiagnosticsCopy: string;
}

export const playerPart = textPart<PlayerTexts>()("player", {
  // Playback issue panel: title and body by the state of the playback; the hints are paragraphs appended to
  // the body after a blank line.
  playbackErrorTitle: getter,
  playerRetry: getter,
  playbackSlowTitle: getter,
  playbackSlowLiveBody: getter,
  playbackSlowVodBody: getter,
  playbackErrorConnectionLimitTitle: getter,
  playbackErrorConnectionLimit: getter,
  catchupUnavailableTitle: getter,
  catchupUnavailableBody: getter,
  playbackErrorProviderPage: getter,
  playbackErrorTitleBody: message("details"),
  playbackErrorLiveBody: message("details"),
  playbackCheckConnectionHint: getter,
  playbackSwitchSourceHint: getter,
  playbackDismissHint: getter,
  // Error details by error kind (also the message when the player cannot be created), and a missing
  // downloaded file.
  playbackErrorNoDetails: getter,
  playbackErrorNotFound: getter,
  playbackErrorForbidden: getter,
  playbackErrorTimeout: getter,
  playbackErrorCannotOpen: getter,
  playbackStoppedTitle: getter,
  playbackErrorStopped: getter,
  playbackErrorUndecodable: getter,
  offlineFileMissingNoConnection: getter,
  offlineFileMissingPlayingOnline: getter,
  // Connection lost while a movie or an episode plays.
  playbackStalledTitle: getter,
  playbackStalledBody: getter,
  // Notice after the player switched source by itself: a first line by the reason, a second naming the new
  // source.
  playerAutoSourceSwitchSteadier: getter,
  playerAutoSourceSwitchDeviceFit: getter,
  playerAutoSourceSwitchCatchup: getter,
  playerStallingSourceTitle: getter,
  playerStallingSourceHint: getter,
  playerAutoSourceSwitchPosition: message("position", "total"),
  // Source menu: the button and its sheet.
  playerSourceMenuTitle: getter,
  playerQualitySourceMenuTitle: getter,
  playerTrackAutomatic: getter,
  playerSourceAutomaticPlaying: message("sourceLabel"),
  playerSourcesSection: getter,
  playerSourceBackup: getter,
  playerSourceBeyondDevice: getter,
  // Tracks panel: audio, subtitles and sound settings.
  playerTracksMenu: getter,
  playerTracksAudio: getter,
  playerTrackAutomaticPlaying: message("trackLabel"),
  disabled: getter,
  audioEqualizer: getter,
  audioVolumeLeveling: getter,
  audioVolumeLevelingSubtitle: getter,
  audioPresetClearVoice: getter,
  audioPresetLessBass: getter,
  audioPresetMoreBass: getter,
  audioPresetSoftTreble: getter,
  // Picture format and zoom (the fixed ratios "16:9", "4:3", "1.85:1", "2.35:1" are not translated).
  playerVideoAspectMenu: getter,
  playerVideoAspectOriginal: getter,
  playerVideoAspectTrimBars: getter,
  playerVideoAspectZoom: getter,
  playerVideoAspectStretch: getter,
  playerVideoAspectRemoteHint: getter,
  playerVideoZoomLevel: message("percent"),
  playerVideoFill: getter,
  playerVideoFit: getter,
  // Player control labels: each names the action it performs.
  playerBack: getter,
  playerPlay: getter,
  playerPause: getter,
  playerMute: getter,
  playerUnmute: getter,
  playerEnterFullscreen: getter,
  playerExitFullscreen: getter,
  pictureInPicture: getter,
  playerPreviousEpisode: getter,
  playerChannelGuide: getter,
  playerBackToLive: getter,
  playerReturnToLive: getter,
  close: getter,
  // Seeking: labels name the configured step; the badge the accumulated amount.
  playerRewindSeconds: plural("seconds"),
  playerForwardSeconds: plural("seconds"),
  playerSeekFeedbackSeconds: plural("seconds"),
  playerSwipeVolume: getter,
  playerSeekBar: getter,
  playerSeekBarValue: message("position", "duration"),
  // Next-episode card and the end-of-season card.
  nextUpLabel: getter,
  nextUpCountdown: message("seconds"),
  nextUpPlayNow: getter,
  nextUpDismiss: getter,
  seasonFinishedTitle: message("season"),
  startNextSeason: message("season"),
  seasonEndDismiss: getter,
  // Catch-up inside the player.
  playerCatchup: getter,
  catchupLoadError: getter,
  // Casting: status while casting and the diagnostics of a failed cast.
  playerStopCasting: getter,
  castingToDevice: message("deviceName"),
  castPlaybackFailed: getter,
  castDiagnosticsDetails: getter,
  castDiagnosticsTitle: getter,
  castDiagnosticsEmpty: getter,
  castDiagnosticsCopy: getter,
});

declare module "../../app_localizations" {
  interface AppLocalizations extends PlayerTexts {}
}

export default playerPart;
