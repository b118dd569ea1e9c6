import { BackgroundPlaybackInfo } from "../engine/background_playback_session";
import type { BroadcastStream, StreamSubscription } from "../engine/broadcast_stream";
import type { PlaybackEngineKind } from "../engine/playback_engine";
import type { PlayerState } from "../state/player_state";

/** The engine as the media session follows it. */
export interface BackgroundEngine {
  readonly kind: PlaybackEngineKind;
  readonly playing: boolean;
  readonly position: number;
  readonly duration: number;
  readonly playingStream: BroadcastStream<boolean>;
  readonly durationStream: BroadcastStream<number>;
}

/** The media session's texts, in the viewer's language. */
export interface BackgroundAudioLabels {
  readonly channelName: string;
  readonly play: string;
  readonly pause: string;
  rewind(seconds: number): string;
  forward(seconds: number): string;
  readonly goLive: string;
}

export interface BackgroundAudioServices {
  /** Whether the device has a background media session at all (a TV has none). */
  readonly platform: boolean;
  readonly mounted: () => boolean;
  readonly backgroundAudioEnabled: () => boolean;
  readonly casting: () => boolean;
  readonly playerState: () => PlayerState | null;
  /** The rewind and forward step in milliseconds. */
  readonly skipMs: () => number;
  readonly labels: () => BackgroundAudioLabels;
  readonly resolveBackdrop: (state: PlayerState) => Promise<string | null>;
  readonly session: {
    update(info: BackgroundPlaybackInfo): Promise<void>;
    clear(): Promise<void>;
  };
}

/**
 * The media session that lets the sound go on behind a locked screen or another app. Only the
 * host's mpv keeps playing when the page is hidden, so the session exists only while it plays,
 * the viewer's switch is on and nothing is being cast.
 */
export class PlayerScreenBackgroundAudio {
  _backgroundSessionActive = false;
  _backdropKey: string | null = null;
  _backdropUrl: string | null = null;
  private subscriptions: StreamSubscription[] = [];

  constructor(private readonly s: BackgroundAudioServices) {}

  get _backgroundAudioAllowed(): boolean {
    return (
      this.s.platform &&
      this.s.backgroundAudioEnabled() &&
      !this.s.casting() &&
      this.s.playerState()?.engine.kind === "libmpv"
    );
  }

  private cancelSubscriptions(): void {
    for (const subscription of this.subscriptions) subscription.cancel();
    this.subscriptions = [];
  }

  _attachBackgroundAudio(engine: BackgroundEngine | null): void {
    if (!this.s.platform) return;
    this.cancelSubscriptions();
    if (engine === null) return;
    const sync = () => this._syncBackgroundAudio();
    this.subscriptions = [engine.playingStream.listen(sync), engine.durationStream.listen(sync)];
    sync();
  }

  _syncBackgroundAudio(): void {
    if (!this.s.mounted() || !this.s.platform) return;
    const info = this._backgroundAudioAllowed ? this._backgroundAudioInfo() : null;
    if (info !== null) {
      this._backgroundSessionActive = true;
      void this.s.session.update(info);
    } else if (this._backgroundSessionActive) {
      this._backgroundSessionActive = false;
      void this.s.session.clear();
    }
  }

  _backgroundAudioInfo(): BackgroundPlaybackInfo | null {
    const state = this.s.playerState();
    if (state === null) return null;
    this._followBackgroundBackdrop(state);
    const poster = state.poster?.trim() ?? "";
    const artwork = this._backdropUrl ?? (poster !== "" ? poster : null);
    const engine = state.engine;
    const skipSeconds = Math.trunc(this.s.skipMs() / 1000);
    const labels = this.s.labels();
    return new BackgroundPlaybackInfo(
      state.title,
      artwork,
      state.type === "live",
      engine.playing,
      state.timelineOffset + engine.position,
      // Catch-up plays a window of a longer recording: the programme's length is the timeline's.
      state.timelineDuration ?? engine.duration,
      skipSeconds,
      labels.channelName,
      labels.play,
      labels.pause,
      labels.rewind(skipSeconds),
      labels.forward(skipSeconds),
      labels.goLive,
    );
  }

  _followBackgroundBackdrop(state: PlayerState): void {
    const key = `${state.type}:${state.seriesId ?? state.streamId}`;
    if (key === this._backdropKey) return;
    this._backdropKey = key;
    this._backdropUrl = null;
    void this.s.resolveBackdrop(state).then(
      (url) => {
        if (url === null || !this.s.mounted() || this._backdropKey !== key) return;
        this._backdropUrl = url;
        this._syncBackgroundAudio();
      },
      () => {},
    );
  }

  /**
   * The screen's tear-down. The screen that owns the platform's handlers also takes the session
   * and its handlers down, with the rest of the incoming calls.
   */
  _disposeBackgroundAudio(): void {
    this.cancelSubscriptions();
    this._backgroundSessionActive = false;
  }
}
