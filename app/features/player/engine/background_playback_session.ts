import { type PlatformMethodChannel, unconnectedMethodChannel } from "./platform_method_channel";

export const BACKGROUND_PLAYBACK_CHANNEL = "com.velora.velora/background_playback";

/** What the device's media session shows of the playing item. Durations are in milliseconds. */
export class BackgroundPlaybackInfo {
  constructor(
    readonly title: string,
    readonly artworkUrl: string | null,
    readonly live: boolean,
    readonly playing: boolean,
    readonly positionMs: number,
    readonly durationMs: number,
    /** The step of the rewind and forward buttons. */
    readonly skipSeconds: number,
    readonly channelName: string,
    readonly playLabel: string,
    readonly pauseLabel: string,
    readonly rewindLabel: string,
    readonly forwardLabel: string,
    readonly goLiveLabel: string,
  ) {}

  /** The map sent with "update": whole milliseconds, and no "artworkUrl" key at all without artwork. */
  toMap(): Record<string, string | number | boolean> {
    const map: Record<string, string | number | boolean> = { title: this.title };
    if (this.artworkUrl !== null) map.artworkUrl = this.artworkUrl;
    return Object.assign(map, {
      live: this.live,
      playing: this.playing,
      positionMs: Math.trunc(this.positionMs),
      durationMs: Math.trunc(this.durationMs),
      skipSeconds: this.skipSeconds,
      channelName: this.channelName,
      playLabel: this.playLabel,
      pauseLabel: this.pauseLabel,
      rewindLabel: this.rewindLabel,
      forwardLabel: this.forwardLabel,
      goLiveLabel: this.goLiveLabel,
    });
  }
}

export interface BackgroundPlaybackHandlers {
  /** "play", "pause", "playPause", "rewind", "forward", "goLive" or another text of the device. */
  onAction(action: string): void;
  onLockChanged(locked: boolean): void;
  /** The asked position in milliseconds. */
  onSeek(positionMs: number): void;
}

/**
 * The device's media session while the sound goes on in the background: what plays goes out with
 * "update", "clear" takes it down, and the session's buttons, seeks and lock changes come back.
 * Outgoing calls never fail their caller; incoming calls of another shape are ignored.
 */
export class BackgroundPlaybackSession {
  private static channel: PlatformMethodChannel = unconnectedMethodChannel(BACKGROUND_PLAYBACK_CHANNEL);

  static install(channel: PlatformMethodChannel): void {
    BackgroundPlaybackSession.channel = channel;
  }

  static async update(info: BackgroundPlaybackInfo): Promise<void> {
    await BackgroundPlaybackSession.call("update", info.toMap());
  }

  static async clear(): Promise<void> {
    await BackgroundPlaybackSession.call("clear");
  }

  static setHandlers(handlers: BackgroundPlaybackHandlers): void {
    BackgroundPlaybackSession.channel.setMethodCallHandler((method, args) => {
      if (method === "action" && typeof args === "string") handlers.onAction(args);
      else if (method === "seek" && typeof args === "number" && Number.isInteger(args)) handlers.onSeek(args);
      else if (method === "lockChanged" && typeof args === "boolean") handlers.onLockChanged(args);
      return null;
    });
  }

  static clearHandlers(): void {
    BackgroundPlaybackSession.channel.setMethodCallHandler(null);
  }

  private static async call(method: string, args?: unknown): Promise<void> {
    try {
      await BackgroundPlaybackSession.channel.invokeMethod(method, args);
    } catch {
      // The media session only shows what plays; playback goes on without it.
    }
  }
}
