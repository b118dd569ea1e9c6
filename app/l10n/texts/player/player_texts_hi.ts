import { playerPart } from "./player_texts";

export default playerPart.texts("hi", {
  // Playback issue panel: title and body by the state of the playback; the hints are paragraphs appended to
  // the body after a blank line.
  playbackErrorTitle: "प्लेबैक शुरू नहीं हो सका",
  playerRetry: "फिर से कोशिश करें",
  playbackSlowTitle: "स्ट्रीम खोलने की कोशिश जारी है",
  playbackSlowLiveBody: "लाइव चैनल में थोड़ा समय लग सकता है। अगर यह यहीं रुका रहे, तो शायद यह सोर्स ऑफ़लाइन है।",
  playbackSlowVodBody: "स्ट्रीम में उम्मीद से ज़्यादा समय लग रहा है। यह धीमी या उपलब्ध नहीं हो सकती है।",
  playbackErrorConnectionLimitTitle: "सब्सक्रिप्शन व्यस्त है",
  playbackErrorConnectionLimit:
    "आपके सब्सक्रिप्शन का हर कनेक्शन पहले से इस्तेमाल में है, शायद किसी दूसरे डिवाइस पर। वहाँ प्लेबैक रोकें, फिर से कोशिश करें।",
  catchupUnavailableTitle: "कैच-अप उपलब्ध नहीं",
  catchupUnavailableBody: "आपका प्रोवाइडर अभी यह प्रोग्राम कैच-अप के लिए नहीं दे रहा।",
  playbackErrorProviderPage:
    "आपके प्रोवाइडर ने इस वीडियो की जगह एक वेब पेज भेजा। दिक्कत उसकी तरफ़ है (सब्सक्रिप्शन, कनेक्शन की सीमा या सर्वर): बाद में फिर से कोशिश करें या अपने प्रोवाइडर से संपर्क करें।",
  playbackErrorTitleBody: "हो सकता है यह टाइटल प्रोवाइडर के पास उपलब्ध न हो।\n\n{details}",
  playbackErrorLiveBody: "हो सकता है यह लाइव चैनल प्रोवाइडर के पास उपलब्ध न हो।\n\n{details}",
  playbackCheckConnectionHint: "अपना इंटरनेट कनेक्शन भी जाँचें।",
  playbackSwitchSourceHint: "आप प्लेयर कंट्रोल के सोर्स बटन से कोई दूसरा सोर्स आज़मा सकते हैं।",
  playbackDismissHint: "यह संदेश हटाने के लिए OK दबाएँ।",
  // Error details by error kind (also the message when the player cannot be created), and a missing
  // downloaded file.
  playbackErrorNoDetails: "प्लेयर ने इससे ज़्यादा जानकारी नहीं दी।",
  playbackErrorNotFound: "प्रोवाइडर के मुताबिक़ यह स्ट्रीम नहीं मिली। यह ऑफ़लाइन या एक्सपायर हो सकती है।",
  playbackErrorForbidden: "प्रोवाइडर ने इस स्ट्रीम तक पहुँच से मना कर दिया। प्लेलिस्ट के लॉग-इन विवरण एक्सपायर हो सकते हैं।",
  playbackErrorTimeout: "प्लेबैक शुरू होने से पहले स्ट्रीम का समय ख़त्म हो गया।",
  playbackErrorCannotOpen: "प्लेयर यह स्ट्रीम नहीं खोल सका। हो सकता है यह प्रोवाइडर के पास उपलब्ध न हो।",
  playbackErrorUndecodable:
    "यह डिवाइस इस वीडियो को डिकोड नहीं कर सकता: इसका फ़ॉर्मेट या रिज़ॉल्यूशन इसकी क्षमता से बाहर है।",
  offlineFileMissingNoConnection: "ऑफ़लाइन फ़ाइल नहीं मिली और स्ट्रीमिंग के लिए कोई प्लेलिस्ट कनेक्ट नहीं है।",
  offlineFileMissingPlayingOnline: "ऑफ़लाइन फ़ाइल नहीं मिली, इसकी जगह ऑनलाइन स्ट्रीम चल रही है।",
  // Connection lost while a movie or an episode plays.
  playbackStalledTitle: "कनेक्शन टूट गया",
  playbackStalledBody: "प्लेबैक वहीं रुका है जहाँ आपने छोड़ा था। कनेक्शन लौटते ही यह अपने-आप फिर चलने लगेगा।",
  // Notice after the player switched source by itself: a first line by the reason, a second naming the new
  // source.
  playerAutoSourceSwitchSteadier: "ज़्यादा स्थिर सोर्स पर बदला गया",
  playerAutoSourceSwitchDeviceFit: "इस डिवाइस के लायक सोर्स पर बदला गया",
  playerAutoSourceSwitchCatchup: "कैच-अप किसी दूसरे सोर्स से चला",
  playerStallingSourceTitle: "यह वर्ज़न लोड होने में अटक रहा है",
  playerStallingSourceHint: "सोर्स में कोई दूसरा आज़माएँ",
  playerAutoSourceSwitchPosition: "{total} में से सोर्स {position}",
  // Source menu: the button and its sheet.
  playerSourceMenuTitle: "सोर्स",
  playerQualitySourceMenuTitle: "क्वालिटी / सोर्स",
  playerTrackAutomatic: "ऑटोमैटिक",
  playerSourceAutomaticPlaying: "{sourceLabel} चलाता है, ज़रूरत हो तो अपने-आप बदलता है",
  playerSourcesSection: "सोर्स",
  playerSourceBackup: "बैकअप",
  playerSourceBeyondDevice: "शायद यहाँ न चले",
  // Tracks panel: audio, subtitles and sound settings.
  playerTracksMenu: "ऑडियो और सबटाइटल",
  playerTracksAudio: "ऑडियो",
  playerTrackAutomaticPlaying: "{trackLabel} चल रहा है",
  disabled: "बंद",
  audioEqualizer: "इक्वलाइज़र",
  audioVolumeLeveling: "संतुलित आवाज़",
  audioVolumeLevelingSubtitle: "तेज़ एक्शन और धीमे डायलॉग को बराबर करता है",
  audioPresetClearVoice: "साफ़ आवाज़",
  audioPresetLessBass: "कम बेस",
  audioPresetMoreBass: "ज़्यादा बेस",
  audioPresetSoftTreble: "नरम ट्रेबल",
  // Picture format and zoom (the fixed ratios "16:9", "4:3", "1.85:1", "2.35:1" are not translated).
  playerVideoAspectMenu: "तस्वीर का फ़ॉर्मेट",
  playerVideoAspectOriginal: "मूल",
  playerVideoAspectTrimBars: "काली पट्टियों के बिना",
  playerVideoAspectZoom: "ज़ूम",
  playerVideoAspectStretch: "स्क्रीन तक फैलाएँ",
  playerVideoAspectRemoteHint: "रिमोट पर मेन्यू या ज़ूम बटन: अगला फ़ॉर्मेट",
  playerVideoZoomLevel: "{percent}%",
  playerVideoFill: "स्क्रीन भरें",
  playerVideoFit: "स्क्रीन में फ़िट करें",
  // Player control labels: each names the action it performs.
  playerBack: "वापस",
  playerPlay: "चलाएँ",
  playerPause: "रोकें",
  playerMute: "म्यूट करें",
  playerUnmute: "अनम्यूट करें",
  playerEnterFullscreen: "फ़ुल स्क्रीन",
  playerExitFullscreen: "फ़ुल स्क्रीन से बाहर निकलें",
  pictureInPicture: "पिक्चर-इन-पिक्चर",
  playerPreviousEpisode: "पिछला एपिसोड",
  playerChannelGuide: "चैनल गाइड",
  playerBackToLive: "लाइव पर वापस",
  playerReturnToLive: "लाइव पर लौटें",
  close: "बंद करें",
  // Seeking: labels name the configured step; the badge the accumulated amount.
  playerRewindSeconds: { one: "{seconds} सेकंड पीछे जाएँ", other: "{seconds} सेकंड पीछे जाएँ" },
  playerForwardSeconds: { one: "{seconds} सेकंड आगे जाएँ", other: "{seconds} सेकंड आगे जाएँ" },
  playerSeekFeedbackSeconds: { one: "{seconds} सेकंड", other: "{seconds} सेकंड" },
  playerSwipeVolume: "आवाज़",
  // Next-episode card and the end-of-season card.
  nextUpLabel: "अगला एपिसोड",
  nextUpCountdown: "{seconds} सेकंड में शुरू",
  nextUpPlayNow: "अभी चलाएँ",
  nextUpDismiss: "हटाएँ",
  seasonFinishedTitle: "सीज़न {season} ख़त्म",
  startNextSeason: "सीज़न {season} शुरू करें",
  seasonEndDismiss: "बंद करें",
  // Catch-up inside the player.
  playerCatchup: "कैच-अप",
  catchupLoadError: "इस चैनल की गाइड लोड नहीं हो सकी।",
  // Casting: status while casting and the diagnostics of a failed cast.
  playerStopCasting: "कास्टिंग रोकें",
  castingToDevice: "{deviceName} पर कास्ट हो रहा है",
  castPlaybackFailed: "कास्ट प्लेबैक नहीं हो सका। जाँच के लिए विवरण खोलें।",
  castDiagnosticsDetails: "विवरण",
  castDiagnosticsTitle: "कास्ट की जाँच",
  castDiagnosticsEmpty: "जाँच का कोई डेटा नहीं।",
  castDiagnosticsCopy: "कॉपी करें",
});
