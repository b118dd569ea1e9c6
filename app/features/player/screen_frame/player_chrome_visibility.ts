import { type FocusNode, type FocusScopeNode, traversalDescendants } from "../../../platform/focus";
import type { Clock, TimerHandle } from "../../../platform/schedule";
import type { AppLayout } from "../../../shared/platform/app_layout";
import type { PlayerTvHandles } from "./player_tv_handles";

export const TV_HIDE_AFTER_MS = 5_000;
export const HIDE_AFTER_MS = 3_000;

export interface PlayerChromeVisibilityOptions {
  readonly layout: AppLayout;
  readonly clock: Clock;
  readonly handles: PlayerTvHandles;
  /** The TV chrome's focus scope. */
  readonly tvChromeScope: FocusScopeNode;
  /** Runs a step after the next frame; gives its cancel. */
  readonly afterNextFrame: (step: () => void) => () => void;
  /** The player route is the top route (no menu or dialog above it). */
  readonly routeIsCurrent: () => boolean;
  /** Docked as a mini-player: showing briefly does nothing then. */
  readonly docked: () => boolean;
  /** A player that starts docked starts with the chrome hidden. */
  readonly startsHidden?: boolean;
  /** Something on the stage holds the remote's focus (a failed open's retry): the chrome leaves it there. */
  readonly stageHoldsFocus?: () => boolean;
  /** A phone held sideways: a tray opening there takes the whole height, so the chrome goes. */
  readonly phoneLandscape?: () => boolean;
  /** The route's type ("live", "movie", "series", "catchup"): which trays the wheel may open. */
  readonly routeType?: string;
  /** The series queue matches this route, so the episode tray has something to show. */
  readonly seriesQueueActive?: () => boolean;
  /** The standings' toggle, where the focus goes back when they close on TV. */
  readonly standingsToggle?: () => FocusNode | null;
}

/** Two scroll-down ticks closer than this open a tray once. */
export const TRAY_SCROLL_GUARD_MS = 400;

type Listener = () => void;

/**
 * When the player's chrome is shown: on every interaction, then until it has rested 3 s (5 s on
 * TV); on TV it also carries the remote's focus, which stays on its control while it hides. It
 * also holds which panel is open above the picture (the channel tray, the episode tray, the
 * standings), since each of them changes when the chrome may hide.
 */
export class PlayerChromeVisibility {
  private _visible: boolean;
  private _autoHideLocked = false;
  private hideTimer: TimerHandle | null = null;
  private mounted = true;
  private _channelTrayVisible = false;
  private _episodeTrayVisible = false;
  private _standingsVisible = false;
  private _lastTrayScrollAt: number | null = null;
  private readonly listeners = new Set<Listener>();

  constructor(private readonly o: PlayerChromeVisibilityOptions) {
    this._visible = !(o.startsHidden ?? false);
  }

  get visible(): boolean {
    return this._visible;
  }

  get channelTrayVisible(): boolean {
    return this._channelTrayVisible;
  }

  get episodeTrayVisible(): boolean {
    return this._episodeTrayVisible;
  }

  get standingsVisible(): boolean {
    return this._standingsVisible;
  }

  /** Which panels are open, as one value that changes whenever one opens or closes. */
  get panelsKey(): string {
    return `${+this._channelTrayVisible}${+this._episodeTrayVisible}${+this._standingsVisible}`;
  }

  get autoHideLocked(): boolean {
    return this._autoHideLocked;
  }

  private get tv(): boolean {
    return this.o.layout === "tv";
  }

  private get trayOpen(): boolean {
    return this._channelTrayVisible || this._episodeTrayVisible;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }

  private setVisible(visible: boolean): void {
    if (visible === this._visible) return;
    this._visible = visible;
    this.notify();
  }

  _startHideTimer(): void {
    this.hideTimer?.cancel();
    this.hideTimer = null;
    if (this._autoHideLocked) return;
    const tv = this.tv;
    // On TV the chrome stays for as long as a tray is open beside it.
    if (tv && this.trayOpen) return;
    this.hideTimer = this.o.clock.setTimeout(
      () => {
        this.hideTimer = null;
        if (!this.mounted || this._autoHideLocked || (tv && this.trayOpen)) return;
        // A menu or a dialog above the player keeps the chrome until it closes.
        if (!this.o.routeIsCurrent()) {
          this._startHideTimer();
          return;
        }
        this.setVisible(false);
        if (tv) this._restoreTvPlayPauseFocus();
      },
      tv ? TV_HIDE_AFTER_MS : HIDE_AFTER_MS,
    );
  }

  _showControlsBriefly = (): void => {
    if (!this.mounted || this.o.docked()) return;
    this.setVisible(true);
    this._startHideTimer();
    this._focusTvChromeIfVisible();
  };

