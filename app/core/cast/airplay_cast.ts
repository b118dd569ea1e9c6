import { ChannelCallError } from "../../platform/channels/json_rpc";
import {
  type PlatformMethodChannel,
  unconnectedMethodChannel,
} from "../../platform/channels/platform_method_channel";
import type { ChannelInvoker } from "../../shared/platform/host_channels";
import { CastProgress, type RemotePlaybackBackend } from "./cast_device";
import { CastRelayHandle } from "./cast_relay_channel";
import { NativeCast } from "./native_cast";

export const AIRPLAY_CHANNEL = "com.velora.velora/airplay";

/** The host's answer when the user dismissed the route picker (or no route is named). */
export const AIRPLAY_CANCELLED = "CANCELLED";

/** The relay could not bring the source to a form an AirPlay receiver plays. */
export class AirPlayUnsupportedFormat extends Error {
  override readonly name = "AirPlayUnsupportedFormat";
  constructor(readonly audio: boolean) {
    super(
      audio
        ? "The audio of this stream cannot be played over AirPlay."
        : "This stream's format cannot be played over AirPlay.",
    );
  }
}

const noRelays: ChannelInvoker = {
  invoke: () => Promise.reject(new Error("The cast relay is not available yet.")),
};

/** A provider live address asks for its HLS form: the first ".ts" before "?" or the end. */
export function liveHlsAddress(url: string): string {
  return url.replace(/\.ts(?=\?|$)/i, ".m3u8");
}

/**
 * Casts to an AirPlay receiver through the host's AirPlay support. A live stream goes in its HLS
 * form; anything else through a cast relay, as HLS or a plain file, so the receiver gets what it
 * plays. The relay lives until the next source, a failed start or `stop`.
 */
export class AirPlayCast implements RemotePlaybackBackend {
  static readonly instance = new AirPlayCast();

  private channel: PlatformMethodChannel = unconnectedMethodChannel(AIRPLAY_CHANNEL);
  private relays: ChannelInvoker = noRelays;
  private relay: CastRelayHandle | null = null;

  /** Start-up gives the host's channels (tests their own). */
  install(channel: PlatformMethodChannel, relays: ChannelInvoker): void {
    this.channel = channel;
    this.relays = relays;
  }

  /** Answers the route's name, or none when the user dismissed the route picker. */
  async start(startPositionMs: number, streamUrl: string): Promise<string | null> {
    const prepared = await this.prepareSource(streamUrl);
    let answer: unknown;
    try {
      answer = await this.channel.invokeMethod("castMedia", {
        streamUrl: prepared,
        startPositionMs: Math.trunc(startPositionMs),
      });
    } catch (err) {
      if (err instanceof ChannelCallError) {
        await this.stopRelay();
        if (err.code === AIRPLAY_CANCELLED) return null;
      }
      throw err;
    }
    return typeof answer === "string" ? answer : String(answer ?? "");
  }

  async progress(): Promise<CastProgress | null> {
    const answer = await this.channel.invokeMethod("progress");
    if (answer === null || typeof answer !== "object" || Array.isArray(answer)) return null;
    const map = answer as Record<string, unknown>;
    if (typeof map.positionMs !== "number") return null;
    // Unlike the platform cast service, a length of 0 is passed on as it is.
    return new CastProgress(
      Math.trunc(map.positionMs),
      typeof map.durationMs === "number" ? Math.trunc(map.durationMs) : null,
      typeof map.playing === "boolean" ? map.playing : true,
    );
  }

  async seekTo(positionMs: number): Promise<void> {
    await this.channel.invokeMethod("seekTo", { positionMs: Math.trunc(positionMs) });
  }

  async seekBy(deltaMs: number): Promise<void> {
    await this.channel.invokeMethod("seekBy", { deltaMs: Math.trunc(deltaMs) });
  }

  async playPause(): Promise<boolean> {
    const answer = await this.channel.invokeMethod("playPause");
    return typeof answer === "boolean" ? answer : true;
  }

  async stop(): Promise<void> {
    await this.channel.invokeMethod("stopCasting");
    await this.stopRelay();
  }

  private async prepareSource(streamUrl: string): Promise<string> {
    await this.stopRelay();
    if (NativeCast.streamTypeForUrl(streamUrl) === "LIVE") return liveHlsAddress(streamUrl);
    const relay = await CastRelayHandle.start(this.relays, streamUrl);
    if (relay === null) return streamUrl;
    this.relay = relay;
    const [verdicts, addresses] = await Promise.all([relay.verdicts(), relay.addresses()]);
    switch (verdicts.matroskaSupport) {
      case "supported":
        return addresses.mkvHlsUrl;
      case "notMatroska":
        return verdicts.isTransportStream ? addresses.tsHlsUrl : addresses.vodUrl;
      case "unsupportedAudio":
        await this.stopRelay();
        throw new AirPlayUnsupportedFormat(true);
      default:
        await this.stopRelay();
        throw new AirPlayUnsupportedFormat(false);
    }
  }

  private async stopRelay(): Promise<void> {
    const relay = this.relay;
    this.relay = null;
    await relay?.stop();
  }
}
