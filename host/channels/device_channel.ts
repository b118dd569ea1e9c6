import * as os from "node:os";
import { ChannelHandlerError } from "../../app/platform/channels/json_rpc";
import { type HostLogRing, hostLogRing } from "../log_ring";
import type { HostSettings } from "../settings";
import { argOf, type ChannelRegistry } from "./channel_registry";
import { formFactorOf } from "./form_factor";

export const DEVICE_CHANNEL = "com.velora.velora/device";
export const DEVICE_CAPS_CHANNEL = "com.velora.velora/device_caps";
export const APP_LOG_CHANNEL = "com.velora.velora/app_log";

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

export interface Size {
  width: number;
  height: number;
}

/** What the page reported of itself when it connected: its screen, what its video element decodes, its renderer. */
export interface PageFacts {
  display?: Size;
  decode?: Size;
  renderer?: string;
}

function readSize(value: unknown): Size | undefined {
  const width = Number(argOf(value, "width"));
  const height = Number(argOf(value, "height"));
  return Number.isFinite(width) && Number.isFinite(height) && width > 0 && height > 0
    ? { width: Math.trunc(width), height: Math.trunc(height) }
    : undefined;
}

/** What the host can do when the application asks to be closed. */
export interface AppExitOptions {
  /**
   * Closes the application window of a connection when the host manages it (a kiosk launcher);
   * true when it did. Without it the host manages no window and the page handles its own.
   */
  closeAppWindow?: (connectionId: string) => boolean;
  /** Where the host notes the request; the console by default. */
  log?: (line: string) => void;
}

export function registerDeviceChannel(
  registry: ChannelRegistry,
  settings: HostSettings,
  exit: AppExitOptions = {},
  logRing: HostLogRing = hostLogRing,
): void {
  const flags = deviceFlags(settings);
  // Facts per device: the latest report of any of its connections.
  const facts = new Map<string, PageFacts>();
  registry.register(DEVICE_CHANNEL, {
    isAndroidTv: (_args, ctx) => settings.tv || isTvUserAgent(ctx.userAgent),
    /** The page says whether its primary pointer is fine; the host knows the rest. */
    formFactor: (args, ctx) =>
      formFactorOf({
        tv: settings.tv || isTvUserAgent(ctx.userAgent),
        userAgent: ctx.userAgent,
        finePointer: argOf(args, "finePointer") === true,
      }),
    // A desktop has no Android platform level.
    sdkInt: () => null,
    isModestDevice: () => flags.modest,
    isLowRamDevice: () => flags.lowRam,
    // Installed directly, not from a store.
    installSource: () => "",
    isAmazonDevice: () => false,
    tvDeviceName: () => settings.tvName ?? os.hostname(),
    // The host's screen is the one the user watches, so mpv's picture (a window there) is seen.
    hasMpvDisplay: () => settings.mpvDisplay,
    /** The user confirmed quitting: the host closes the window it manages, if any. */
    requestAppExit: (_args, ctx) => {
      const closed = exit.closeAppWindow?.(ctx.connectionId) === true;
      (exit.log ?? console.log)(
        `[DEVICE] the application asked to close; window closed by the host: ${closed}`,
      );
      return { closed };
    },
    /** The page reports its screen, decoder limit and renderer after each connection. */
    reportPageFacts: (args, ctx) => {
      const renderer = argOf(args, "renderer");
      facts.set(ctx.deviceId, {
        display: readSize(argOf(args, "display")),
        decode: readSize(argOf(args, "decode")),
        renderer: typeof renderer === "string" && renderer !== "" ? renderer.slice(0, 200) : undefined,
      });
      return true;
    },
  });
  registry.register(DEVICE_CAPS_CHANNEL, {
    probe: (_args, ctx) => {
      // With mpv on the host's screen, that screen and mpv's decoders decide; mpv decodes what it displays.
      if (settings.mpvDisplay && settings.displaySize) {
        return { decode: settings.displaySize, display: settings.displaySize };
      }
      const page = facts.get(ctx.deviceId);
      return { decode: page?.decode ?? null, display: page?.display ?? null };
    },
  });
  registry.register(APP_LOG_CHANNEL, {
    device: () => ({
      manufacturer: os.type(),
      model: os.cpus()[0]?.model?.trim() ?? os.machine(),
      android: null,
      sdk: null,
      abis: process.arch,
      hardware: os.machine(),
    }),
    renderer: (_args, ctx) => facts.get(ctx.deviceId)?.renderer ?? null,
    /** The host's own log lines since the instant: what a phone would give from its system log. */
    recentLog: (args) => {
      const since = argOf(args, "sinceMs");
      if (typeof since !== "number" || !Number.isFinite(since)) {
        throw new ChannelHandlerError("bad_request", "recentLog needs sinceMs, milliseconds since the epoch");
      }
      return logRing.since(since);
    },
  });
}
