/*
 * Sends cast requests to the platform's cast service over one method channel and turns its loosely
 * typed answers into checked values. The current channel and the one end-of-cast handler are
 * module-level state shared by every caller, and they may be set in either order. Requests go out
 * through the channel installed at that moment, while the host's end-of-cast call comes back
 * through the handler attached to it. What the receiver is told about a stream is worked out from
 * the address text alone.
 */
import { ChannelCallError } from "../../platform/channels/json_rpc";
import {
  type PlatformMethodChannel,
  unconnectedMethodChannel,
} from "../../platform/channels/platform_method_channel";
import { CastDevice, CastProgress, type RemotePlaybackBackend } from "./cast_device";

export const NATIVE_CAST_CHANNEL = "com.velora.velora/native_cast";

/** The host's answer when it may not open its multicast socket on the local network. */
export const CAST_LOCAL_NETWORK_DENIED = "LOCAL_NETWORK_DENIED";

/** How long the platform searches for receivers. */
export const CAST_DISCOVERY_TIMEOUT_MS = 4000;

let castChannel: PlatformMethodChannel = unconnectedMethodChannel(NATIVE_CAST_CHANNEL);
/**
 * Held apart from the channel so that a handler registered before the channel is installed can
 * still be attached to it.
 */
let endOfCastHandler: ((error: string | null) => void) | null = null;

/**
 * Callers rule out null and undefined first; otherwise the words "null" or "undefined" would come
 * out as text.
 */
function textOf(value: unknown): string {
  return typeof value === "string" ? value : String(value);
}

/**
 * An entry that is not a map throws, while a map with missing fields gets defaults. The id serves
 * as both host and route id, and the port is 0, since a platform route is addressed by its id.
 */
function deviceOf(entry: unknown): CastDevice {
  if (entry === null || typeof entry !== "object" || Array.isArray(entry)) {
    throw new ChannelCallError(NATIVE_CAST_CHANNEL, "discoverDevices", "BAD_ANSWER", "Not a device entry");
  }
  const map = entry as Record<string, unknown>;
  // A missing id becomes empty text instead of an error, so discovery can drop that one entry and
  // keep the others.
  const id = map.id === undefined || map.id === null ? "" : textOf(map.id);
  const name = map.name === undefined || map.name === null ? "Chromecast" : textOf(map.name);
  const rawDescription =
    map.description === undefined || map.description === null ? "" : textOf(map.description);
  // Trimming only decides whether the text is blank; a description that has content keeps its own
  // spacing.
  const description = rawDescription.trim() === "" ? "Google Cast" : rawDescription;
  return new CastDevice(name, id, 0, description, id, false);
}

/**
 * Zero, negative, NaN and non-numeric lengths all become null, meaning unknown. A length of
 * 60000.9 becomes 60000.
 */
function durationOf(value: unknown): number | null {
  return typeof value === "number" && value > 0 ? Math.trunc(value) : null;
}

/**
 * The application's side of the platform cast service: requests to it and its end-of-cast call.
 * Durations are milliseconds.
 */
