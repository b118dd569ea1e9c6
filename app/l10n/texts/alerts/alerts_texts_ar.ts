/*
 * Supplies the Arabic wording of the alerts: plain strings for fixed texts, named placeholders
 * where a value goes in, and a one and an other form for the three counted texts. The hint ends
 * with a full stop because the last-check sentence may be joined to it after a space. The user is
 * addressed in the singular.
 */
import { alertsPart } from "./alerts_texts";

/**
 * Arabic nouns change with the number before them, and only two forms are given here, so the other
 * forms keep the number apart from the noun: 5 new episodes read "حلقات جديدة: 5". The one forms
 * say "one" in words or leave it out, with no digit. Placeholders go by name, so season 2 and
 * episode 5 give "الحلقة 5 من الموسم 2 متاحة", episode first.
 */
export default alertsPart.texts("ar", {
  awaitedSearchAction: "ابحث عن عنوان تنتظره",
  myAlertsEmpty: "لا توجد تنبيهات. تابِع مسلسلًا من صفحته، أو ابحث عن عنوان لا تتضمنه قائمة التشغيل بعد.",
  myAlertsAwaitedSection: "العناوين المنتظرة",
  myAlertsSeriesSection: "المسلسلات المتابَعة",
  myAlertsRemove: "إزالة",
  myAlertsHint: "يتم التحقق عند كل تحديث لقائمة التشغيل.",
  myAlertsLastCheck: "آخر تحقق: {when}.",

  myAlertsRecentSection: "وصل مؤخرًا",
  myAlertsClearRecent: "مسح الوافدين مؤخرًا",
  myAlertsRecentNote: {
    one: "تبقى العناوين الوافدة هنا يومًا واحدًا.",
    other: "مدة بقاء العناوين الوافدة هنا بالأيام: {days}.",
  },
  awaitedArrivedMovie: "الفيلم متاح",
  awaitedArrivedSeries: "المسلسل متاح",
  awaitedNewVersionArrived: "نسخة جديدة متاحة",

  awaitedSearchTitle: "إضافة تنبيه",
  awaitedSearchFieldHint: "فيلم أو مسلسل",
  awaitedSearchHint: "اكتب 3 أحرف على الأقل.",
  awaitedSearchEmpty: "لم يتم العثور على أي عنوان.",
  awaitedSearchUnavailable: "البحث غير متاح حاليًا. حاول مرة أخرى لاحقًا.",
  awaitedAlreadyInPlaylist: "موجود بالفعل في قائمة التشغيل",
  awaitedKindMovie: "فيلم",
  awaitedKindSeries: "مسلسل",
  awaitedReleaseOn: "متوقع في {date}",

  awaitedTitleFollow: "نبّهني عند وصوله",
  awaitedAvailableVersions: "هذا العنوان متاح بالفعل بهذه النسخ:",
  awaitedMoreVersions: { one: "ونسخة أخرى", other: "ونسخ أخرى ({count})" },
  awaitedNewVersionNote: "إذا أنشأت التنبيه على أي حال، فستُعلمك نافذة عند وصول نسخة أخرى.",
  awaitedCreateAnyway: "إنشاء التنبيه على أي حال",
  awaitedOpenDetail: "فتح الصفحة",

  seriesAlertTurnOn: "تشغيل التنبيه",
  seriesAlertTurnOff: "إيقاف التنبيه",
  seriesAlertExplainBody:
    "في كل مرة تُحدَّث فيها قائمة التشغيل، يتحقق OrvaneTV من حلقات هذا المسلسل. وبمجرد وصول حلقة أو موسم جديد، تُعلمك نافذة بذلك. تجد كل تنبيهاتك في «تنبيهاتي».",
  seriesAlertActiveTitle: "التنبيه مفعّل",
  seriesAlertActiveBody: "ستُعلمك نافذة بمجرد وصول حلقة أو موسم جديد من هذا المسلسل إلى قائمة التشغيل.",
  seriesAlertSourceNote:
    "يتابع التنبيه هذا المصدر فقط. النسخ الأخرى من المسلسل (لغة أخرى أو جودة أخرى) لا تُطلقه.",

  contentAlertsDialogTitle: "جديد في قائمة التشغيل",
  awaitedArrivalsDialogTitle: "متاح الآن في قائمة التشغيل",
  seriesAlertsDialogTitle: "حلقات جديدة",
  seriesAlertNewSeason: "الموسم {season} متاح",
  seriesAlertNewSeasons: "المواسم {seasons} متاحة",
  seriesAlertNewEpisode: "الحلقة {episode} من الموسم {season} متاحة",
  seriesAlertNewEpisodes: { one: "حلقة جديدة واحدة", other: "حلقات جديدة: {count}" },
});
