import { Notifier, notifierProvider } from "../../platform/state";
import {
  AndroidTvDetection,
  DevicePlaybackCaps,
  DevicePlaybackProbe,
  type QualityRank,
} from "../../shared/platform/device_detection";
import { deviceChannelInvokerProvider } from "../backend/remote/remote_providers";
import * as prefs from "../storage/local_storage/preference_accessors";

/** Only 4K-class video and above teaches anything: every television decodes less. */
const LEARNED_FROM_RANK = 400;
const RANK_STEP = 100;

/**
 * The probe's decode rank corrected by what this device was seen to do: a failure caps decoding
 * one step below the failed rank; a success above the probe's answer lifts it, but only where the
 * probe gave a rank at all. The display rank is the probe's.
 */
export function observedDevicePlaybackCaps(
  probed: DevicePlaybackCaps,
  decodedRank: number | null | undefined,
  failedRank: number | null | undefined,
): DevicePlaybackCaps {
  let decode: number | null = probed.maxDecodeRank;
  if (decode !== null && decodedRank != null && decode < decodedRank) decode = decodedRank;
  if (failedRank != null) {
    const belowFailure = failedRank - RANK_STEP;
    decode = decode === null ? belowFailure : Math.min(belowFailure, decode);
  }
  return new DevicePlaybackCaps(decode as QualityRank | null, probed.maxDisplayRank);
}

/**
 * What this device decodes and displays: empty (no limit known) until the probe answers and on
 * every device that is not a television; then the probe's answer corrected by the observations
 * stored for the whole device, which survive restarts and profile switches.
 */
export class DevicePlaybackCapsNotifier extends Notifier<DevicePlaybackCaps> {
  private alive = false;

  build(): DevicePlaybackCaps {
    this.alive = true;
    this.ref.onDispose(() => {
      this.alive = false;
    });
    if (DevicePlaybackProbe.lastProbed === null) {
      const ref = this.ref;
      DevicePlaybackProbe.probe(this.ref.read(deviceChannelInvokerProvider)).then(
        () => {
          if (this.alive && ref.isCurrent) this.state = this._compose();
        },
        () => {},
      );
    }
    return this._compose();
  }

  private _compose(): DevicePlaybackCaps {
    const probed = DevicePlaybackProbe.lastProbed;
    if (probed === null || !AndroidTvDetection.isAndroidTv) return DevicePlaybackCaps.empty;
    return observedDevicePlaybackCaps(
      probed,
      prefs.getDecodedQualityRank(),
      prefs.getDecodeFailedQualityRank(),
    );
  }

  /** A video of this rank showed a decoded picture; a success at or above a stored failure clears it. */
  async recordDecoded(rank: number): Promise<void> {
    if (!AndroidTvDetection.isAndroidTv || rank < LEARNED_FROM_RANK) return;
    const decoded = prefs.getDecodedQualityRank();
    if (decoded !== undefined && decoded >= rank) return;
    await prefs.setDecodedQualityRank(rank);
    const failed = prefs.getDecodeFailedQualityRank();
    if (failed !== undefined && rank >= failed) await prefs.setDecodeFailedQualityRank(null);
    this.publish();
  }

  /** A video of this rank could not be decoded; a failure at or below a stored success clears it. */
  async recordDecodeFailure(rank: number): Promise<void> {
    if (!AndroidTvDetection.isAndroidTv || rank < LEARNED_FROM_RANK) return;
    const failed = prefs.getDecodeFailedQualityRank();
    if (failed !== undefined && rank >= failed) return;
    await prefs.setDecodeFailedQualityRank(rank);
    const decoded = prefs.getDecodedQualityRank();
    if (decoded !== undefined && decoded >= rank) await prefs.setDecodedQualityRank(null);
    this.publish();
  }

  private publish(): void {
    if (this.alive) this.state = this._compose();
  }

  override updateShouldNotify(previous: DevicePlaybackCaps, next: DevicePlaybackCaps): boolean {
    return previous.maxDecodeRank !== next.maxDecodeRank || previous.maxDisplayRank !== next.maxDisplayRank;
  }
}

export const devicePlaybackCapsProvider = notifierProvider(() => new DevicePlaybackCapsNotifier(), {
  name: "devicePlaybackCapsProvider",
});
