import { ChannelNoHandlerError } from "../../../platform/channels/json_rpc";
import type {
  MethodCallHandler,
  PlatformMethodChannel,
} from "../../../platform/channels/platform_method_channel";
import { BACKGROUND_PLAYBACK_CHANNEL } from "./background_playback_session";

/** The parts of the browser's Media Session interface the bridge uses. */
export interface MediaSessionLike {
  metadata: unknown;
  playbackState: "none" | "paused" | "playing";
  setActionHandler(action: string, handler: ((details: { seekTime?: number }) => void) | null): void;
  setPositionState?(state?: { duration: number; position: number; playbackRate: number }): void;
}

export type MediaMetadataFactory = (init: {
  title: string;
  artist: string;
  artwork: { src: string }[];
}) => unknown;

/** A browser throws for an action it does not offer; that action is simply not shown. */
function setAction(
  session: MediaSessionLike,
  action: string,
  handler: ((details: { seekTime?: number }) => void) | null,
): void {
  try {
    session.setActionHandler(action, handler);
  } catch {
    // Not offered by this browser.
  }
}

/** The session's actions and what the player hears of each. */
const ACTIONS: ReadonlyArray<readonly [string, string]> = [
  ["play", "play"],
  ["pause", "pause"],
  ["seekbackward", "rewind"],
  ["seekforward", "forward"],
];

/**
 * The other side of "com.velora.velora/background_playback" in the page: the browser's Media
 * Session, which the system's media keys, notification and lock-screen controls speak to. "update"
 * sets the metadata, the playing state and (on demand) the position; the session's buttons come
 * back as "action" calls and its seek bar as "seek" in milliseconds; "clear" takes everything down.
 * A browser has no screen-lock signal, so "lockChanged" never comes.
 */
export class MediaSessionChannel implements PlatformMethodChannel {
  readonly name = BACKGROUND_PLAYBACK_CHANNEL;
  private handler: MethodCallHandler | null = null;

  constructor(
    private readonly session: MediaSessionLike | null,
    private readonly metadataOf: MediaMetadataFactory,
  ) {}

  /** Over the page's own session, or none where the browser has no Media Session. */
  static ofBrowser(): MediaSessionChannel {
    const session = typeof navigator !== "undefined" ? (navigator.mediaSession ?? null) : null;
    const factory: MediaMetadataFactory = (init) =>
      typeof MediaMetadata === "function" ? new MediaMetadata(init) : init;
    return new MediaSessionChannel(session as MediaSessionLike | null, factory);
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    const session = this.session;
    if (session === null || (method !== "update" && method !== "clear")) {
      throw new ChannelNoHandlerError(this.name, method);
    }
    if (method === "clear") {
      session.metadata = null;
      session.playbackState = "none";
      for (const action of [...ACTIONS.map(([a]) => a), "seekto"]) setAction(session, action, null);
      session.setPositionState?.();
      return null;
    }
    const map = (args ?? {}) as Record<string, unknown>;
    const text = (key: string) => (typeof map[key] === "string" ? (map[key] as string) : "");
    const artwork = text("artworkUrl");
    session.metadata = this.metadataOf({
      title: text("title"),
      artist: text("channelName"),
      artwork: artwork === "" ? [] : [{ src: artwork }],
    });
    session.playbackState = map.playing === true ? "playing" : "paused";
    for (const [action, name] of ACTIONS) {
      setAction(session, action, () => this.deliver("action", name));
    }
    const live = map.live === true;
    const duration = Number(map.durationMs);
    const position = Number(map.positionMs);
    if (!live && Number.isFinite(duration) && duration > 0 && Number.isFinite(position)) {
      setAction(session, "seekto", (details) => {
        if (typeof details.seekTime === "number") this.deliver("seek", Math.round(details.seekTime * 1000));
      });
      session.setPositionState?.({
        duration: duration / 1000,
        position: Math.min(Math.max(0, position), duration) / 1000,
        playbackRate: 1,
      });
    } else {
      // A live channel has no timeline to seek in.
      setAction(session, "seekto", null);
      session.setPositionState?.();
    }
    return null;
  }

  private deliver(method: string, args: unknown): void {
    try {
      this.handler?.(method, args);
    } catch (error) {
      console.warn("[PLAYER] a media session action failed", error);
    }
  }
}
