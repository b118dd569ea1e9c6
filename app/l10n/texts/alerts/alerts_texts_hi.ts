/*
 * Supplies the Hindi wording for alerts: the list of awaited titles and followed series, the
 * search that adds a title, the switch for a series alert and the dialogs that announce arrivals.
 * One call hands the whole table to alertsPart.texts under the code "hi" when the module loads,
 * and its result is the default export. Names in braces such as {when} mark where a value goes, so
 * they keep their Latin spelling inside the Hindi text.
 */
import { alertsPart } from "./alerts_texts";

/**
 * Under the CLDR plural rules Hindi puts both 0 and 1 in "one", so that form keeps {count} or
 * {days} instead of a written 1: a count of 0 has to read "0 नया एपिसोड". The two forms of
 * myAlertsRecentNote are equal because दिन does not change after a number. In
 * seriesAlertNewEpisode the season comes before the episode, which works because placeholders are
 * matched by name and not by position.
 */
export default alertsPart.texts("hi", {
  awaitedSearchAction: "इंतज़ार के लिए कोई टाइटल खोजें",
  myAlertsEmpty: "कोई अलर्ट नहीं। किसी सीरीज़ को उसके पेज से फ़ॉलो करें, या ऐसा टाइटल खोजें जो अभी आपकी प्लेलिस्ट में नहीं है।",
  myAlertsAwaitedSection: "इंतज़ार वाले टाइटल",
  myAlertsSeriesSection: "फ़ॉलो की गई सीरीज़",
  myAlertsRemove: "हटाएँ",
  myAlertsHint: "हर बार प्लेलिस्ट रीफ़्रेश होने पर जाँचा जाता है।",
  myAlertsLastCheck: "आख़िरी जाँच: {when}।",

  myAlertsRecentSection: "हाल में आए",
  myAlertsClearRecent: "हाल में आए हुए साफ़ करें",
  myAlertsRecentNote: {
    one: "नए आए टाइटल यहाँ {days} दिन रहते हैं।",
    other: "नए आए टाइटल यहाँ {days} दिन रहते हैं।",
  },
  awaitedArrivedMovie: "मूवी उपलब्ध है",
  awaitedArrivedSeries: "सीरीज़ उपलब्ध है",
  awaitedNewVersionArrived: "नया वर्ज़न उपलब्ध है",

  awaitedSearchTitle: "अलर्ट जोड़ें",
  awaitedSearchFieldHint: "मूवी या सीरीज़",
  awaitedSearchHint: "कम से कम 3 अक्षर टाइप करें।",
  awaitedSearchEmpty: "कोई टाइटल नहीं मिला।",
  awaitedSearchUnavailable: "खोज अभी उपलब्ध नहीं है। बाद में फिर से कोशिश करें।",
  awaitedAlreadyInPlaylist: "पहले से आपकी प्लेलिस्ट में है",
  awaitedKindMovie: "मूवी",
  awaitedKindSeries: "सीरीज़",
  awaitedReleaseOn: "{date} को आने की उम्मीद",

  awaitedTitleFollow: "आने पर मुझे अलर्ट करें",
  awaitedAvailableVersions: "यह टाइटल इन वर्ज़न में पहले से उपलब्ध है:",
  awaitedMoreVersions: { one: "और {count} दूसरा वर्ज़न", other: "और {count} दूसरे वर्ज़न" },
  awaitedNewVersionNote: "अगर आप फिर भी अलर्ट बनाते हैं, तो कोई दूसरा वर्ज़न आने पर एक विंडो आपको बताएगी।",
  awaitedCreateAnyway: "फिर भी अलर्ट बनाएँ",
  awaitedOpenDetail: "पेज खोलें",

  seriesAlertTurnOn: "अलर्ट चालू करें",
  seriesAlertTurnOff: "अलर्ट बंद करें",
  seriesAlertExplainBody:
    "हर बार आपकी प्लेलिस्ट रीफ़्रेश होने पर OrvaneTV इस सीरीज़ के एपिसोड जाँचता है। जैसे ही कोई नया एपिसोड या सीज़न आता है, एक विंडो आपको बताती है। आपके सभी अलर्ट मेरे अलर्ट में हैं।",
  seriesAlertActiveTitle: "अलर्ट चालू",
  seriesAlertActiveBody: "इस सीरीज़ का कोई नया एपिसोड या सीज़न आपकी प्लेलिस्ट में आते ही एक विंडो आपको बताएगी।",
  seriesAlertSourceNote:
    "अलर्ट सिर्फ़ इसी सोर्स को फ़ॉलो करता है। सीरीज़ के दूसरे वर्ज़न (दूसरी भाषा, दूसरी क्वालिटी) से यह नहीं बजता।",

  contentAlertsDialogTitle: "आपकी प्लेलिस्ट में नया",
  awaitedArrivalsDialogTitle: "अब आपकी प्लेलिस्ट में",
  seriesAlertsDialogTitle: "नए एपिसोड",
  seriesAlertNewSeason: "सीज़न {season} उपलब्ध",
  seriesAlertNewSeasons: "सीज़न {seasons} उपलब्ध",
  seriesAlertNewEpisode: "सीज़न {season} का एपिसोड {episode} उपलब्ध",
  seriesAlertNewEpisodes: { one: "{count} नया एपिसोड", other: "{count} नए एपिसोड" },
});