  /** A tap on the picture; a TV's chrome only hides by itself. */
  _hideControlsNow = (): void => {
    if (this.o.layout === "tv" || this._autoHideLocked) return;
    this.hideTimer?.cancel();
    this.hideTimer = null;
    this.setVisible(false);
  };

  /** Hides at once, whatever the layout (picture-in-picture, docking). */
  hideForWindowChange(): void {
    this.hideTimer?.cancel();
    this.hideTimer = null;
    this.setVisible(false);
  }

  _lockControlsAutoHide = (): void => {
    this._autoHideLocked = true;
    this.hideTimer?.cancel();
    this.hideTimer = null;
    this.setVisible(true);
    this._focusTvChromeIfVisible();
  };

  _unlockControlsAutoHide = (): void => {
    if (!this._autoHideLocked) return;
    this._autoHideLocked = false;
    this._startHideTimer();
  };

  /** A mouse moving over the stage, also while docked. */
  _onMouseMove = (): void => {
    if (!this.mounted) return;
    this.setVisible(true);
    this._startHideTimer();
  };

  _focusTvChromeIfVisible(): void {
    if (this.o.layout !== "tv" || !this._visible) return;
    this.o.afterNextFrame(() => {
      const scope = this.o.tvChromeScope;
      if (!this.mounted || !this._visible || this.trayOpen || !this.o.routeIsCurrent() || scope.hasFocus) {
        return;
      }
      if (this.o.stageHoldsFocus?.() === true) return;
      scope.requestFocus();
      if (scope.focusedChild === null || !scope.focusedChild.isAttached) {
        traversalDescendants(scope)
          .find((n) => !n.isScope)
          ?.requestFocus();
      }
    });
  }

  _restoreTvPlayPauseFocus(): void {
    const target = this.o.handles.playPauseFocus;
    if (target === null || !target.canRequestFocus || !target.isAttached || !this.o.routeIsCurrent()) return;
    const scope = this.o.tvChromeScope;
    if (scope.hasFocus && scope.focusedChild === target) return;
    target.requestFocus();
  }

  _setChannelTrayVisible = (visible: boolean): void => {
    if (this._channelTrayVisible === visible) return;
    this._channelTrayVisible = visible;
    this.notify();
    if (visible) {
      this.trayOpened();
      return;
    }
    this._focusPlayPauseAfterOverlay();
  };

  /**
   * TV: something that held the focus over the picture went away (a tray, the next-up card); the
   * controls show and the play/pause button takes the focus, so the remote is never left holding
   * nothing until its next key.
   */
  _focusPlayPauseAfterOverlay(): void {
    if (!this.tv) return;
    this._showControlsBriefly();
    this.o.afterNextFrame(() => {
      if (this.mounted) this._restoreTvPlayPauseFocus();
    });
  }

  _setEpisodeTrayVisible = (visible: boolean): void => {
    if (this._episodeTrayVisible === visible) return;
    this._episodeTrayVisible = visible;
    this.notify();
    if (visible) this.trayOpened();
  };

  private trayOpened(): void {
    if (this.o.phoneLandscape?.() === true) this._hideControlsNow();
    else this._showControlsBriefly();
  }

  _setStandingsVisible = (visible: boolean): void => {
    if (this._standingsVisible === visible) return;
    this._standingsVisible = visible;
    this.notify();
    if (visible) {
      this._lockControlsAutoHide();
      return;
    }
    this._unlockControlsAutoHide();
    if (!this.tv) return;
    this.o.afterNextFrame(() => {
      const toggle = this.o.standingsToggle?.() ?? null;
      if (this.mounted && toggle?.canRequestFocus && toggle.isAttached) {
        toggle.requestFocus();
      }
    });
  };

  /**
   * A wheel over the stage: scrolling down opens the channel tray of a live channel on TV, or the
   * episode tray of a series with a queue anywhere, at most once per 400 ms.
   */
  _onPlayerPointerSignal = (event: { readonly deltaY: number }): void => {
    if (!(event.deltaY > 0)) return;
    const type = this.o.routeType;
    const channel = this.tv && type === "live" && !this._channelTrayVisible;
    const episode = type === "series" && !this._episodeTrayVisible && (this.o.seriesQueueActive?.() ?? false);
    if (!channel && !episode) return;
    const now = this.o.clock.monotonic();
    if (this._lastTrayScrollAt !== null && now - this._lastTrayScrollAt < TRAY_SCROLL_GUARD_MS) return;
    this._lastTrayScrollAt = now;
    if (channel) this._setChannelTrayVisible(true);
    else this._setEpisodeTrayVisible(true);
  };

  /** Shown again (React mounts a view's effects twice in development). */
  resume(): void {
    this.mounted = true;
  }

  /** The screen went: no timer or delayed step acts any more. */
  dispose(): void {
    this.mounted = false;
    this.hideTimer?.cancel();
    this.hideTimer = null;
  }
}
