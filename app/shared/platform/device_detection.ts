import { ChannelCallError, ChannelNoHandlerError } from "../../platform/channels/json_rpc";
import { APP_LOG_CHANNEL, type ChannelInvoker, DEVICE_CAPS_CHANNEL, DEVICE_CHANNEL } from "./host_channels";

/**
 * What the host says of the device, asked once per process and then read without waiting:
 * whether it is a television (and its platform level), whether it is modest or short of memory,
 * what sizes it decodes and displays, and whether shader blur is safe on it.
 */

/** Quality ranks, on the scale of the catalogue's variant ranks. */
export type QualityRank = 100 | 200 | 300 | 400 | 500;

/** Highest decodable and displayable ranks; none means unknown, no limit. */
export class DevicePlaybackCaps {
  static readonly empty = new DevicePlaybackCaps(null, null);
  constructor(
    readonly maxDecodeRank: QualityRank | null,
    readonly maxDisplayRank: QualityRank | null,
  ) {}
}

let androidTv = false;
let platformLevel: number | null = null;
let tvDetectionStarted: Promise<void> | undefined;

let desktopBrowser = false;
let formFactorDetectionStarted: Promise<void> | undefined;

let modestDevice = false;
let lowRamDevice = false;
let modestDetectionStarted: Promise<void> | undefined;

let probeResult: Promise<DevicePlaybackCaps> | undefined;
let lastProbedCaps: DevicePlaybackCaps | null = null;
let shaderAllowed: Promise<boolean> | undefined;

export const AndroidTvDetection = {
  /** Idempotent: the first call marks the detection as started, a second returns the same completion. */
  init(channels: ChannelInvoker): Promise<void> {
    tvDetectionStarted ??= (async () => {
      try {
        androidTv = (await channels.invoke(DEVICE_CHANNEL, "isAndroidTv")) === true;
      } catch {
        androidTv = false;
      }
      if (!androidTv) return;
      try {
        const level = await channels.invoke(DEVICE_CHANNEL, "sdkInt");
        platformLevel = typeof level === "number" && Number.isInteger(level) ? level : null;
      } catch {
        platformLevel = null;
      }
    })();
    return tvDetectionStarted;
  },
  get isAndroidTv(): boolean {
    return androidTv;
  },
  get sdkInt(): number | null {
    return platformLevel;
  },
};

/** Whether the page's primary pointer is a mouse or a trackpad rather than a finger or a remote. */
export function primaryPointerIsFine(): boolean {
  return globalThis.matchMedia?.("(pointer: fine)").matches === true;
}

/**
 * Whether the page runs in a desktop browser: the host tells from the browser's user agent and the
 * pointer the page reports. Asked once at start, so the layout stays fixed for the process; a host
 * that cannot tell leaves the page on the phone layout.
 */
export const FormFactorDetection = {
  init(channels: ChannelInvoker, finePointer: boolean = primaryPointerIsFine()): Promise<void> {
    formFactorDetectionStarted ??= (async () => {
      try {
        desktopBrowser = (await channels.invoke(DEVICE_CHANNEL, "formFactor", { finePointer })) === "desktop";
      } catch {
        desktopBrowser = false;
      }
    })();
    return formFactorDetectionStarted;
  },
  get isDesktop(): boolean {
    return desktopBrowser;
  },
};

export const ModestDeviceDetection = {
  init(channels: ChannelInvoker): Promise<void> {
    modestDetectionStarted ??= (async () => {
      try {
        const modest = (await channels.invoke(DEVICE_CHANNEL, "isModestDevice")) === true;
        const lowRam = (await channels.invoke(DEVICE_CHANNEL, "isLowRamDevice")) === true;
        modestDevice = modest;
        lowRamDevice = lowRam;
      } catch {
        modestDevice = false;
        lowRamDevice = false;
      }
    })();
    return modestDetectionStarted;
  },
  get isModestDevice(): boolean {
    return modestDevice;
  },
  get isLowRamDevice(): boolean {
    return lowRamDevice;
  },
};

/** The rank of a decoder or display size; none when the entry is not a size. */
export function qualityRankOfSize(entry: unknown): QualityRank | null {
  if (entry === null || typeof entry !== "object" || Array.isArray(entry)) return null;
  const map = entry as Record<string, unknown>;
  const width = Math.trunc(Number(map.width ?? 0)) || 0;
  const height = Math.trunc(Number(map.height ?? 0)) || 0;
  if (width <= 0 || height <= 0) return null;
  const long = Math.max(width, height);
  const short = Math.min(width, height);
  if (long >= 7000 || short >= 4000) return 500;
  if (long >= 3000 || short >= 1800) return 400;
  if (long >= 1700 || short >= 1000) return 300;
  if (long >= 1200 || short >= 700) return 200;
  return 100;
}

export const DevicePlaybackProbe = {
  /** The one shared result; only a television is probed. */
  probe(channels: ChannelInvoker): Promise<DevicePlaybackCaps> {
    probeResult ??= (async () => {
      let caps = DevicePlaybackCaps.empty;
      if (androidTv) {
        try {
          const answer = await channels.invoke<Record<string, unknown> | null>(DEVICE_CAPS_CHANNEL, "probe");
          caps = new DevicePlaybackCaps(
            qualityRankOfSize(answer?.decode),
            qualityRankOfSize(answer?.display),
          );
        } catch {
          caps = DevicePlaybackCaps.empty;
        }
      }
      lastProbedCaps = caps;
      return caps;
    })();
    return probeResult;
  },
  get appliesToDevice(): boolean {
    return androidTv;
  },
  get lastProbed(): DevicePlaybackCaps | null {
    return lastProbedCaps;
  },
};

/** A board whose GPU driver crashes on shader image filters. */
export function crashesOnShaderImageFilter(hardware: string): boolean {
  return hardware.toLowerCase() === "mt6855";
}

export function shaderImageFilterAllowed(channels: ChannelInvoker): Promise<boolean> {
  shaderAllowed ??= (async () => {
    try {
      const answer = await channels.invoke<Record<string, unknown> | null>(APP_LOG_CHANNEL, "device");
      if (answer === null || answer === undefined) return true;
      const hardware = typeof answer.hardware === "string" ? answer.hardware : "";
      return !crashesOnShaderImageFilter(hardware);
    } catch (err) {
      if (err instanceof ChannelCallError || err instanceof ChannelNoHandlerError) return true;
      throw err;
    }
  })();
  return shaderAllowed;
}

export function sessionPlatformTag(): "tv" | "android" {
  return androidTv ? "tv" : "android";
}

/** Forgets every detection; tests start each case from a fresh process state. */
export function resetDeviceDetectionForTests(): void {
  androidTv = false;
  platformLevel = null;
  tvDetectionStarted = undefined;
  desktopBrowser = false;
  formFactorDetectionStarted = undefined;
  modestDevice = false;
  lowRamDevice = false;
  modestDetectionStarted = undefined;
  probeResult = undefined;
  lastProbedCaps = null;
  shaderAllowed = undefined;
}
