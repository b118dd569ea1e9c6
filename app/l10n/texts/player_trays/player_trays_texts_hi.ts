/*
 * Supplies the Hindi wording for the player trays and send-to-TV, with the same keys and
 * placeholder names as the other languages. Full sentences end with the danda "।" and not a full
 * stop, while short labels carry no end mark. "एपिसोड" serves both as the plural title of the
 * episode tray and as the singular in an episode's number.
 */
import { playerTraysPart } from "./player_trays_texts";

/**
 * Hindi puts "पर" after the noun it belongs to, so `sentToTv` begins with the placeholder: "Living
 * room" gives "Living room पर भेजा गया". The sentence cannot be built from a fixed prefix followed
 * by the name. The confirmation message is the one entry in single quotes, since its text holds
 * straight double quotation marks that would otherwise end the literal.
 */
export default playerTraysPart.texts("hi", {
  liveChannelsLoadFailed: "चैनल लोड नहीं हो सके",
  liveTrayNoChannels: "बदलने के लिए कोई लाइव चैनल नहीं है।",
  liveTrayEmptyCategory: "इस कैटेगरी में कोई चैनल नहीं है। कोई दूसरी कैटेगरी चुनें।",
  liveTrayCategoriesUnavailable: "कैटेगरी उपलब्ध नहीं हैं",
  all: "सभी",
  liveViewGrid: "ग्रिड",
  liveViewGuide: "गाइड",
  liveGuideNow: "अभी",
  liveGuideNext: "आगे",
  liveGuideNoData: "गाइड की जानकारी नहीं है",
  playerNowPlaying: "अभी चल रहा है",

  playerTrayNotAvailableYet: "यह पैनल अभी उपलब्ध नहीं है।",
  playerShowStandings: "पॉइंट्स टेबल दिखाएँ",
  playerHideStandings: "पॉइंट्स टेबल छिपाएँ",

  playerEpisodeList: "एपिसोड",
  playerSeasonPickerLabel: "सीज़न",
  offlineLibrarySeason: "सीज़न {season}",
  playerEpisodeNumber: "एपिसोड {episode}",
  playerEpisodeWatched: "देखा गया",
  episodeSynopsisUnavailable: "इस एपिसोड का सारांश उपलब्ध नहीं है।",

  playerDockExpand: "प्लेयर बड़ा करें",
  play: "चलाएँ",

  sendToTv: "टीवी पर भेजें",
  castSearchingDevices: "डिवाइस खोजे जा रहे हैं...",
  sendToTvConfirmTitle: "टीवी पर भेजें?",
  sendToTvConfirmMessage:
    '"{deviceName}" इसी प्रोफ़ाइल पर कनेक्ट है। आप जो वीडियो देख रहे हैं, वह उस पर चलने लगेगा (आपकी मौजूदा जगह से कुछ सेकंड पहले से)।',
  sendToTvConfirmAction: "भेजें",
  sentToTv: "{deviceName} पर भेजा गया",
  sendToTvFailed: "टीवी उपलब्ध नहीं है",
  sendToTvNoTvTitle: "कोई टीवी कनेक्ट नहीं है",
  sendToTvNoTvMessage:
    "अपने टीवी पर OrvaneTV इंस्टॉल करें, उसी अकाउंट से साइन इन करें और फिर यही प्रोफ़ाइल चुनें। आपका टीवी यहाँ दिखेगा और आप एक टैप में प्लेबैक उस पर भेज सकेंगे।",
  sendToTvNoProfileTitle: "प्रोफ़ाइल सिंक नहीं है",
  sendToTvNoProfileMessage:
    "यह प्रोफ़ाइल अभी आपके OrvaneTV अकाउंट से जुड़ी नहीं है, इसलिए आपके डिवाइस एक-दूसरे को नहीं देख सकते। प्रोफ़ाइल चुनने वाली स्क्रीन पर वापस जाकर इसे फिर से चुनें, या फिर से साइन इन करें।",
  sendToTvUnavailableTitle: "खोज नहीं हो सकी",
  sendToTvUnavailableMessage:
    "आपके टीवी की सूची के लिए OrvaneTV से संपर्क नहीं हो सका। अपना कनेक्शन जाँचें और फिर से कोशिश करें। हो सकता है आपके टीवी चालू हों: खोज नाकाम हुई है, टीवी नहीं।",
  sendToTvGotIt: "ठीक है",
  remotePlayReceived: "प्लेबैक मिला",
});
