import { Notifier, notifierProvider } from "../../platform/state";
import { activeProfileIdProvider } from "../profiles/active_profile_provider";
import { type OfflineDownloadRecord, offlineDownloadRepository } from "./offline_download_repository";

/**
 * The active profile's downloads. The download service is not built yet, so the repository holds
 * no records and the list stays empty; a reload reads it again all the same.
 */
export class OfflineDownloadsNotifier extends Notifier<readonly OfflineDownloadRecord[]> {
  build(): readonly OfflineDownloadRecord[] {
    return [];
  }

  /** Reads the records (and so their file states) again. */
  async reloadNow(): Promise<void> {
    const profileId = this.ref.read(activeProfileIdProvider);
    this.state = profileId === null ? [] : await offlineDownloadRepository.listForProfile(profileId);
  }
}

export const offlineDownloadsProvider = notifierProvider(() => new OfflineDownloadsNotifier(), {
  name: "offlineDownloadsProvider",
});
