import type { PlayerRouteArgs } from "../../../core/playback/player_route";
import type { ScreenAwakeReason } from "../../../shared/platform/screen_awake";
import { OfflineLocalFallbackUnavailable } from "../local_file_open";
import type { PlayerNotifier } from "../player_provider";
import { _classifyPlaybackError, type PlaybackErrorTexts } from "./playback_error";
import {
  type PreferredTracksInputs,
  PreferredTracksMonitor,
  type TrackEngine,
} from "./preferred_tracks_monitor";

/** What the screen asks of the player state holder; it alone creates and disposes engines. */
export type ScreenPlayer = Pick<
  PlayerNotifier,
  "openStream" | "openCatchup" | "openLocalFile" | "disposePlayer"
>;

/** The texts the screen shows itself. */
export type PlayerScreenTexts = PlaybackErrorTexts & {
  readonly errorWithMessage: (errorText: string) => string;
  readonly offlineFileMissingPlayingOnline: string;
  readonly offlineFileMissingNoConnection: string;
};

/** The services a player screen holds while it is shown. */
export interface PlayerScreenServices {
  readonly player: ScreenPlayer;
  readonly healthMonitor: { onPlaybackStarted(): void; onPlaybackEnded(): void; onPlaybackFailed(): void };
  readonly syncPoller: { holdForPlayback(): number; releasePlaybackHold(): void };
  readonly screenAwake: { set(reason: ScreenAwakeReason, on: boolean): Promise<void> };
  /** The engine of the current player state, if any. */
  readonly currentEngine: () => TrackEngine | null;
  readonly preferredTracks: () => PreferredTracksInputs;
  /** The active credential's secrets, removed from every error text the viewer sees. */
  readonly secrets: () => readonly string[];
  readonly texts: () => PlayerScreenTexts;
  /** A short message that is gone after it times out. */
  readonly showMessage: (text: string) => void;
  /** Leaves the player route (pop, or "/" when nothing is below). */
  readonly leaveRoute: () => void;
}

/**
 * The most recently initialised player screen. Two screens overlap during a route replacement
 * (and React mounts every screen twice in development); only this one gives back the engine and
 * the platform state when it closes, so the older one cannot tear down the newer one's playback.
 */
let _activePlayerScreen: _PlayerScreenState | null = null;

export function activePlayerScreen(): _PlayerScreenState | null {
  return _activePlayerScreen;
}

/** Whether a change of the route's arguments plays something else (the others only steer it). */
export function routeChangeReopens(before: PlayerRouteArgs, after: PlayerRouteArgs): boolean {
  return (
    before.type !== after.type ||
    before.id !== after.id ||
    before.extension !== after.extension ||
    before.title !== after.title ||
    before.poster !== after.poster ||
    before.resumePositionMs !== after.resumePositionMs ||
    (before.catchupStart?.getTime() ?? null) !== (after.catchupStart?.getTime() ?? null) ||
    (before.offlineExtra?.localFile?.path ?? null) !== (after.offlineExtra?.localFile?.path ?? null)
  );
}

type Listener = () => void;

/** What the screen asks of the dock it is shown in. */
export interface PlayerScreenDock {
  readonly controller: { dock(): void; close(): void };
  /** The in-app mini-player setting. */
  readonly miniPlayerEnabled: () => boolean;
}

/**
 * The life cycle and playback flow of one player screen, apart from its views: the view mounts
 * it, feeds it route changes and shows `playbackErrorText`.
 */
export class _PlayerScreenState {
  private _initGeneration = 0;
  private _mounted = false;
  private _leaving = false;
  private _screenAwake = false;
  private _awakeSerial = 0;
  private _playbackErrorText: string | null = null;
  private _followedEngine: TrackEngine | null = null;
  private _dock: PlayerScreenDock | null = null;
  private readonly listeners = new Set<Listener>();
  private readonly preferredTracksMonitor = new PreferredTracksMonitor();

  constructor(
    private readonly services: PlayerScreenServices,
    private args: PlayerRouteArgs,
  ) {}

  get playbackErrorText(): string | null {
    return this._playbackErrorText;
  }

  get mounted(): boolean {
    return this._mounted;
  }

