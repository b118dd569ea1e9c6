/*
 * Checks the English texts for offline downloads: their place in the application-wide rule check,
 * then their exact wording for counts, sizes, server errors and remaining time. Some rows feed one
 * text into another, as the screens' longer messages need, so a change to a unit or a storage name
 * also shows up in the sentence built from it.
 */
import { describe, expect, it } from "vitest";
import { appTextCatalogue, lookupAppLocalizations } from "../../app_localizations";
import { checkTextInvariants } from "../../text_invariants";
import { offlineDownloadsPart } from "./offline_downloads_texts";

const en = lookupAppLocalizations("en");

describe("offline download texts in English", () => {
  it("keep every rule of the tables", () => {
    // Problems are collected for the entire application catalogue and then reduced to this part by
    // name, which keeps the case independent of the other parts' state.
    expect(checkTextInvariants(appTextCatalogue).filter((p) => p.part === offlineDownloadsPart.name)).toEqual(
      [],
    );
  });

  // Written with escapes where a look-alike character would pass a glance.
  it.each<[string, string, string]>([
    [
      "offlineLibraryDeleteConfirm(1)",
      en.offlineLibraryDeleteConfirm(1),
      "Remove this download from the device?",
    ],
    [
      "offlineLibraryDeleteConfirm(0)",
      en.offlineLibraryDeleteConfirm(0),
      "Remove these 0 downloads from the device?",
    ],
    [
      "offlineLibraryDeleteConfirm(2)",
      en.offlineLibraryDeleteConfirm(2),
      "Remove these 2 downloads from the device?",
    ],
    ["offlineLibraryEpisodeCount(1)", en.offlineLibraryEpisodeCount(1), "1 episode"],
    ["offlineLibraryEpisodeCount(0)", en.offlineLibraryEpisodeCount(0), "0 episodes"],
    ["offlineLibrarySelectedCount(1)", en.offlineLibrarySelectedCount(1), "1 selected"],
    ["offlineLibrarySelectedCount(0)", en.offlineLibrarySelectedCount(0), "0 selected"],
    ["continueWatchingLeftHours(1, 0)", en.continueWatchingLeftHours(1, 0), "1 h 0 min left"],
    ["continueWatchingLeftMinutes(59)", en.continueWatchingLeftMinutes(59), "59 min left"],
    [
      "downloadFailedServer",
      en.downloadFailedServer(503),
      "The provider\u0027s server is not responding properly (error 503). Try again later.",
    ],
    [
      "downloadFailedRefused",
      en.downloadFailedRefused(403),
      "The provider refused the download (error 403). All the connections of your subscription may be in use.",
    ],
    ["downloadSpeed, no space before the slash", en.downloadSpeed(en.storageMegabytes("2.5")), "2.5 MB/s"],
    ["storageGigabytes, a decimal comma", en.storageGigabytes("1,2"), "1,2 GB"],
    ["downloadSeasonSummary", en.downloadSeasonSummary(3, 10), "3 of 10 downloaded"],
    ["downloadStorageFreeOfTotal", en.downloadStorageFreeOfTotal("12.3", "64.0"), "12.3 GB free of 64.0 GB"],
    [
      "downloadStartedOnVolume",
      en.downloadStartedOnVolume(en.downloadVolumeInternal, "5.0"),
      "Download started on Internal storage: 5.0 GB free",
    ],
    ["downloadInProgress", en.downloadInProgress, "Downloading\u2026"],
    ["downloadNotificationRunning", en.downloadNotificationRunning, "Downloading"],
    [
      "offlineLoginNoConnection",
      en.offlineLoginNoConnection,
      "Can\u0027t reach OrvaneTV. Your downloads are still available on this device.",
    ],
  ])("%s", (_, text, expected) => {
    // In the speed row, "2.5" first becomes "2.5 MB" and then "2.5 MB/s", so a space added by
    // either text would fail. Sizes are passed as ready strings and must come out untouched, which
    // is why "1,2" keeps its comma. For a count of 1 the delete question drops the number
    // altogether, while 0 is worded like 2. An hour with 0 minutes still prints "0 min".
    expect(text).toBe(expected);
  });
});
