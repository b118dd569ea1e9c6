/*
 * Supplies the Hindi wording of the sports hub, from day labels and the feed picker to the help
 * and reminder texts. One call passes the language code and the object of strings to
 * sportsHubPart.texts, and its result is the default export. Hindi puts its postpositions after
 * the noun, so placeholders often open the sentence, as in the entries with {time}, {match} and
 * {team}. The inserted value then comes first and the fixed words must still read correctly behind
 * it.
 */
import { sportsHubPart } from "./sports_hub_texts";

/**
 * Hindi uses the same word, "कल", for tomorrow and yesterday; sportsTomorrow takes it bare, while
 * catchupDayYesterday adds "बीता" (past) so the two day labels stay distinct. sportsHelpFeeds
 * quotes the label in sportsOtherFeeds, so both change together. That text and
 * sportsReminderExactBody contain straight double quotes, which is why they are single-quoted
 * strings. Hindi plural rules put 0 and 1 under "one", so both forms keep {count}: 1 gives "और 1
 * दूसरा चैनल", 3 gives "और 3 दूसरे चैनल". The 5 minutes stand in both sportsReminderSheetNote and
 * sportsReminderSoonBody and must agree.
 */
export default sportsHubPart.texts("hi", {
  sportsHubChangeSport: "खेल बदलें",
  sportsHubChangeLeague: "लीग बदलें",
  sportsHubAll: "सभी",
  sportsAllMatches: "सभी मैच",
  sportsHubReplay: "रीप्ले",
  sportsToday: "आज",
  sportsTomorrow: "कल",
  catchupDayYesterday: "बीता कल",
  sportsHubUpcoming: "आने वाले",
  sportsHubNoMatchDay: "उस दिन कोई मैच नहीं",

  sportsHubFeatured: "ख़ास",
  sportsHubThisWeekend: "इस वीकेंड",
  sportsOnAir: "लाइव",
  sportsHubSince: "{time} से",
  sportsHubWatch: "देखें",
  // The view writes this word before the channel's name; Hindi's "पर" would have to follow it, so
  // a label stands here instead.
  sportsHubOn: "चैनल:",
  sportsHubMoreChannels: { one: "और {count} दूसरा चैनल", other: "और {count} दूसरे चैनल" },

  sportsPickFeed: "कौन-सी फ़ीड?",
  sportsPickFeedMessage: "{match} किस फ़ीड पर है, यह घोषित नहीं है, इसलिए यहाँ सभी फ़ीड हैं।",
  sportsHubTheMatch: "मैच",
  sportsOtherFeeds: "दूसरी फ़ीड",
  sportsNoFeedMessage: "आपकी प्लेलिस्ट का कोई भी चैनल अभी यह मैच नहीं दिखा रहा।",

  sportsHelpTooltip: "मदद",
  sportsHelpTitle: "यह कैसे काम करता है",
  sportsHelpSubtitle: "यह स्क्रीन क्या दिखाती है, क्या नहीं, और क्यों।",
  sportsHelpShownTitle: "आपको क्या दिखता है",
  sportsHelpShown48h: "लाइव मैच और अगले 48 घंटों के मैच।",
  sportsHelpShownNfl: "लाइव मैच और अगले 4 दिनों के मैच।",
  sportsHelpShownUfc: "चल रही फ़ाइट नाइट और अगले 8 दिनों की फ़ाइट नाइट।",
  sportsHelpShownFormula1: "मौजूदा या अगले ग्रां प्री के सेशन।",
  sportsHelpShownTennis: "ATP टूर के सिंगल्स मैच, लाइव और अगले 48 घंटों के।",
  sportsHelpEndedWithReplay: "ख़त्म हुआ इवेंट सूची में तभी रहता है जब उसका रीप्ले उपलब्ध हो।",
  sportsHelpEndedGone: "ख़त्म हुआ इवेंट सूची से हट जाता है।",
  sportsHelpHiddenTitle: "आपको क्या नहीं दिखता",
  sportsHelpHidden:
    "ऐसी प्रतियोगिता जिसे हम फ़ॉलो नहीं करते, या ऐसा इवेंट जिसे आपकी प्लेलिस्ट का कोई चैनल नहीं दिखा सकता।",
  sportsHelpHiddenFootball:
    "ऐसी प्रतियोगिता जिसे हम फ़ॉलो नहीं करते, या ऐसा मैच जिसे आपकी प्लेलिस्ट का कोई चैनल नहीं दिखा सकता। अगर उसका ब्रॉडकास्टर पता हो, तो वह बिना खोलने लायक चैनल के भी सूची में रह सकता है।",
  sportsHelpFeedsTitle: "दिए गए चैनल",
  sportsHelpFeeds:
    'आपकी प्लेलिस्ट के देश से हमें इवेंट का ब्रॉडकास्टर पता होता है, पर उसकी सही फ़ीड कम ही: उसकी सभी फ़ीड दी जाती हैं, साथ में वे चैनल भी जिनके नाम में इवेंट है। "दूसरी फ़ीड" में वे चैनल हैं जो प्रतियोगिता का नाम लेते हैं, पर यह पक्का नहीं कि वे उसे दिखाएँगे।',
  sportsHelpOrderTitle: "उनका क्रम",
  sportsHelpOrder:
    "जिन चैनलों की टीवी गाइड में इवेंट घोषित है, वे पहले आते हैं; टीमों का नाम लेने वाले उनसे पहले जो सिर्फ़ प्रतियोगिता का नाम लेते हैं। बाकी फ़ीड अपने नंबर के क्रम में आती हैं।",

  sportsReminderSet: "शुरू होने पर मुझे सूचना दें",
  sportsReminderSheetNote: "शुरू होने से 5 मिनट पहले एक सूचना",
  sportsReminderThisMatch: "यह मैच",
  sportsReminderAllMatchesOf: "{team} के सभी मैच",
  sportsReminderThisGrandPrix: "यह ग्रां प्री",
  sportsReminderFormula1Season: "F1 का पूरा सीज़न",
  sportsReminderFormula1SeasonNote: "हर रेस से पहले एक अलर्ट, प्रैक्टिस या क्वालिफ़ाइंग के लिए नहीं",
  sportsReminderThisEvent: "यह इवेंट",
  sportsReminderUfcSeason: "UFC का हर इवेंट",
  sportsReminderPermissionOff: "OrvaneTV के लिए सूचनाएँ बंद हैं",
  sportsReminderFailed: "यह विकल्प सेव नहीं हो सका। फिर से कोशिश करें।",
  sportsReminderExactTitle: "रिमाइंडर सेट हो गया",
  sportsReminderExactBody:
    'Android इसमें देर कर सकता है। ठीक शुरुआत पर पाने के लिए OrvaneTV के लिए "अलार्म और रिमाइंडर" चालू करें।',
  sportsReminderExactAllow: "सेटिंग्स खोलें",
  sportsReminderExactNever: "फिर से न पूछें",
  sportsReminderChannelName: "मैच रिमाइंडर",
  sportsReminderSoonBody: "5 मिनट में शुरू: चैनल चुनने के लिए टैप करें",
  sportsReminderBody: "शुरू हो रहा है: चैनल चुनने के लिए टैप करें",
  sportsAlertsChannelName: "खेल अलर्ट",
});
