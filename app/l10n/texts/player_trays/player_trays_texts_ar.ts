/*
 * Supplies the Arabic wording for the player trays, the standings overlay, the mini-player and
 * send-to-TV by passing one object to the part's `texts`. Plain entries are finished strings,
 * while the entries the part declares with `message` are templates with a named placeholder in
 * braces. The placeholder names stay in Latin letters, as they are the parameter names and not
 * words to translate.
 */
import { playerTraysPart } from "./player_trays_texts";

/**
 * The strings are stored in reading order, so in "الموسم {season}" the placeholder comes after the
 * word even where an editor draws it on the left; season 12 gives "الموسم 12". Moving it to look
 * right on screen can put it on the wrong side. The confirmation title ends with the Arabic
 * question mark, and the device name stands in « » only in the confirmation message, not in
 * `sentToTv`.
 */
export default playerTraysPart.texts("ar", {
  liveChannelsLoadFailed: "تعذّر تحميل القنوات",
  liveTrayNoChannels: "لا توجد قنوات مباشرة للتبديل إليها.",
  liveTrayEmptyCategory: "لا توجد قنوات في هذه الفئة. اختر فئة أخرى.",
  liveTrayCategoriesUnavailable: "الفئات غير متاحة",
  all: "الكل",
  liveViewGrid: "شبكة",
  liveViewGuide: "دليل البرامج",
  liveGuideNow: "الآن",
  liveGuideNext: "التالي",
  liveGuideNoData: "لا توجد بيانات لدليل البرامج",
  playerNowPlaying: "قيد التشغيل الآن",

  playerTrayNotAvailableYet: "هذه اللوحة غير متاحة بعد.",
  playerShowStandings: "عرض الترتيب",
  playerHideStandings: "إخفاء الترتيب",

  playerEpisodeList: "الحلقات",
  playerSeasonPickerLabel: "الموسم",
  offlineLibrarySeason: "الموسم {season}",
  playerEpisodeNumber: "الحلقة {episode}",
  playerEpisodeWatched: "تمت المشاهدة",
  episodeSynopsisUnavailable: "لا يتوفر ملخص لهذه الحلقة.",

  playerDockExpand: "توسيع المشغّل",
  play: "تشغيل",

  sendToTv: "إرسال إلى التلفاز",
  castSearchingDevices: "جارٍ البحث عن أجهزة...",
  sendToTvConfirmTitle: "هل تريد الإرسال إلى التلفاز؟",
  sendToTvConfirmMessage:
    "«{deviceName}» متصل بالملف الشخصي نفسه. سيبدأ تشغيل الفيديو الذي تشاهده عليه (قبل موضعك الحالي ببضع ثوانٍ).",
  sendToTvConfirmAction: "إرسال",
  sentToTv: "تم الإرسال إلى {deviceName}",
  sendToTvFailed: "التلفاز غير متاح",
  sendToTvNoTvTitle: "لا يوجد تلفاز متصل",
  sendToTvNoTvMessage:
    "ثبّت OrvaneTV على التلفاز وسجّل الدخول بالحساب نفسه، ثم اختر هذا الملف الشخصي. سيظهر التلفاز هنا وستتمكن من إرسال التشغيل إليه بنقرة واحدة.",
  sendToTvNoProfileTitle: "الملف الشخصي غير متزامن",
  sendToTvNoProfileMessage:
    "هذا الملف الشخصي غير مرتبط بحساب OrvaneTV بعد، لذا لا ترى أجهزتك بعضها. ارجع إلى اختيار الملف الشخصي واختره مجددًا، أو سجّل الدخول مرة أخرى.",
  sendToTvUnavailableTitle: "فشل البحث",
  sendToTvUnavailableMessage:
    "تعذّر الوصول إلى OrvaneTV لعرض أجهزة التلفاز. تحقّق من اتصالك ثم حاول مرة أخرى. قد تكون أجهزة التلفاز قيد التشغيل فعلًا: البحث هو الذي فشل، لا هي.",
  sendToTvGotIt: "حسنًا",
  remotePlayReceived: "تم استلام التشغيل",
});
