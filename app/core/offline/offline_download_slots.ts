import { Notifier, notifierProvider } from "../../platform/state";

/**
 * How many downloads may transfer at once. The controller that weighs the account's connections
 * comes with the download service; until then the count stays at its starting value of one and a
 * queued transfer changes nothing.
 */
export class OfflineDownloadSlotsController extends Notifier<number> {
  build(): number {
    return 1;
  }

  async onTransferQueued(): Promise<void> {}

  async settle(): Promise<void> {}
}

export const offlineDownloadSlotsProvider = notifierProvider(() => new OfflineDownloadSlotsController(), {
  name: "offlineDownloadSlotsProvider",
});
