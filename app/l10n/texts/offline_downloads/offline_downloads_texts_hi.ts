/*
 * Supplies the Hindi wording for downloading videos and watching them without a connection, and
 * exports what offlineDownloadsPart.texts returns for the tag "hi". The entries are plain data: a
 * name in braces stands for a value filled in later, so it may move within a sentence but has to
 * keep its spelling. Where an entry is an object with one and other, the count decides which form
 * is shown. The texts follow a download from the button that starts it, through waiting, progress
 * and failure, to storage questions and the closing notification. Their order carries no meaning,
 * because each is reached by its key.
 */
import { offlineDownloadsPart } from "./offline_downloads_texts";

/**
 * Under the CLDR plural rules, Hindi uses one for 0 as well as 1, so the one forms keep {count}; a
 * fixed 1 would be wrong for zero. With count 0, offlineLibrarySelectedCount reads "0 चुना गया",
 * and with 3 it reads "3 चुने गए". Hindi names the whole before the part, so downloadSeasonSummary
 * puts {total} first: 3 out of 10 gives "10 में से 3 डाउनलोड हुए". downloadStorageFreeOfTotal is
 * turned round the same way, and swapping the names there would reverse the meaning. downloadSpeed
 * has no unit of its own, so {size} must bring one, as in "12 MB/सेकंड".
 */
