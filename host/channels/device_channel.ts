import * as os from "node:os";
import type { HostSettings } from "../settings";
import type { ChannelRegistry } from "./channel_registry";

export const DEVICE_CHANNEL = "com.velora.velora/device";

const GIB = 1024 ** 3;

// User agents of television browsers and TV sticks.
const TV_USER_AGENT =
  /\b(Android TV|GoogleTV|Google TV|AFT[A-Z]{1,3}\b|SMART-TV|SmartTV|SMARTTV|Tizen|Web0S|WebOS|NetCast|BRAVIA|HbbTV|CrKey|AppleTV|Roku|Vidaa)\b/i;

export function isTvUserAgent(userAgent: string): boolean {
  return TV_USER_AGENT.test(userAgent);
}

/** Machine facts behind the low-memory and modest-device flags, each overridable by a setting. */
export function deviceFlags(settings: HostSettings): { lowRam: boolean; modest: boolean } {
  const memory = os.totalmem();
  const cores = os.availableParallelism?.() ?? os.cpus().length;
  return {
    lowRam: settings.lowRamDevice ?? memory < 2 * GIB,
    modest: settings.modestDevice ?? (memory < 4 * GIB || cores <= 4),
  };
}

export function registerDeviceChannel(registry: ChannelRegistry, settings: HostSettings): void {
  const flags = deviceFlags(settings);
  registry.register(DEVICE_CHANNEL, {
    isAndroidTv: (_args, ctx) => settings.tv || isTvUserAgent(ctx.userAgent),
    // A desktop has no Android platform level.
    sdkInt: () => null,
    isModestDevice: () => flags.modest,
    isLowRamDevice: () => flags.lowRam,
  });
}
