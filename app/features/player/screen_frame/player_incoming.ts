import type { CastState } from "../../../core/cast/cast_provider";
import type { AppLifecycleState } from "../../../core/lifecycle/page_lifecycle";
import {
  type PlatformMethodChannel,
  unconnectedMethodChannel,
} from "../../../platform/channels/platform_method_channel";
import type { Clock, TimerHandle } from "../../../platform/schedule";
import { BackgroundPlaybackSession } from "../engine/background_playback_session";
import { type AudioFocusChange, PlaybackAudioFocus } from "../engine/playback_audio_focus";
import type { PlaybackEngineKind } from "../engine/playback_engine";

export const PIP_CHANNEL = "com.velora.velora/pip";

/** A transient loss at least this long makes a live channel re-sync to its edge on the gain. */
export const LONG_FOCUS_LOSS_MS = 30_000;
export const FOCUS_RESUME_DELAY_MS = 2_000;
export const BACKGROUND_PAUSE_DELAY_MS = 500;
export const SESSION_RESYNC_DELAY_MS = 400;

let pipChannel: PlatformMethodChannel = unconnectedMethodChannel(PIP_CHANNEL);

/** Start-up gives the picture-in-picture channel over the host connection (tests a fake). */
export function installPipChannel(channel: PlatformMethodChannel): void {
  pipChannel = channel;
}

/** The picture-in-picture channel in force, for the calls the player screen makes on it. */
export function pipMethodChannel(): PlatformMethodChannel {
  return pipChannel;
}

/** What the handlers ask of the player state holder. */
export interface IncomingPlayer {
  holdLocalPlayback(): Promise<void>;
  releaseLocalPlaybackHold(): Promise<void>;
  resyncLive(): Promise<boolean>;
  togglePlayPause(): Promise<void>;
  skipBackward(): Promise<void>;
  skipForward(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  setBackgroundAudioOnly(on: boolean): Promise<void>;
}

/** What the picture-in-picture actions ask of the cast receiver while a cast runs. */
export interface IncomingCast {
  togglePlayPause(): Promise<void>;
  skipBackward(): Promise<void>;
  skipForward(): Promise<void>;
}

/** An engine as the audio focus follows it. */
export interface FocusEngine {
  readonly playing: boolean;
  readonly playingStream: { listen(onData: (playing: boolean) => void): { cancel(): void } };
}

/** The playback as the handlers see it. */
export interface IncomingPlayback {
  readonly type: string;
  readonly engine: { readonly kind: PlaybackEngineKind; readonly playing: boolean };
}

export interface PlayerScreenIncomingServices {
  readonly player: IncomingPlayer;
  /** None while the casting subsystem offers no receiver. */
  readonly cast: IncomingCast | null;
  readonly castState: () => CastState;
  readonly playback: () => IncomingPlayback | null;
  readonly lifecycleState: () => AppLifecycleState;
  readonly onLifecycle: (listener: (state: AppLifecycleState) => void) => () => void;
  /**
   * The host shows libmpv's picture in a window of its own. That window covers the browser, so
   * the page being hidden then is not the application going to the background.
   */
  readonly hasMpvDisplay: () => boolean;
  /** Whether this device has a media session at all (a TV has none). */
  readonly backgroundAudioPlatform: boolean;
  /** The viewer's background-playback switch. */
  readonly backgroundAudioEnabled: () => boolean;
  readonly clock: Clock;
  /** Re-publishes what plays to the media session. */
  readonly syncBackgroundAudio: () => void;
  /** Re-sends the automatic picture-in-picture arguments with the new playing state. */
  readonly refreshAutoPip: () => void;
  readonly dock: { setSystemPictureInPicture(inPip: boolean): void } | null;
  /** Entering hides the chrome, the trays and the next-up prompt; leaving shows the chrome briefly. */
  readonly onSystemPipChanged: (inPip: boolean) => void;
}

const ACTIONS = new Set(["play", "pause", "playPause", "rewind", "forward", "goLive"]);

/**
 * The platform's calls into one player screen: audio focus changes, the media session's buttons,
 * seeks and lock changes, the page's life cycle and the picture-in-picture window. Only the screen
 * initialised last installs them; every handler does nothing once its screen is gone.
 */
export class PlayerScreenIncoming {
  _pausedForAudioFocus = false;
  _audioFocusLostAt: number | null = null;
  _backgroundAudioOnly = false;
  _inSystemPip = false;
  private _audioFocusResumeTimer: TimerHandle | null = null;
  private _audioFocusSubscription: { cancel(): void } | null = null;
  private _backgroundLifecycleListener: (() => void) | null = null;
  private mounted = true;

