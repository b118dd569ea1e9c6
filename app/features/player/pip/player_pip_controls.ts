import type { PlatformMethodChannel } from "../../../platform/channels/platform_method_channel";
import type { AppLayout } from "../../../shared/platform/app_layout";
import type { BroadcastStream, StreamSubscription } from "../engine/broadcast_stream";
import type { PlaybackVideoParams } from "../engine/playback_engine";
import { _androidPipArgsForPlayer, type PipArgs, type PipEngine } from "./pip_arguments";

/** An engine whose size and playing changes refresh the automatic picture-in-picture. */
export interface AutoPipEngine extends PipEngine {
  readonly videoParamsStream: BroadcastStream<PlaybackVideoParams>;
  readonly playingStream: BroadcastStream<boolean>;
}

export interface PlayerPipServices {
  readonly channel: () => PlatformMethodChannel;
  readonly layout: AppLayout;
  readonly mounted: () => boolean;
  /** The playback's type and engine; none before the first open. */
  readonly playback: () => { readonly type: string; readonly engine: AutoPipEngine } | null;
  /** While a cast runs, the receiver's playing flag stands for the local engine's. */
  readonly casting: () => boolean;
  readonly castPlaying: () => boolean;
  /** Cancels the hide timer, hides the controls and closes both trays. */
  readonly hideChrome: () => void;
}

type SentAutoPip = Required<PipArgs>;

/** Sent when the last screen goes: nothing plays any more, so no window may open. */
const DISPOSE_ARGS: SentAutoPip = {
  width: 16,
  height: 9,
  playing: false,
  seekActionsEnabled: false,
  enabled: false,
};

/**
 * The player screen's picture-in-picture: the automatic window the device may open when the
 * viewer leaves a playing phone player, kept in step with the video's shape and the playing
 * state, and the window the picture-in-picture button opens at once. Identical refreshes are not
 * sent again, so playing and size events do not flood the other side.
 */
export class PlayerScreenPipControls {
  _autoPipSent: SentAutoPip = {
    enabled: false,
    width: 0,
    height: 0,
    playing: false,
    seekActionsEnabled: true,
  };
  private subscriptions: StreamSubscription[] = [];

  constructor(private readonly s: PlayerPipServices) {}

  private get mobile(): boolean {
    return this.s.layout === "mobile";
  }

  private cancelSubscriptions(): void {
    for (const subscription of this.subscriptions) subscription.cancel();
    this.subscriptions = [];
  }

  /** After each open and each engine change: follow this engine while it plays on a phone. */
  _activateAndroidAutoPip(engine: AutoPipEngine | null): void {
    this.cancelSubscriptions();
    if (engine !== null && this.mobile) {
      const refresh = () => void this._setAndroidAutoPipEnabled(true, { engine });
      this.subscriptions = [engine.videoParamsStream.listen(refresh), engine.playingStream.listen(refresh)];
      refresh();
      return;
    }
    void this._setAndroidAutoPipEnabled(false, { force: true });
  }

  /** On an open failure and when leaving. */
  async _deactivateAndroidAutoPip(): Promise<void> {
    this.cancelSubscriptions();
    await this._setAndroidAutoPipEnabled(false, { force: true });
  }

  async _setAndroidAutoPipEnabled(
    enabled: boolean,
    options: { engine?: AutoPipEngine | null; force?: boolean } = {},
  ): Promise<void> {
    const effective = enabled && this.s.mounted() && this.mobile;
    const playback = this.s.playback();
    const engine = options.engine ?? playback?.engine ?? null;
    const casting = this.s.casting();
    const playing = casting ? this.s.castPlaying() : (engine?.playing ?? false);
    const args = _androidPipArgsForPlayer(engine, playback?.type ?? null, {
      enabled: effective,
      playing,
      seekActionsEnabled: playback?.type !== "live",
    }) as SentAutoPip;
    const sent = this._autoPipSent;
    const same =
      sent.enabled === args.enabled &&
      sent.width === args.width &&
      sent.height === args.height &&
      sent.playing === args.playing &&
      sent.seekActionsEnabled === args.seekActionsEnabled;
    if (same && options.force !== true) return;
    try {
      await this.s.channel().invokeMethod("setAutoPip", args);
      this._autoPipSent = args;
    } catch {
      // Left as it was, so the next refresh tries again.
    }
  }

  /** The active screen's tear-down: close the automatic window's door without waiting. */
  _disableAndroidAutoPipOnDispose(): void {
    this.cancelSubscriptions();
    if (!this._autoPipSent.enabled) return;
    this._autoPipSent = { ...this._autoPipSent, enabled: false };
    this.s
      .channel()
      .invokeMethod("setAutoPip", { ...DISPOSE_ARGS })
      .catch(() => {});
  }

  /** The picture-in-picture button (phones only): the chrome makes way, then the window opens. */
  async _togglePictureInPicture(): Promise<void> {
    if (!this.mobile) return;
    if (this.s.mounted()) this.s.hideChrome();
    const playback = this.s.playback();
    try {
      await this.s
        .channel()
        .invokeMethod("enterPip", _androidPipArgsForPlayer(playback?.engine ?? null, playback?.type ?? null));
    } catch {
      // The window could not open; the player stays as it is.
    }
  }
}
