import {
  type PlatformMethodChannel,
  unconnectedMethodChannel,
} from "../../../platform/channels/platform_method_channel";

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

let sessionChannel: PlatformMethodChannel = unconnectedMethodChannel(BACKGROUND_PLAYBACK_CHANNEL);

async function callSession(method: string, args?: unknown): Promise<void> {
  try {
    await sessionChannel.invokeMethod(method, args);
  } catch {
    // The media session only shows what plays; playback goes on without it.
  }
}

/**
 * The device's media session while the sound goes on in the background: what plays goes out with
 * "update", "clear" takes it down, and the session's buttons, seeks and lock changes come back.
 * Outgoing calls never fail their caller; incoming calls of another shape are ignored.
 */
export const BackgroundPlaybackSession = {
  install(channel: PlatformMethodChannel): void {
    sessionChannel = channel;
  },

  update: (info: BackgroundPlaybackInfo): Promise<void> => callSession("update", info.toMap()),

  clear: (): Promise<void> => callSession("clear"),

  setHandlers(handlers: BackgroundPlaybackHandlers): void {
    sessionChannel.setMethodCallHandler((method, args) => {
      if (method === "action" && typeof args === "string") handlers.onAction(args);
      else if (method === "seek" && typeof args === "number" && Number.isInteger(args)) handlers.onSeek(args);
      else if (method === "lockChanged" && typeof args === "boolean") handlers.onLockChanged(args);
      return null;
    });
  },

  clearHandlers(): void {
    sessionChannel.setMethodCallHandler(null);
  },
};