export const NativeCast = {
  /** Start-up gives the channel over the host connection (tests a scripted one). */
  install(channel: PlatformMethodChannel): void {
    castChannel = channel;
    // Moves an already registered handler to the new channel, which would otherwise never deliver
    // the end of a cast. With no handler yet, registration attaches it later.
    if (endOfCastHandler !== null) installCallHandler();
  },

  /** Stores the one end-of-cast handler; a later registration replaces the earlier one. */
  registerEventHandler(handler: (error: string | null) => void): void {
    endOfCastHandler = handler;
    installCallHandler();
  },

  async discoverDevices(): Promise<CastDevice[]> {
    const answer = await castChannel.invokeMethod("discoverDevices", {
      timeoutMs: CAST_DISCOVERY_TIMEOUT_MS,
    });
    if (answer === null || answer === undefined) return [];
    if (!Array.isArray(answer)) {
      throw new ChannelCallError(NATIVE_CAST_CHANNEL, "discoverDevices", "BAD_ANSWER", "Not a device list");
    }
    // The conversion runs over all entries before the filter, so one malformed entry rejects the
    // whole discovery, while one without an id is merely left out.
    return answer.map(deviceOf).filter((device) => device.isNativeRoute);
  },

  async castMedia(
    device: CastDevice,
    posterUrl: string | null,
    startPositionMs: number,
    streamUrl: string,
    title: string,
  ): Promise<void> {
    // Checked before the channel is touched, so a device without a route sends nothing. The method
    // is async, so callers see a rejected promise, not a synchronous throw.
    if (!device.isNativeRoute) {
      throw new ChannelCallError(NATIVE_CAST_CHANNEL, "castMedia", "ROUTE", "Android Cast route is missing.");
    }
    await castChannel.invokeMethod("castMedia", {
      routeId: device.routeId,
      routeName: device.name,
      routeDescription: device.description,
      streamUrl,
      title,
      posterUrl,
      contentType: NativeCast.contentTypeForUrl(streamUrl),
      streamType: NativeCast.streamTypeForUrl(streamUrl),
      startPositionMs: Math.trunc(startPositionMs),
    });
  },

  async progress(): Promise<CastProgress | null> {
    const answer = await castChannel.invokeMethod("progress");
    // An array gets past this test but has no numeric positionMs, so the next check turns it into
    // null as well.
    if (answer === null || typeof answer !== "object") return null;
    const map = answer as Record<string, unknown>;
    if (typeof map.positionMs !== "number") return null;
    return new CastProgress(
      Math.trunc(map.positionMs),
      durationOf(map.durationMs),
      typeof map.playing === "boolean" ? map.playing : true,
    );
  },

  async seekTo(positionMs: number): Promise<void> {
    // Truncates toward zero, so 1999.9 is sent as 1999 and the host gets whole milliseconds.
    await castChannel.invokeMethod("seekTo", { positionMs: Math.trunc(positionMs) });
  },

  async seekBy(deltaMs: number): Promise<void> {
    await castChannel.invokeMethod("seekBy", { deltaMs: Math.trunc(deltaMs) });
  },

  /** Whether the receiver plays after the toggle; no answer counts as playing. */
  async playPause(): Promise<boolean> {
    const answer = await castChannel.invokeMethod("playPause");
    return typeof answer === "boolean" ? answer : true;
  },

  async stopCasting(): Promise<void> {
    await castChannel.invokeMethod("stopCasting");
  },

  streamTypeForUrl(url: string): "LIVE" | "BUFFERED" {
    // Lower-casing makes the markers match in any case. The query is searched too, so
    // "play?id=9&type=live" is live although its path says nothing.
    const lower = url.toLowerCase();
    return lower.includes("/live/") || lower.includes("type=live") || lower.includes("/streaming/")
      ? "LIVE"
      : "BUFFERED";
  },

  contentTypeForUrl(url: string): string {
    let path: string;
    try {
      // Taking only the path keeps a query such as "?token=x.mp4" from deciding the type.
      path = new URL(url).pathname.toLowerCase();
    } catch {
      // Text that does not parse as a URL is matched whole, so a query at its end would hide the
      // file ending here.
      path = url.toLowerCase();
    }
    for (const [ending, type] of CONTENT_TYPES) if (path.endsWith(ending)) return type;
    return "video/*";
  },
};

/**
 * Endings must be lower case, because the path is lowered before the comparison. None is the tail
 * of another, so their order does not affect the result. The table is read only when a method
 * runs, so it may stand below the object that uses it.
 */
const CONTENT_TYPES: ReadonlyArray<readonly [string, string]> = [
  [".m3u8", "application/vnd.apple.mpegurl"],
  [".mpd", "application/dash+xml"],
  [".mp4", "video/mp4"],
  [".webm", "video/webm"],
  [".mkv", "video/x-matroska"],
  [".ts", "video/mp2t"],
];

/**
 * The closure reads the handler variable when the host calls, so it uses the latest registration.
 * Methods other than "castEnded" are ignored and answered with null.
 */
function installCallHandler(): void {
  castChannel.setMethodCallHandler((method, args) => {
    if (method === "castEnded") {
      const error =
        args !== null && typeof args === "object" && !Array.isArray(args)
          ? (args as Record<string, unknown>).error
          : undefined;
      // The error is passed on only when it is a string; a missing one, or arguments that are not
      // a map, still report the end, with null.
      endOfCastHandler?.(typeof error === "string" ? error : null);
    }
    return null;
  });
}

/** The remote playback of a cast the platform cast service carries. */
export const AndroidCastBackend: RemotePlaybackBackend = Object.freeze({
  // Each entry goes through NativeCast when called and holds no channel itself, so a channel
  // installed later takes effect here too.
  progress: () => NativeCast.progress(),
  seekTo: (positionMs: number) => NativeCast.seekTo(positionMs),
  seekBy: (deltaMs: number) => NativeCast.seekBy(deltaMs),
  playPause: () => NativeCast.playPause(),
  stop: () => NativeCast.stopCasting(),
});