  constructor(private readonly s: PlayerScreenIncomingServices) {}

  /** Installs every handler; the screen calls it when it becomes the active one. */
  install(): void {
    pipChannel.setMethodCallHandler((method, args) => {
      this._handlePipChannelCall(method, args);
      return null;
    });
    this._initBackgroundAudio();
    this._initAudioFocus();
  }

  /** The screen's tear-down; `active` says whether it still owns the platform's handlers. */
  dispose(active: boolean): void {
    this.mounted = false;
    this._audioFocusResumeTimer?.cancel();
    this._audioFocusResumeTimer = null;
    this._audioFocusSubscription?.cancel();
    this._audioFocusSubscription = null;
    this._backgroundLifecycleListener?.();
    this._backgroundLifecycleListener = null;
    if (!active) return;
    pipChannel.setMethodCallHandler(null);
    if (this.s.backgroundAudioPlatform) {
      BackgroundPlaybackSession.clearHandlers();
      void BackgroundPlaybackSession.clear();
    }
    PlaybackAudioFocus.clearHandler();
    void PlaybackAudioFocus.release();
  }

  private get playing(): boolean {
    return this.s.playback()?.engine.playing ?? false;
  }

  private get casting(): boolean {
    return this.s.castState().casting;
  }

  /** Resumed, or only hidden behind libmpv's own window. */
  private get inForeground(): boolean {
    const state = this.s.lifecycleState();
    if (state === "resumed") return true;
    return state === "paused" && this.showsMpvWindow;
  }

  private get showsMpvWindow(): boolean {
    return this.s.playback()?.engine.kind === "libmpv" && this.s.hasMpvDisplay();
  }

  // Audio focus.

  _initAudioFocus(): void {
    PlaybackAudioFocus.setHandler((change) => this._onAudioFocusChange(change));
  }

  /** Asks the device for the sound whenever this engine starts playing (and now, when it plays). */
  _attachAudioFocus(engine: FocusEngine | null): void {
    this._audioFocusSubscription?.cancel();
    this._audioFocusSubscription = null;
    if (engine === null) return;
    this._audioFocusSubscription = engine.playingStream.listen((playing) => {
      if (playing) this._acquireAudioFocus();
    });
    if (engine.playing) this._acquireAudioFocus();
  }

  private _acquireAudioFocus(): void {
    if (this.mounted && !this.casting) void PlaybackAudioFocus.acquire();
  }

  _onAudioFocusChange(change: AudioFocusChange): void {
    if (!this.mounted || this.casting) return;
    const playing = this.playing;
    this._audioFocusResumeTimer?.cancel();
    this._audioFocusResumeTimer = null;
    switch (change) {
      case "loss":
        // Another player took the sound for good: nothing resumes by itself afterwards.
        this._pausedForAudioFocus = false;
        if (playing) void this.s.player.holdLocalPlayback();
        return;
      case "lossTransient":
        if (this._pausedForAudioFocus || !playing) return;
        this._pausedForAudioFocus = true;
        this._audioFocusLostAt = this.s.clock.now();
        void this.s.player.holdLocalPlayback();
        return;
      case "gain":
        if (!this._pausedForAudioFocus) return;
        this._audioFocusResumeTimer = this.s.clock.setTimeout(
          () => void this._resumeAfterAudioFocusGain(),
          FOCUS_RESUME_DELAY_MS,
        );
        return;
    }
  }

  async _resumeAfterAudioFocusGain(): Promise<void> {
    this._audioFocusResumeTimer = null;
    if (!this.mounted || !this._pausedForAudioFocus) return;
    this._pausedForAudioFocus = false;
    if (!this.inForeground && !this._inSystemPip && !this._backgroundAudioOnly) return;
    const lostAt = this._audioFocusLostAt;
    const long = lostAt !== null && this.s.clock.now() - lostAt >= LONG_FOCUS_LOSS_MS;
    if (this.s.playback()?.type === "live" && long) {
      await this.resyncLiveOrRelease();
      return;
    }
    await this.s.player.releaseLocalPlaybackHold();
  }

