import { ChannelNoHandlerError } from "../../../platform/channels/json_rpc";
import type {
  MethodCallHandler,
  PlatformMethodChannel,
} from "../../../platform/channels/platform_method_channel";
import type { MediaSessionLike } from "../engine/media_session_channel";
import { PIP_CHANNEL } from "../screen_frame/player_incoming";

/** The parts of a video element the window needs. */
export interface PipVideoLike {
  requestPictureInPicture(): Promise<unknown>;
}

export interface PagePipEnvironment {
  /** The native engine's video element; none while libmpv plays (its picture is on the host). */
  readonly video: () => PipVideoLike | null;
  readonly session: MediaSessionLike | null;
  /** Where the element's enter and leave events are heard; they bubble up from the video. */
  readonly events: Pick<EventTarget, "addEventListener">;
}

/** The window's buttons and the player's names for them. */
const WINDOW_ACTIONS: ReadonlyArray<readonly [string, string, boolean]> = [
  ["play", "playPause", false],
  ["pause", "playPause", false],
  ["seekbackward", "rewind", true],
  ["seekforward", "forward", true],
];

function setAction(session: MediaSessionLike, action: string, handler: (() => void) | null): void {
  try {
    session.setActionHandler(action, handler);
  } catch {
    // This browser does not offer the action.
  }
}

/**
 * "com.velora.velora/pip" in the page: "enterPip" opens the browser's picture-in-picture window
 * over the video element, the element's enter and leave events come back as "pipModeChanged",
 * and the window's buttons (the media session's actions while it shows) as "pipAction".
 * "setAutoPip" keeps its arguments; where the browser offers automatic picture-in-picture (the
 * media session's "enterpictureinpicture" action) it is offered while enabled.
 */
export class PagePipChannel implements PlatformMethodChannel {
  readonly name = PIP_CHANNEL;
  private handler: MethodCallHandler | null = null;
  private inPip = false;
  /** The last "setAutoPip" arguments, whose seek flag the window's buttons follow. */
  lastAutoPip: Record<string, unknown> | null = null;
  private seekActionsEnabled = true;

  constructor(private readonly env: PagePipEnvironment) {
    env.events.addEventListener("enterpictureinpicture", () => this.modeChanged(true), true);
    env.events.addEventListener("leavepictureinpicture", () => this.modeChanged(false), true);
  }

  static ofBrowser(): PagePipChannel {
    const session = typeof navigator !== "undefined" ? (navigator.mediaSession ?? null) : null;
    return new PagePipChannel({
      // The player's own picture, not another video the page may hold.
      video: () =>
        document.querySelector<HTMLVideoElement>(
          '[data-page-shown="true"] [data-testid="player-stage"] video',
        ),
      session: session as MediaSessionLike | null,
      events: document,
    });
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    const map = (args ?? {}) as Record<string, unknown>;
    if (method === "setAutoPip") {
      this.lastAutoPip = { ...map };
      this.seekActionsEnabled = map.seekActionsEnabled !== false;
      this.offerAutomaticWindow(map.enabled === true);
      return null;
    }
    if (method === "enterPip") {
      this.seekActionsEnabled = map.seekActionsEnabled !== false;
      const video = this.env.video();
      if (video === null) throw new Error("no picture in the page to show in a window");
      await video.requestPictureInPicture();
      return null;
    }
    throw new ChannelNoHandlerError(this.name, method);
  }

  private offerAutomaticWindow(enabled: boolean): void {
    const session = this.env.session;
    if (session === null) return;
    setAction(session, "enterpictureinpicture", enabled ? () => void this.enterFromSession() : null);
  }

  private async enterFromSession(): Promise<void> {
    try {
      await this.env.video()?.requestPictureInPicture();
    } catch {
      // The browser refused the window; playback goes on in the page.
    }
  }

  private modeChanged(inPip: boolean): void {
    if (inPip === this.inPip) return;
    this.inPip = inPip;
    const session = this.env.session;
    if (session !== null) {
      for (const [action, name, seek] of WINDOW_ACTIONS) {
        const offered = inPip && (!seek || this.seekActionsEnabled);
        setAction(session, action, offered ? () => this.deliver("pipAction", name) : null);
      }
    }
    this.deliver("pipModeChanged", inPip);
  }

  private deliver(method: string, args: unknown): void {
    try {
      this.handler?.(method, args);
    } catch (error) {
      console.warn("[PLAYER] a picture-in-picture call failed", error);
    }
  }
}
