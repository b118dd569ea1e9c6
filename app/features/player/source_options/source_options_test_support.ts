import type { XtreamService } from "../../../core/api/xtream_service";
import { credentialProvider, xtreamServiceProvider } from "../../../core/api/xtream_service_providers";
import { Credential } from "../../../core/models/credential";
import {
  DevicePlaybackCapsNotifier,
  devicePlaybackCapsProvider,
} from "../../../core/playback/device_playback_caps_provider";
import { CatalogProfilePreferences } from "../../../core/preferences/catalog_profile_preferences";
import {
  CatalogProfilePreferencesNotifier,
  catalogProfilePreferencesProvider,
} from "../../../core/preferences/catalog_profile_preferences_provider";
import { type Override, ProviderContainer } from "../../../platform/state";
import { DevicePlaybackCaps } from "../../../shared/platform/device_detection";

/** What the source option tests share: a panel account, fixed preferences and a recording device. */

export const PANEL = "http://panel.example:8080";

export const xtreamCredential = () =>
  Credential.fromXtreamInput({ url: PANEL, username: "u", password: "p" });

/** The service of the test account, as the session reads it. */
export function xtreamTestService(): XtreamService {
  const container = new ProviderContainer();
  container.read(credentialProvider.notifier).set(xtreamCredential());
  const service = container.read(xtreamServiceProvider);
  if (service === null) throw new Error("no service for the test account");
  return service;
}

/** English first, automatic everything. */
export const englishPreferences = CatalogProfilePreferences.defaultsFor("en");

/** A device whose limits the test sets, and which keeps what it was told it decodes. */
export class RecordingDeviceCaps extends DevicePlaybackCapsNotifier {
  readonly decoded: number[] = [];
  readonly failed: number[] = [];
  constructor(private readonly caps: DevicePlaybackCaps = DevicePlaybackCaps.empty) {
    super();
  }
  override build(): DevicePlaybackCaps {
    return this.caps;
  }
  override recordDecoded(rank: number): Promise<void> {
    this.decoded.push(rank);
    return Promise.resolve();
  }
  override recordDecodeFailure(rank: number): Promise<void> {
    this.failed.push(rank);
    return Promise.resolve();
  }
}

/** The profile's preferences and the device, fixed for a test. */
export function profileAndDeviceOverrides(
  preferences: CatalogProfilePreferences,
  device: RecordingDeviceCaps,
): Override[] {
  return [
    catalogProfilePreferencesProvider.overrideWith(
      () =>
        new (class extends CatalogProfilePreferencesNotifier {
          override build() {
            return preferences;
          }
        })(),
    ),
    devicePlaybackCapsProvider.overrideWith(() => device),
  ];
}
