import type { Clock, TimerHandle } from "../../platform/schedule/clock";
import { provider } from "../../platform/state";
import { sessionPlatformTag } from "../../shared/platform/device_detection";
import { type AppVersion, appVersionProvider } from "../app_info/app_version";
import type { LocalStorage } from "../storage/local_storage/local_storage";
import { localStorageProvider } from "../storage/local_storage/local_storage_provider";
import { orvaneBackendClientProvider } from "./backend_providers";
import type { OrvaneBackendClient } from "./orvane_backend_client";

export const SESSION_PING_INTERVAL_MS = 45_000;

/** The device's primary locale as the ping reports it: current language code, optional country. */
export interface DeviceLocale {
  readonly language: string;
  readonly country: string | null;
}

/**
 * The platform's primary locale (not the interface language the user picked), in its current
 * codes: "iw" is reported as "he", "in" as "id".
 */
export function deviceLocaleOf(tag: string | undefined): DeviceLocale {
  try {
    const locale = new Intl.Locale(tag && tag.trim() !== "" ? tag : "en");
    const country = locale.region ?? "";
    return { language: locale.language, country: country === "" ? null : country };
  } catch {
    return { language: "en", country: null };
  }
}

function platformDeviceLocale(): DeviceLocale {
  const nav = (globalThis as { navigator?: { languages?: readonly string[]; language?: string } }).navigator;
  return deviceLocaleOf(
    nav?.languages?.[0] ?? nav?.language ?? Intl.DateTimeFormat().resolvedOptions().locale,
  );
}

export interface BackendSessionPingOptions {
  client: Pick<OrvaneBackendClient, "postSessionPing">;
  storage: Pick<LocalStorage, "getBackendSession" | "getOrCreateRemoteDeviceId">;
  platformTag: "tv" | "android";
  readAppVersion: () => Promise<AppVersion>;
  clock: Clock;
  deviceLocale?: () => DeviceLocale;
}

/**
 * Tells the account backend, every 45 s while a session exists and the application is in the
 * foreground, that this device is signed in, with its application version and locale. The ping
 * is a courtesy to the backend's device list: every failure is swallowed.
 */
export class BackendSessionPingService {
  private readonly client: BackendSessionPingOptions["client"];
  private readonly storage: BackendSessionPingOptions["storage"];
  readonly platformTag: "tv" | "android";
  private readonly readAppVersion: () => Promise<AppVersion>;
  private readonly clock: Clock;
  private readonly deviceLocale: () => DeviceLocale;
  private pingTimer: TimerHandle | null = null;

  constructor(options: BackendSessionPingOptions) {
    this.client = options.client;
    this.storage = options.storage;
    this.platformTag = options.platformTag;
    this.readAppVersion = options.readAppVersion;
    this.clock = options.clock;
    this.deviceLocale = options.deviceLocale ?? platformDeviceLocale;
  }

  get isStarted(): boolean {
    return this.pingTimer !== null;
  }

  start(): void {
    if (this.pingTimer !== null) return;
    this.pingTimer = this.clock.setInterval(() => {
      void this._ping();
    }, SESSION_PING_INTERVAL_MS);
    void this._ping();
  }

  stop(): void {
    this.pingTimer?.cancel();
    this.pingTimer = null;
  }

  private async _readAppVersion(): Promise<AppVersion | null> {
    try {
      return await this.readAppVersion();
    } catch {
      return null;
    }
  }

  async _ping(): Promise<void> {
    try {
      if (this.storage.getBackendSession() === undefined) return;
      const version = await this._readAppVersion();
      const locale = this.deviceLocale();
      await this.client.postSessionPing({
        platform: this.platformTag,
        deviceId: this.storage.getOrCreateRemoteDeviceId(),
        appVersion: version?.version || null,
        appBuild: version?.buildNumber || null,
        language: locale.language,
        country: locale.country,
      });
    } catch {
      // The next ping comes 45 s later; nothing depends on this one.
    }
  }
}

/** The one ping service; the bootstrap view starts and stops it. */
export const backendSessionPingProvider = provider<BackendSessionPingService>(
  (ref) => {
    const service = new BackendSessionPingService({
      client: ref.watch(orvaneBackendClientProvider),
      storage: ref.watch(localStorageProvider),
      platformTag: sessionPlatformTag(),
      readAppVersion: () => ref.container.read(appVersionProvider.future),
      clock: ref.container.clock,
    });
    ref.onDispose(() => service.stop());
    return service;
  },
  { name: "backendSessionPingProvider" },
);
