import { playerPart } from "./player_texts";

export default playerPart.texts("en", {
  // Playback issue panel: title and body by the state of the playback; the hints are paragraphs appended to
  // the body after a blank line.
  playbackErrorTitle: "Playback could not start",
  playerRetry: "Retry",
  playbackSlowTitle: "Still trying to open the stream",
  playbackSlowLiveBody: "Live channels can take a moment. If it stays here, this source is probably offline.",
  playbackSlowVodBody: "The stream is taking longer than expected. It may be slow or unavailable.",
  playbackErrorConnectionLimitTitle: "Subscription busy",
  playbackErrorConnectionLimit:
    "Every connection on your subscription is already in use, most likely on another device. Stop playback there, then try again.",
  catchupUnavailableTitle: "Catch-up unavailable",
  catchupUnavailableBody: "Your provider is not serving this programme for catch-up right now.",
  playbackErrorProviderPage:
    "Your provider sent back a web page instead of this video. The problem is on its side (subscription, connection limit or server): try again later or contact your provider.",
  playbackErrorTitleBody: "This title may be unavailable from the provider.\n\n{details}",
  playbackErrorLiveBody: "This live channel may be unavailable from the provider.\n\n{details}",
  playbackCheckConnectionHint: "Also check your internet connection.",
  playbackSwitchSourceHint: "You can try another source from the source button in the player controls.",
  playbackDismissHint: "Press OK to dismiss this message.",
  // Error details by error kind (also the message when the player cannot be created), and a missing
  // downloaded file.
  playbackErrorNoDetails: "The player did not provide more details.",
  playbackErrorNotFound: "The provider says this stream was not found. It may be offline or expired.",
  playbackErrorForbidden:
    "The provider refused access to this stream. The playlist credentials may have expired.",
  playbackErrorTimeout: "The stream timed out before playback could begin.",
  playbackErrorCannotOpen: "The player could not open this stream. It may be unavailable from the provider.",
  playbackStoppedTitle: "The channel stopped sending",
  playbackErrorStopped: "No new picture has come from the provider for a while. The player keeps trying.",
  playbackErrorUndecodable:
    "This device cannot decode this video: its format or resolution is beyond what it can play.",
  offlineFileMissingNoConnection: "Offline file missing and no playlist is connected for streaming.",
  offlineFileMissingPlayingOnline: "Offline file missing, playing the online stream instead.",
  // Connection lost while a movie or an episode plays.
  playbackStalledTitle: "Connection lost",
  playbackStalledBody:
    "Playback is paused where you left it. It resumes on its own as soon as the connection is back.",
  // Notice after the player switched source by itself: a first line by the reason, a second naming the new
  // source.
  playerAutoSourceSwitchSteadier: "Switched to a steadier source",
  playerAutoSourceSwitchDeviceFit: "Switched to a source suited to this device",
  playerAutoSourceSwitchCatchup: "Catch-up played from another source",
  playerStallingSourceTitle: "This version is struggling to load",
  playerStallingSourceHint: "Try another one in Sources",
  playerAutoSourceSwitchPosition: "Source {position} of {total}",
  // Source menu: the button and its sheet.
  playerSourceMenuTitle: "Source",
  playerQualitySourceMenuTitle: "Quality / source",
  playerTrackAutomatic: "Automatic",
  playerSourceAutomaticPlaying: "Plays {sourceLabel}, switches on its own if needed",
  playerSourcesSection: "Sources",
  playerSourceBackup: "Backup",
  playerSourceBeyondDevice: "May not play here",
  // Tracks panel: audio, subtitles and sound settings.
  playerTracksMenu: "Audio and subtitles",
  playerTracksAudio: "Audio",
  playerTrackAutomaticPlaying: "Playing {trackLabel}",
  disabled: "Disabled",
  audioEqualizer: "Equalizer",
  audioVolumeLeveling: "Balanced volume",
  audioVolumeLevelingSubtitle: "Evens out loud action and quiet dialogue",
  audioPresetClearVoice: "Clear voice",
  audioPresetLessBass: "Less bass",
  audioPresetMoreBass: "More bass",
  audioPresetSoftTreble: "Softer treble",
  // Picture format and zoom (the fixed ratios "16:9", "4:3", "1.85:1", "2.35:1" are not translated).
  playerVideoAspectMenu: "Picture format",
  playerVideoAspectOriginal: "Original",
  playerVideoAspectTrimBars: "No black bars",
  playerVideoAspectZoom: "Zoom",
  playerVideoAspectStretch: "Stretch to screen",
  playerVideoAspectRemoteHint: "Menu or Zoom key on the remote: next format",
  playerVideoZoomLevel: "{percent}%",
  playerVideoFill: "Fill screen",
  playerVideoFit: "Fit to screen",
  // Player control labels: each names the action it performs.
  playerBack: "Back",
  playerPlay: "Play",
  playerPause: "Pause",
  playerMute: "Mute",
  playerUnmute: "Unmute",
  playerEnterFullscreen: "Fullscreen",
  playerExitFullscreen: "Exit fullscreen",
  pictureInPicture: "Picture-in-picture",
  playerPreviousEpisode: "Previous episode",
  playerChannelGuide: "Channel guide",
  playerBackToLive: "Back to live",
  playerReturnToLive: "Return to live",
  close: "Close",
  // Seeking: labels name the configured step; the badge the accumulated amount.
  playerRewindSeconds: { one: "Rewind 1 second", other: "Rewind {seconds} seconds" },
  playerForwardSeconds: { one: "Forward 1 second", other: "Forward {seconds} seconds" },
  playerSeekFeedbackSeconds: { one: "1 second", other: "{seconds} seconds" },
  playerSwipeVolume: "Volume",
  playerSeekBar: "Playback position",
  playerSeekBarValue: "{position} of {duration}",
  // Next-episode card and the end-of-season card.
  nextUpLabel: "Next episode",
  nextUpCountdown: "Playing in {seconds}s",
  nextUpPlayNow: "Play now",
  nextUpDismiss: "Dismiss",
  seasonFinishedTitle: "Season {season} finished",
  startNextSeason: "Start season {season}",
  seasonEndDismiss: "Close",
  // Catch-up inside the player.
  playerCatchup: "Catch-up",
  catchupLoadError: "Couldn't load this channel's guide.",
  // Casting: status while casting and the diagnostics of a failed cast.
  playerStopCasting: "Stop casting",
  castingToDevice: "Casting to {deviceName}",
  castPlaybackFailed: "Cast playback failed. Open the details for diagnostics.",
  castDiagnosticsDetails: "Details",
  castDiagnosticsTitle: "Cast diagnostics",
  castDiagnosticsEmpty: "No diagnostic data.",
  castDiagnosticsCopy: "Copy",
});
