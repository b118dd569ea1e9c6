/*
 * Supplies the Arabic wording of the offline downloads texts and exports it as the table for the
 * language code "ar". The shared part sets the shape: a getter key takes a plain string, a message
 * key takes a template with named placeholders, and a plural key takes an object of forms picked
 * by a count. The table is data only, so figures such as the free space or a status code reach a
 * text as arguments of its method. A key added to the part needs its Arabic wording here, in the
 * shape the part gives that key.
 */
import { offlineDownloadsPart } from "./offline_downloads_texts";

/**
 * Arabic uses six plural categories in the Unicode rules: 0, 1 and 2 have one each, 3 to 10 is
 * few, 11 to 99 is many, and 100 to 102 is other; larger numbers go by their last two digits. An
 * episode count of 3 reads "3 حلقات" and 11 reads "11 حلقة", while 1 and 2 are written as words
 * without a digit. The delete question sets its number in parentheses, so the noun need not agree
 * with it. Placeholder names stay in Latin letters; an editor with right-to-left layout may draw
 * them in another order than the string stores them.
 */
export default offlineDownloadsPart.texts("ar", {
  downloadsCategory: "التنزيلات",
  offlineLibraryEmpty: "لا توجد تنزيلات على هذا الجهاز.",
  offlineLibraryInProgressSection: "قيد التنزيل",
  offlineLibraryOtherEpisodes: "حلقات أخرى",
  offlineLibraryEpisodeCount: {
    zero: "لا حلقات",
    one: "حلقة واحدة",
    two: "حلقتان",
    few: "{count} حلقات",
    many: "{count} حلقة",
    other: "{count} حلقة",
  },
  offlineLibrarySelect: "تحديد",
  offlineLibrarySelectedCount: {
    one: "عنصر واحد محدد",
    two: "عنصران محددان",
    few: "{count} عناصر محددة",
    many: "{count} عنصرًا محددًا",
    other: "{count} عنصر محدد",
  },
  offlineLibraryDeleteConfirm: {
    one: "هل تريد إزالة هذا التنزيل من الجهاز؟",
    other: "هل تريد إزالة هذه التنزيلات ({count}) من الجهاز؟",
  },
  offlineLoginNoConnection: "تعذّر الوصول إلى OrvaneTV. لا تزال تنزيلاتك متاحة على هذا الجهاز.",

  downloadEpisodeAction: "تنزيل",
  downloadEpisodesAction: "تنزيل الحلقات",
  downloadSeasonAction: "تنزيل الموسم",
  downloadSeasonSummary: "تم تنزيل {downloaded} من {total}",
  actionCancelDownload: "إلغاء التنزيل",
  deleteOfflineDownloadTooltip: "إزالة التنزيل من هذا الجهاز",
  downloadEpisodeDeleteAction: "إزالة",
  downloadEpisodeDeleteConfirm: "هل تريد إزالة هذه الحلقة من الجهاز؟",
  downloadsNotAvailableYet: "التنزيلات غير متاحة بعد.",

  downloadQueued: "في الانتظار، سيُستأنف تلقائيًا",
  downloadQueuedShort: "في قائمة الانتظار",
  downloadPausedForPlayback: "متوقف مؤقتًا: التشغيل يستخدم الاتصال",
  downloadInProgress: "جارٍ التنزيل…",
  downloadedShort: "تم التنزيل",
  downloadFailed: "فشل التنزيل",
  downloadDisconnectedShort: "وحدة التخزين مفصولة",
  downloadUnavailableDisconnected: "وحدة التخزين مفصولة: أعد توصيلها للمشاهدة",

  downloadHlsNotSupported: "هذا البث مقسّم إلى أجزاء (HLS) ولا يمكن حفظه كملف واحد.",
  downloadFailedInterrupted: "توقف التنزيل عند إغلاق التطبيق. ابدأه مجددًا لاستئنافه.",
  downloadFailedConnection: "انقطع الاتصال أثناء التنزيل. تحقّق من الشبكة، ثم حاول مرة أخرى.",
  downloadFailedStorage: "تعذّر حفظ الملف: وحدة التخزين ممتلئة أو غير متاحة.",
  downloadFailedNotFound: "لم يعد هذا الملف متاحًا لدى مزوّد الخدمة.",
  downloadFailedServer: "خادم مزوّد الخدمة لا يستجيب كما ينبغي (الخطأ {statusCode}). حاول مرة أخرى لاحقًا.",
  downloadFailedRefused:
    "رفض مزوّد الخدمة التنزيل (الخطأ {statusCode}). قد تكون كل اتصالات اشتراكك قيد الاستخدام.",
  downloadFailedFat32:
    "لا تستوعب وحدة التخزين هذه ملفات أكبر من 4 GB (تنسيق FAT32). اختر وحدة تخزين أخرى أو أعد تهيئتها بتنسيق exFAT.",

  downloadStorageTightTitle: "وحدة التخزين شبه ممتلئة",
  downloadStorageTightMessage: "سيملأ هذا التنزيل الجهاز تقريبًا. قد يشغل الفيديو الواحد عدة GB.",
  downloadStorageFullTitle: "لا توجد مساحة كافية",
  downloadStorageFullMessage:
    "لم تعد هناك مساحة كافية على هذا الجهاز لهذا التنزيل. احذف بعض التنزيلات لتحرير مساحة.",
  downloadStorageManage: "إدارة التنزيلات",
  downloadStorageDownloadAnyway: "التنزيل على أي حال",
  downloadStorageFreeOfTotal: "{freeGigabytes} GB متاحة من {totalGigabytes} GB",
  downloadStartedFreeSpace: "بدأ التنزيل: {freeGigabytes} GB متاحة على هذا الجهاز",
  downloadStartedOnVolume: "بدأ التنزيل على {volume}: {freeGigabytes} GB متاحة",
  downloadStoppedNoSpace: "توقف التنزيل: لا توجد مساحة كافية على هذا الجهاز",
  downloadVolumePickerTitle: "أين تريد الحفظ؟",
  downloadVolumeRemember: "استخدام وحدة التخزين هذه دائمًا",
  downloadVolumeMissing: "وحدة التخزين المختارة في الإعدادات غير موصولة.",
  downloadVolumeInternal: "وحدة التخزين الداخلية",
  downloadsUninstallNote: "تُحذف التنزيلات عند إلغاء تثبيت التطبيق.",
  downloadsTvKeepOn:
    "اترك التلفاز قيد التشغيل أثناء التنزيل. إذا دخل في وضع السكون، تُستأنف التنزيلات من حيث توقفت.",

  storageGigabytes: "{gigabytes} GB",
  storageMegabytes: "{megabytes} MB",
  downloadSpeed: "{size}/ث",
  continueWatchingLeftMinutes: "متبقٍ {minutes} د",
  continueWatchingLeftHours: "متبقٍ {hours} س {minutes} د",

  downloadNotificationRunning: "جارٍ التنزيل",
  downloadNotificationComplete: "اكتمل التنزيل",
});
