import type { TimerHandle } from "../../platform/schedule";
import { Notifier, notifierProvider } from "../../platform/state";
import { credentialProvider, xtreamServiceProvider } from "../api/xtream_service_providers";
import { playbackHoldsConnectionProvider } from "../playback/playback_presence";
import { activeProfileIdProvider } from "../profiles/active_profile_provider";
import type { OfflineBackgroundBridge } from "./offline_background_downloads";
import { offlineDownloadEngine } from "./offline_download_engine";
import { offlineDownloadsPlatformProvider } from "./offline_download_files";
import type { OfflineDownloadRecord } from "./offline_download_record";
import { OfflineDownloadRepository as Repo } from "./offline_download_repository";

/** While downloads are in flight the account's connections are asked for this often. */
const POLL_MS = 45_000;
/** A count of other devices' connections older than this is not trusted any more. */
const FOREIGN_FRESH_MS = 180_000;
/** More transfers than this never run at once, whatever the account allows. */
const MAX_SLOTS = 3;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * How many downloads may transfer at once. The provider counts every stream and every download
 * against the account's connection limit, so the count is what the account allows, less what
 * other devices hold and less this device's playing stream. The count is applied to the host's
 * download manager: its concurrency limit, the older downloads paused beyond it and waiting ones
 * resumed below it.
 */
export class OfflineDownloadSlotsController extends Notifier<number> {
  private bridge: OfflineBackgroundBridge | null = null;
  private pollTimer: TimerHandle | null = null;
  private applyChain: Promise<void> | null = null;
  private maxConnections: number | null = null;
  private foreignConnections = 0;
  private foreignMeasuredAtMs: number | null = null;

  private get mounted(): boolean {
    return this.ref.isCurrent;
  }

  private get clock() {
    return this.ref.container.clock;
  }

  build(): number {
    if (!offlineDownloadEngine.useBackground) return 1;
    this.bridge = this.ref.read(offlineDownloadsPlatformProvider).createBridge();
    this.ref.listen(playbackHoldsConnectionProvider, () => this._reevaluate());
    this.ref.listen(
      xtreamServiceProvider,
      (_, service) => {
        if (service !== null) void this._refreshAccountLimits();
      },
      { fireImmediately: true },
    );
    this.ref.onDispose(() => {
      this.pollTimer?.cancel();
      this.pollTimer = null;
    });
    return 1;
  }

  /** Re-weighs the slots and waits until the downloads have taken the new count. */
  async settle(): Promise<void> {
    if (!offlineDownloadEngine.useBackground) return;
    this._reevaluate();
    await this.applyChain;
  }

  /** A new transfer was handed to the manager: it may have to wait, and the account is asked again. */
  async onTransferQueued(): Promise<void> {
    if (!offlineDownloadEngine.useBackground || !this.mounted) return;
    this._reevaluate();
    await this._refreshAccountLimits();
  }

  async _refreshAccountLimits(): Promise<void> {
    if (!this.mounted) return;
    const ref = this.ref;
    const service = ref.read(xtreamServiceProvider);
    // An M3U list's server has no Xtream account to ask: its limits stay unknown.
    if (service === null || ref.read(credentialProvider)?.isM3u === true) return;
    let account: Awaited<ReturnType<typeof service.getAccountInfo>>;
    try {
      account = await service.getAccountInfo();
    } catch {
      // The account could not be asked: the counts measured before stand.
      return;
    }
    if (!ref.isCurrent) return;
    this.maxConnections = account.maxConnections;
    const active = account.activeConnections;
    if (active !== null) {
      const own = await this._ownConnections();
      if (!ref.isCurrent) return;
      const playing = ref.read(playbackHoldsConnectionProvider) ? 1 : 0;
      this.foreignConnections = clamp(active - own - playing, 0, active);
      this.foreignMeasuredAtMs = this.clock.now();
    }
    this._reevaluate();
  }

  /**
   * This device's transfers that hold a connection: the downloading ones, and those the manager
   * holds for queued records, which it starts at once when it has room, before their record reads
   * "downloading" (at most as many as it runs at once). Counted as another device's, a download
   * just started would take its own slot away until the next measurement.
   */
  async _ownConnections(): Promise<number> {
    const records = await this._profileRecords();
    const downloading = records.filter((r) => r.status === "downloading").length;
    const live = (await this.bridge?.liveTaskIds()) ?? new Set<string>();
    const held = records.filter(
      (r) => (r.status === "downloading" || r.status === "queued") && live.has(r.innerKey),
    ).length;
    return Math.max(downloading, Math.min(held, this.state));
  }

  _freshForeignConnections(): number {
    const at = this.foreignMeasuredAtMs;
    return at !== null && this.clock.now() - at < FOREIGN_FRESH_MS ? this.foreignConnections : 0;
  }

  _desiredSlots(): number {
    const max = this.maxConnections;
    if (max === null || max < 1) return 1;
    const playing = this.ref.read(playbackHoldsConnectionProvider) ? 1 : 0;
    return clamp(max - this._freshForeignConnections() - playing, 0, MAX_SLOTS);
  }

  _reevaluate(): void {
    if (!offlineDownloadEngine.useBackground || !this.mounted) return;
    const slots = this._desiredSlots();
    if (slots !== this.state) {
      const playing = this.ref.read(playbackHoldsConnectionProvider);
      console.info(
        `[DOWNLOAD] slots ${this.state} -> ${slots} (max=${this.maxConnections} foreign=${this._freshForeignConnections()} playing=${playing})`,
      );
      this.state = slots;
    }
    const previous = this.applyChain ?? Promise.resolve();
    this.applyChain = previous.then(() => this._apply(slots)).catch(() => {});
  }

  async _apply(slots: number): Promise<void> {
    const bridge = this.bridge;
    if (bridge === null) return;
    await bridge.setMaxConcurrent(slots);
    const records = await this._profileRecords();
    const downloading = records.filter((r) => r.status === "downloading").map((r) => r.innerKey);
    this._syncPolling(records.some((r) => r.status === "downloading" || r.status === "queued"));
    if (slots < downloading.length) {
      // The most recently updated downloads keep their connection; the older ones wait.
      for (const key of downloading.slice(slots)) await bridge.pause(key);
    } else if (slots > downloading.length) {
      let running = downloading.length;
      for (const record of records) {
        if (running >= slots) break;
        if (record.status === "queued" && (await bridge.resume(record.innerKey))) running++;
      }
    }
  }

  _syncPolling(inFlight: boolean): void {
    if (inFlight && this.pollTimer === null && this.mounted) {
      this.pollTimer = this.clock.setInterval(() => void this._refreshAccountLimits(), POLL_MS);
    } else if (!inFlight && this.pollTimer !== null) {
      this.pollTimer.cancel();
      this.pollTimer = null;
    }
  }

  /** The active profile's records, newest update first. */
  async _profileRecords(): Promise<OfflineDownloadRecord[]> {
    const profileId = this.ref.read(activeProfileIdProvider);
    if (profileId === null || profileId === "") return [];
    return Repo.listForProfile(profileId);
  }
}

export const offlineDownloadSlotsProvider = notifierProvider(() => new OfflineDownloadSlotsController(), {
  name: "offlineDownloadSlotsProvider",
});
