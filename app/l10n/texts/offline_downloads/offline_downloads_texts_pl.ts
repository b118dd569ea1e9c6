/*
 * Defines the Polish wording for the download buttons, states, errors, storage prompts and
 * notifications, and exports what offlineDownloadsPart.texts makes of it for the tag "pl". Counted
 * texts carry four forms here, because a Polish noun changes its ending with the number before it;
 * the remaining entries are one string each. The forms of one entry work as a set: the count
 * selects a category, and that category's sentence then receives the number through {count}. An
 * edit to one form usually has to be repeated in its siblings, or the same question will be
 * phrased differently for 3 items and for 5.
 */
import { offlineDownloadsPart } from "./offline_downloads_texts";

/**
 * The plural forms follow the CLDR categories for Polish. 1 is one; numbers ending in 2 to 4 are
 * few, except those ending in 12 to 14; other whole numbers, including 0, are many; fractions fall
 * to other. So 3 gives "3 odcinki", 5 and 12 give "5 odcinków" and "12 odcinków", 22 returns to
 * "22 odcinki", and 1.5 would take "odcinka". Since 21 is many and not one, the one forms can
 * write a fixed 1. The few, many and other forms of offlineLibrarySelectedCount are identical
 * because "Zaznaczono" does not change with the number, but each category still has its entry.
 */
export default offlineDownloadsPart.texts("pl", {
  downloadsCategory: "Pobrane",
  offlineLibraryEmpty: "Brak pobranych plików na tym urządzeniu.",
  offlineLibraryInProgressSection: "W toku",
  offlineLibraryOtherEpisodes: "Inne odcinki",
  offlineLibraryEpisodeCount: {
    one: "1 odcinek",
    few: "{count} odcinki",
    many: "{count} odcinków",
    other: "{count} odcinka",
  },
  offlineLibrarySelect: "Zaznacz",
  offlineLibrarySelectedCount: {
    one: "Zaznaczono 1",
    few: "Zaznaczono {count}",
    many: "Zaznaczono {count}",
    other: "Zaznaczono {count}",
  },
  offlineLibraryDeleteConfirm: {
    one: "Usunąć ten pobrany plik z urządzenia?",
    few: "Usunąć te {count} pobrane pliki z urządzenia?",
    many: "Usunąć tych {count} pobranych plików z urządzenia?",
    other: "Usunąć {count} pobranego pliku z urządzenia?",
  },
  offlineLoginNoConnection: "Brak połączenia z OrvaneTV. Pobrane pliki są nadal dostępne na tym urządzeniu.",

  downloadEpisodeAction: "Pobierz",
  downloadEpisodesAction: "Pobierz odcinki",
  downloadSeasonAction: "Pobierz sezon",
  downloadSeasonSummary: "Pobrano {downloaded} z {total}",
  actionCancelDownload: "Anuluj pobieranie",
  deleteOfflineDownloadTooltip: "Usuń pobrany plik z tego urządzenia",
  downloadEpisodeDeleteAction: "Usuń",
  downloadEpisodeDeleteConfirm: "Usunąć ten odcinek z urządzenia?",
  downloadsNotAvailableYet: "Pobieranie nie jest jeszcze dostępne.",

  downloadQueued: "Oczekuje, wznowi się samo",
  downloadQueuedShort: "W kolejce",
  downloadPausedForPlayback: "Wstrzymano: odtwarzanie korzysta z połączenia",
  downloadInProgress: "Pobieranie…",
  downloadedShort: "Pobrano",
  downloadFailed: "Pobieranie nie powiodło się",
  downloadDisconnectedShort: "Pamięć odłączona",
  downloadUnavailableDisconnected: "Pamięć odłączona: podłącz ją ponownie, aby oglądać",

  downloadHlsNotSupported:
    "Ten strumień jest podzielony na segmenty (HLS) i nie można go zapisać jako jednego pliku.",
  downloadFailedInterrupted:
    "Pobieranie zatrzymało się po zamknięciu aplikacji. Uruchom je ponownie, aby je wznowić.",
  downloadFailedConnection:
    "Połączenie zostało przerwane podczas pobierania. Sprawdź sieć i spróbuj ponownie.",
  downloadFailedStorage: "Nie udało się zapisać pliku: pamięć jest pełna lub niedostępna.",
  downloadFailedNotFound: "Ten plik nie jest już dostępny u dostawcy.",
  downloadFailedServer:
    "Serwer dostawcy nie odpowiada prawidłowo (błąd {statusCode}). Spróbuj ponownie później.",
  downloadFailedRefused:
    "Dostawca odrzucił pobieranie (błąd {statusCode}). Możliwe, że wszystkie połączenia twojej subskrypcji są w użyciu.",
  downloadFailedFat32:
    "Ta pamięć nie mieści plików większych niż 4 GB (format FAT32). Wybierz inną pamięć lub sformatuj ją jako exFAT.",

  downloadStorageTightTitle: "Pamięć prawie pełna",
  downloadStorageTightMessage: "To pobieranie prawie zapełni urządzenie. Wideo może zajmować kilka GB.",
  downloadStorageFullTitle: "Za mało miejsca",
  downloadStorageFullMessage:
    "Na tym urządzeniu nie ma już miejsca na to pobieranie. Usuń część pobranych plików, aby zwolnić miejsce.",
  downloadStorageManage: "Zarządzaj pobranymi",
  downloadStorageDownloadAnyway: "Pobierz mimo to",
  downloadStorageFreeOfTotal: "Wolne: {freeGigabytes} GB z {totalGigabytes} GB",
  downloadStartedFreeSpace: "Rozpoczęto pobieranie: {freeGigabytes} GB wolnego miejsca na tym urządzeniu",
  downloadStartedOnVolume: "Rozpoczęto pobieranie na {volume}: {freeGigabytes} GB wolnego miejsca",
  downloadStoppedNoSpace: "Zatrzymano pobieranie: za mało miejsca na tym urządzeniu",
  downloadVolumePickerTitle: "Gdzie zapisać?",
  downloadVolumeRemember: "Zawsze używaj tej pamięci",
  downloadVolumeMissing: "Pamięć wybrana w ustawieniach nie jest podłączona.",
  downloadVolumeInternal: "Pamięć wewnętrzna",
  downloadsUninstallNote: "Pobrane pliki zostaną usunięte po odinstalowaniu aplikacji.",
  downloadsTvKeepOn:
    "Nie wyłączaj telewizora podczas pobierania. Jeśli przejdzie w tryb uśpienia, pobieranie wznowi się od miejsca, w którym zostało przerwane.",

  storageGigabytes: "{gigabytes} GB",
  storageMegabytes: "{megabytes} MB",
  downloadSpeed: "{size}/s",
  continueWatchingLeftMinutes: "Zostało {minutes} min",
  continueWatchingLeftHours: "Zostało {hours} godz. {minutes} min",

  downloadNotificationRunning: "Pobieranie",
  downloadNotificationComplete: "Pobieranie zakończone",
});