  get screenAwake(): boolean {
    return this._screenAwake;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  initState(): void {
    if (this._mounted) throw new Error("The player screen is already initialised");
    this._mounted = true;
    this.services.healthMonitor.onPlaybackStarted();
    this.services.syncPoller.holdForPlayback();
    _activePlayerScreen = this;
    void this._initPlayer();
  }

  didUpdateWidget(next: PlayerRouteArgs): void {
    const before = this.args;
    this.args = next;
    if (routeChangeReopens(before, next)) void this._initPlayer();
  }

  dispose(): void {
    if (!this._mounted) return;
    this._mounted = false;
    this.listeners.clear();
    this.services.healthMonitor.onPlaybackEnded();
    this.services.syncPoller.releasePlaybackHold();
    this.preferredTracksMonitor.cancel();
    // Ownership is settled after the current task: React's development double mount disposes a
    // screen and initialises its successor in one go, and the successor must keep playback.
    queueMicrotask(() => {
      if (_activePlayerScreen !== this) return;
      _activePlayerScreen = null;
      void this._setPlaybackScreenAwake(false);
      this.services.player.disposePlayer().catch(() => undefined);
    });
  }

  /**
   * The back action of the page and of its controls: in a dock, with the mini-player switched on
   * and playback opened, the player shrinks into the mini-player and plays on; otherwise it leaves.
   */
  _goBack(): Promise<void> {
    const dock = this._dock;
    if (dock?.miniPlayerEnabled() && this._playbackErrorText === null && !this._leaving) {
      dock.controller.dock();
      return Promise.resolve();
    }
    return this._leavePlayer();
  }

  /** The dock the screen is shown in; none on TV and for a player in its own page. */
  _setDock(dock: PlayerScreenDock | null): void {
    this._dock = dock;
  }

  /** Closes the player for good, at most once. */
  async _leavePlayer(): Promise<void> {
    if (this._leaving) return;
    this._leaving = true;
    // A failing wake-lock release only clears the flag; the engine goes and the route is left anyway.
    await this._setPlaybackScreenAwake(false);
    this.services.player.disposePlayer().catch(() => undefined);
    if (!this._mounted) return;
    // In a dock the player fades out and the dock leaves its route; elsewhere the page is left.
    if (this._dock !== null) this._dock.controller.close();
    else this.services.leaveRoute();
  }

  /** Opens playback for the current arguments; a newer run or route change supersedes this one. */
  async _initPlayer(): Promise<void> {
    const generation = ++this._initGeneration;
    const current = () => this._mounted && this._initGeneration === generation;
    await Promise.resolve();
    if (!current()) return;
    await this._setPlaybackScreenAwake(true);
    if (!current()) return;
    this.setErrorText(null);
    try {
      const openedLocally = await this.open(this.args);
      if (!current()) return;
      if (openedLocally === false) {
        this.services.showMessage(this.services.texts().offlineFileMissingPlayingOnline);
      }
      this._followEngine(this.services.currentEngine());
    } catch (err) {
      void this._setPlaybackScreenAwake(false);
      if (!current()) return;
      const texts = this.services.texts();
      const noConnection = err instanceof OfflineLocalFallbackUnavailable;
      const raw = err instanceof Error ? err.message : String(err ?? "");
      const userText = noConnection
        ? texts.offlineFileMissingNoConnection
        : _classifyPlaybackError(raw, this.services.secrets()).localized(texts);
      await this.services.player.disposePlayer().catch(() => undefined);
      if (!current()) return;
      this.setErrorText(userText);
      this.services.showMessage(texts.errorWithMessage(userText));
      // Without a playlist there is no provider to probe.
      if (!noConnection) this.services.healthMonitor.onPlaybackFailed();
    }
  }

  /**
   * Run by the page whenever the player state brings a different engine, and after each open.
   * An engine already attached is left alone: its tracks are chosen once, and a later manual
   * choice of the viewer stays.
   */
  _followEngine(engine: TrackEngine | null): void {
    if (!this._mounted || engine === this._followedEngine) return;
    this._followedEngine = engine;
    this._attachPreferredTracksMonitor(engine);
  }

  _attachPreferredTracksMonitor(engine: TrackEngine | null): void {
    this.preferredTracksMonitor.attach(engine, this.args.type, this.services.preferredTracks);
  }

  async _setPlaybackScreenAwake(awake: boolean): Promise<void> {
    if (awake === this._screenAwake) return;
    const serial = ++this._awakeSerial;
    this._screenAwake = awake;
    try {
      await this.services.screenAwake.set("playback", awake);
    } catch {
      if (serial === this._awakeSerial) this._screenAwake = false;
    }
  }

  /** Opens the route's title; for a download, whether its file played (false: it streams). */
  private async open(a: PlayerRouteArgs): Promise<boolean | undefined> {
    const player = this.services.player;
    if (a.type === "catchup") {
      if (a.catchupStart === null || a.catchupStop === null) throw new Error("Missing catch-up window");
      await player.openCatchup(
        a.poster,
        a.resumePositionMs,
        a.catchupStart,
        a.catchupStop,
        Number(a.id),
        a.title,
      );
      return undefined;
    }
    const file = a.offlineExtra?.localFile ?? null;
    if (file !== null) {
      return player.openLocalFile(
        file.path,
        a.extension,
        a.poster,
        a.resumePositionMs,
        file.seriesId,
        file.streamId,
        a.title,
        file.type,
      );
    }
    await player.openStream(a.type, a.id, a.extension, a.title, a.poster, a.resumePositionMs, {
      seriesId: a.seriesId,
      pinLiveSource: a.pinSource,
      liveSourceId: a.source,
      extFromHistory: a.extFromHistory,
      address: a.openRequest?.address ?? null,
    });
    return undefined;
  }

  private setErrorText(text: string | null): void {
    if (this._playbackErrorText === text) return;
    this._playbackErrorText = text;
    for (const listener of [...this.listeners]) listener();
  }
}