  /** A failed re-sync still resumes, from where the engine is. */
  private async resyncLiveOrRelease(): Promise<void> {
    let synced = false;
    try {
      synced = await this.s.player.resyncLive();
    } catch {
      synced = false;
    }
    if (!synced) await this.s.player.releaseLocalPlaybackHold();
  }

  // Background media session and life cycle.

  get _backgroundAudioAllowed(): boolean {
    return (
      this.s.backgroundAudioPlatform &&
      this.s.backgroundAudioEnabled() &&
      !this.casting &&
      this.s.playback()?.engine.kind === "libmpv"
    );
  }

  _initBackgroundAudio(): void {
    if (!this.s.backgroundAudioPlatform) return;
    BackgroundPlaybackSession.setHandlers({
      onAction: (action) => this._onBackgroundAudioAction(action),
      onSeek: (ms) => this._onBackgroundAudioSeek(ms),
      onLockChanged: (locked) => this._onAndroidLockChanged(locked),
    });
    this._backgroundLifecycleListener = this.s.onLifecycle((state) =>
      this._onAndroidBackgroundLifecycle(state),
    );
  }

  _onAndroidBackgroundLifecycle(state: AppLifecycleState): void {
    if (state !== "paused" && state !== "detached") return;
    // Hidden behind mpv's own window is where the viewer is watching, not the background.
    if (state === "paused" && this.showsMpvWindow) return;
    this.s.clock.setTimeout(() => {
      if (!this.mounted || this._backgroundAudioOnly) return;
      if (this.s.lifecycleState() === "paused" && this.showsMpvWindow) return;
      const playback = this.s.playback();
      if (playback?.engine.kind === "libmpv" && playback.engine.playing)
        void this.s.player.holdLocalPlayback();
    }, BACKGROUND_PAUSE_DELAY_MS);
  }

  _onAndroidLockChanged(locked: boolean): void {
    if (!this.mounted) return;
    if (locked) {
      if (!this._backgroundAudioAllowed) return;
      this._backgroundAudioOnly = true;
      void this.s.player.setBackgroundAudioOnly(true);
      return;
    }
    this._backgroundAudioOnly = false;
    void this.s.player.setBackgroundAudioOnly(false);
  }

  _onBackgroundAudioSeek(positionMs: number): void {
    if (this.mounted) void this.s.player.seekTo(positionMs);
  }

  _onBackgroundAudioAction(action: string): void {
    if (!this.mounted || !ACTIONS.has(action)) return;
    const player = this.s.player;
    const playing = this.playing;
    switch (action) {
      case "play":
        if (!playing) void player.togglePlayPause();
        break;
      case "pause":
        if (playing) void player.togglePlayPause();
        break;
      case "playPause":
        void player.togglePlayPause();
        break;
      case "rewind":
        void player.skipBackward();
        break;
      case "forward":
        void player.skipForward();
        break;
      case "goLive":
        void this.resyncLiveOrRelease();
        break;
    }
    // The session shows the new state once the player has acted on it.
    this.s.clock.setTimeout(() => {
      if (this.mounted) this.s.syncBackgroundAudio();
    }, SESSION_RESYNC_DELAY_MS);
  }

  // Picture-in-picture.

  _handlePipChannelCall(method: string, args: unknown): void {
    if (method === "pipAction" && typeof args === "string") {
      void this._handleAndroidPipAction(args);
    } else if (method === "pipModeChanged" && typeof args === "boolean") {
      if (!this.mounted) return;
      this._inSystemPip = args;
      this.s.dock?.setSystemPictureInPicture(args);
      this.s.onSystemPipChanged(args);
    }
  }

  async _handleAndroidPipAction(action: string): Promise<void> {
    const target: IncomingCast | null = this.casting ? this.s.cast : this.s.player;
    if (target === null) return;
    switch (action) {
      case "playPause":
        await target.togglePlayPause();
        break;
      case "rewind":
        await target.skipBackward();
        break;
      case "forward":
        await target.skipForward();
        break;
      default:
        return;
    }
    if (this.mounted) this.s.refreshAutoPip();
  }
}