export default offlineDownloadsPart.texts("hi", {
  downloadsCategory: "डाउनलोड",
  offlineLibraryEmpty: "इस डिवाइस पर कोई डाउनलोड नहीं है।",
  offlineLibraryInProgressSection: "जारी",
  offlineLibraryOtherEpisodes: "दूसरे एपिसोड",
  offlineLibraryEpisodeCount: { one: "{count} एपिसोड", other: "{count} एपिसोड" },
  offlineLibrarySelect: "चुनें",
  offlineLibrarySelectedCount: { one: "{count} चुना गया", other: "{count} चुने गए" },
  offlineLibraryDeleteConfirm: {
    one: "इस डिवाइस से {count} डाउनलोड हटाएँ?",
    other: "इस डिवाइस से ये {count} डाउनलोड हटाएँ?",
  },
  offlineLoginNoConnection: "OrvaneTV से संपर्क नहीं हो पा रहा। आपके डाउनलोड इस डिवाइस पर अब भी उपलब्ध हैं।",

  downloadEpisodeAction: "डाउनलोड करें",
  downloadEpisodesAction: "एपिसोड डाउनलोड करें",
  downloadSeasonAction: "सीज़न डाउनलोड करें",
  downloadSeasonSummary: "{total} में से {downloaded} डाउनलोड हुए",
  actionCancelDownload: "डाउनलोड रद्द करें",
  deleteOfflineDownloadTooltip: "इस डिवाइस से डाउनलोड हटाएँ",
  downloadEpisodeDeleteAction: "हटाएँ",
  downloadEpisodeDeleteConfirm: "इस डिवाइस से यह एपिसोड हटाएँ?",
  downloadsNotAvailableYet: "डाउनलोड अभी उपलब्ध नहीं हैं।",

  downloadQueued: "इंतज़ार में, यह अपने-आप फिर शुरू होगा",
  downloadQueuedShort: "कतार में",
  downloadPausedForPlayback: "रुका हुआ: प्लेबैक कनेक्शन इस्तेमाल कर रहा है",
  downloadInProgress: "डाउनलोड हो रहा है…",
  downloadedShort: "डाउनलोड हो गया",
  downloadFailed: "डाउनलोड नहीं हो सका",
  downloadDisconnectedShort: "स्टोरेज डिस्कनेक्ट है",
  downloadUnavailableDisconnected: "स्टोरेज डिस्कनेक्ट है: देखने के लिए इसे फिर से लगाएँ",

  downloadHlsNotSupported: "यह स्ट्रीम टुकड़ों (HLS) में है और एक फ़ाइल के रूप में सेव नहीं हो सकती।",
  downloadFailedInterrupted: "ऐप बंद होने पर डाउनलोड रुक गया। आगे बढ़ाने के लिए इसे फिर से शुरू करें।",
  downloadFailedConnection: "डाउनलोड के दौरान कनेक्शन टूट गया। अपना नेटवर्क जाँचें, फिर से कोशिश करें।",
  downloadFailedStorage: "फ़ाइल सेव नहीं हो सकी: स्टोरेज भरा हुआ है या उपलब्ध नहीं है।",
  downloadFailedNotFound: "यह फ़ाइल अब प्रोवाइडर के पास उपलब्ध नहीं है।",
  downloadFailedServer: "प्रोवाइडर का सर्वर ठीक से जवाब नहीं दे रहा (गड़बड़ी {statusCode})। बाद में फिर से कोशिश करें।",
  downloadFailedRefused:
    "प्रोवाइडर ने डाउनलोड से मना कर दिया (गड़बड़ी {statusCode})। हो सकता है आपके सब्सक्रिप्शन के सभी कनेक्शन इस्तेमाल में हों।",
  downloadFailedFat32:
    "इस स्टोरेज में 4 GB से बड़ी फ़ाइलें नहीं रखी जा सकतीं (FAT32 फ़ॉर्मेट)। कोई दूसरा स्टोरेज चुनें या इसे exFAT में फ़ॉर्मेट करें।",

  downloadStorageTightTitle: "स्टोरेज लगभग भर गया है",
  downloadStorageTightMessage: "यह डाउनलोड डिवाइस को लगभग भर देगा। एक वीडियो कई GB का हो सकता है।",
  downloadStorageFullTitle: "जगह काफ़ी नहीं है",
  downloadStorageFullMessage:
    "इस डाउनलोड के लिए इस डिवाइस पर काफ़ी जगह नहीं बची है। जगह ख़ाली करने के लिए कुछ डाउनलोड मिटाएँ।",
  downloadStorageManage: "डाउनलोड मैनेज करें",
  downloadStorageDownloadAnyway: "फिर भी डाउनलोड करें",
  downloadStorageFreeOfTotal: "{totalGigabytes} GB में से {freeGigabytes} GB ख़ाली",
  downloadStartedFreeSpace: "डाउनलोड शुरू: इस डिवाइस पर {freeGigabytes} GB ख़ाली",
  downloadStartedOnVolume: "{volume} पर डाउनलोड शुरू: {freeGigabytes} GB ख़ाली",
  downloadStoppedNoSpace: "डाउनलोड रुका: इस डिवाइस पर काफ़ी जगह नहीं है",
  downloadVolumePickerTitle: "कहाँ सेव करें?",
  downloadVolumeRemember: "हमेशा यही स्टोरेज इस्तेमाल करें",
  downloadVolumeMissing: "सेटिंग्स में चुना गया स्टोरेज लगा हुआ नहीं है।",
  downloadVolumeInternal: "इंटरनल स्टोरेज",
  downloadsUninstallNote: "ऐप अनइंस्टॉल करने पर डाउनलोड मिट जाते हैं।",
  downloadsTvKeepOn:
    "डाउनलोड के दौरान टीवी चालू रखें। अगर वह स्लीप में चला जाए, तो डाउनलोड वहीं से आगे बढ़ते हैं जहाँ रुके थे।",

  storageGigabytes: "{gigabytes} GB",
  storageMegabytes: "{megabytes} MB",
  downloadSpeed: "{size}/सेकंड",
  continueWatchingLeftMinutes: "{minutes} मिनट बाकी",
  continueWatchingLeftHours: "{hours} घं {minutes} मिनट बाकी",

  downloadNotificationRunning: "डाउनलोड हो रहा है",
  downloadNotificationComplete: "डाउनलोड पूरा हुआ",
});
