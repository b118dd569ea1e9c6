import type { FocusKeyEvent, KeyResult, LogicalKey } from "../../../platform/focus";
import type { AppLayout } from "../../../shared/platform/app_layout";
import {
  _isVideoAspectCycleKey,
  _playerKeyActsWithHudHidden,
  _playerTvKeyActivates,
  _playerTvKeyIsDirectional,
  isFullscreenLetter,
  PlayerKey,
} from "./player_keys";

/** The kinds of the next-up prompt; only the last one of a season's end lets keys through. */
export type NextUpPromptKind = "autoNext" | "seasonEndNext" | "seasonEndFinal";

/** The parts of the player view that the key handling asks whether the focus lies in. */
export type PlayerFocusGroup = "chrome" | "channelTray" | "episodeTray" | "nextUp";

/** What the key handling reads of the player screen and what it asks of it. */
export interface PlayerKeyScreen {
  readonly layout: AppLayout;
  /** The route's type ("live", "movie", "series", "catchup"). */
  readonly screenKind: string;
  mounted(): boolean;
  routeIsCurrent(): boolean;
  /** The type of what plays now (a replay plays as "catchup"), none before the first open. */
  playingKind(): string | null;
  controlsVisible(): boolean;
  channelTrayVisible(): boolean;
  episodeTrayVisible(): boolean;
  standingsVisible(): boolean;
  fullscreen(): boolean;
  nextUpPromptKind(): NextUpPromptKind | null;
  seriesEpisodeQueueActive(): boolean;
  liveArrowZapEnabled(): boolean;
  /** The dismiss action of the issue notice now shown, if it has one. */
  dismissIssue(): (() => void) | null;
  focusInside(group: PlayerFocusGroup): boolean;
  /** Moves the remote's focus up inside its group; false when nothing lies above. */
  movePlayerTvFocusUp(): boolean;
  scrollStandingsFromRemote(key: LogicalKey): boolean;
  showControlsBriefly(): void;
  startHideTimer(): void;
  setChannelTrayVisible(visible: boolean): void;
  setEpisodeTrayVisible(visible: boolean): void;
  setStandingsVisible(visible: boolean): void;
  restoreTvPlayPauseFocus(): void;
  afterNextFrame(step: () => void): void;
  zapLiveChannel(step: 1 | -1): void;
  /**
   * Where the Up/Down zap streak is kept, so that it outlives this key map when the zapped-to
   * channel gets a map of its own. The map keeps its own when not given.
   */
  readonly zapStreak?: { value: boolean };
  toggleFullscreen(): void;
  goBack(): void;
  /** Play/pause and skips go to the cast receiver while casting, else to the local player. */
  togglePlayPause(): void;
  skip(forward: boolean): void;
  /** Steps the picture's aspect mode and shows the new one as a badge. */
  cycleAspect(forward: boolean): void;
}

const isBackLike = (key: LogicalKey) => key === "goBack" || key === "escape";

/**
 * The player's whole key map, in three stages: a TV pre-stage ahead of the focus layer, the root
 * handler of the stage (for keys no focused control took), and the map itself. Only key-downs
 * act, so a held key acts once: repeats never repeat a seek or a zap.
 */
export class PlayerKeyHandling {
  /** An Up/Down zap happened and no other key came since: further Up/Down presses keep zapping. */
  private readonly streak: { value: boolean };

  constructor(private readonly s: PlayerKeyScreen) {
    this.streak = s.zapStreak ?? { value: false };
  }

  get arrowZapStreak(): boolean {
    return this.streak.value;
  }

  private get tv(): boolean {
    return this.s.layout === "tv";
  }

  _liveArrowZapActive(): boolean {
    const s = this.s;
    return (
      s.screenKind === "live" && !s.channelTrayVisible() && !s.standingsVisible() && s.liveArrowZapEnabled()
    );
  }

  /** The TV pre-stage: true when the key is consumed before any focused control sees it. */
  _onPlayerHardwareKey = (event: FocusKeyEvent): boolean => {
    const s = this.s;
    if (!s.mounted() || !this.tv || event.phase !== "down") return false;
    if (!s.routeIsCurrent()) return false;
    const key = event.key;
    const backLike = isBackLike(key);
    const prompt = s.nextUpPromptKind();
    if (prompt !== null && prompt !== "seasonEndFinal" && !backLike) return false;
    const dismiss = s.dismissIssue();
    if (dismiss !== null && _playerTvKeyActivates(key)) {
      dismiss();
      s.showControlsBriefly();
      return true;
    }
    const upOrDown = key === "arrowUp" || key === "arrowDown";
    if (!upOrDown) this.streak.value = false;
    if (upOrDown && (!s.controlsVisible() || this.streak.value) && this._liveArrowZapActive()) {
      this.streak.value = true;
      s.zapLiveChannel(key === "arrowUp" ? 1 : -1);
      return true;
    }
    // The open episode tray hides the chrome on purpose: its cards take the remote's keys at once.
    if (s.episodeTrayVisible() && s.focusInside("episodeTray")) return false;
    if (!s.controlsVisible()) {
      if (backLike) return false;
      if (s.screenKind === "live" && key === "arrowLeft") {
        s.setChannelTrayVisible(true);
        return true;
      }
      if (!_playerKeyActsWithHudHidden(key)) {
        // The first press only wakes the chrome.
        s.showControlsBriefly();
        return true;
      }
      return false;
    }
    if (!backLike) s.startHideTimer();
    return false;
  };

  /** The stage's root handler: the keys that no focused control below it took. */
  _onPlayerRootKeyEvent = (event: FocusKeyEvent): KeyResult => {
    const s = this.s;
    if (event.phase !== "down") return "ignored";
    const key = event.key;
    if (this.tv) {
      const inTray = s.focusInside("channelTray") || s.focusInside("episodeTray") || s.focusInside("nextUp");
      if (inTray && _playerTvKeyIsDirectional(key)) {
        if (key !== "arrowUp") return "ignored";
        if (!s.episodeTrayVisible() || !s.focusInside("episodeTray")) return "ignored";
        if (!s.movePlayerTvFocusUp()) this._closeEpisodeTrayToPlayPause();
        return "handled";
      }
      if (s.scrollStandingsFromRemote(key)) return "handled";
      if (s.controlsVisible() && s.focusInside("chrome") && (key === "arrowLeft" || key === "arrowRight")) {
        return "ignored";
      }
    }
    return this._handlePlayerKeyEvent(event);
  };

  _closeEpisodeTrayToPlayPause(): void {
    const s = this.s;
    s.setEpisodeTrayVisible(false);
    s.showControlsBriefly();
    s.afterNextFrame(() => {
      if (s.mounted()) s.restoreTvPlayPauseFocus();
    });
  }

  /** The key map. */
  _handlePlayerKeyEvent(event: FocusKeyEvent): KeyResult {
    const s = this.s;
    if (event.phase !== "down") return "ignored";
    const key = event.key;
    const kind = s.screenKind;
    const playingLive = s.playingKind() === "live";
    const skip = (forward: boolean): KeyResult => {
      s.skip(forward);
      s.showControlsBriefly();
      return "handled";
    };
    const brief = (): KeyResult => {
      s.showControlsBriefly();
      return "handled";
    };

    if (key === PlayerKey.contextMenu && kind === "live") {
      s.setChannelTrayVisible(!s.channelTrayVisible());
      return "handled";
    }
    if (key === PlayerKey.contextMenu && kind === "series" && s.seriesEpisodeQueueActive()) {
      if (s.episodeTrayVisible()) this._closeEpisodeTrayToPlayPause();
      else s.setEpisodeTrayVisible(true);
      return "handled";
    }
    if (_isVideoAspectCycleKey(key)) {
      s.cycleAspect(key !== PlayerKey.zoomOut);
      return "handled";
    }
    if (key === PlayerKey.mediaRewind || key === PlayerKey.mediaFastForward) {
      return playingLive ? brief() : skip(key === PlayerKey.mediaFastForward);
    }
    if (key === PlayerKey.channelUp || key === PlayerKey.channelDown) {
      if (kind !== "live") return "ignored";
      s.zapLiveChannel(key === PlayerKey.channelUp ? 1 : -1);
      return "handled";
    }
    if (key === "space" || key === PlayerKey.mediaPlayPause) {
      s.togglePlayPause();
      return brief();
    }
    if (key === "escape") {
      this.onSystemBackOrEscape();
      return "handled";
    }
    if (key === "goBack") return "ignored";
    if (key === "arrowDown") {
      if (kind === "live") {
        s.setChannelTrayVisible(true);
        return "handled";
      }
      if (kind === "series" && s.seriesEpisodeQueueActive()) {
        s.setEpisodeTrayVisible(true);
        return "handled";
      }
      return "ignored";
    }
    if (key === "arrowUp") {
      if (s.episodeTrayVisible()) {
        s.setEpisodeTrayVisible(false);
        return brief();
      }
      if (kind === "live" && s.channelTrayVisible()) {
        s.setChannelTrayVisible(false);
        return brief();
      }
      return "ignored";
    }
    if (isFullscreenLetter(key) || key === PlayerKey.f11) {
      s.toggleFullscreen();
      return brief();
    }
    if (key === "arrowLeft") {
      if (this.tv && playingLive) {
        s.setChannelTrayVisible(true);
        return "handled";
      }
      return this.tv || playingLive ? brief() : skip(false);
    }
    if (key === "arrowRight") {
      return this.tv || playingLive ? brief() : skip(true);
    }
    return "ignored";
  }

  /** Escape: closes the topmost open thing, else leaves the player. */
  onSystemBackOrEscape(): void {
    const s = this.s;
    if (s.episodeTrayVisible()) s.setEpisodeTrayVisible(false);
    else if (s.channelTrayVisible()) s.setChannelTrayVisible(false);
    else if (s.standingsVisible()) s.setStandingsVisible(false);
    else if (s.fullscreen()) s.toggleFullscreen();
    else {
      s.goBack();
      return;
    }
    s.showControlsBriefly();
  }

  /**
   * The platform's back key (the route never pops by itself): closes the episode tray, the channel
   * tray or the standings, one at a time; then leaves full screen; then leaves the player.
   */
  onPlatformBack(): void {
    const s = this.s;
    if (s.episodeTrayVisible()) s.setEpisodeTrayVisible(false);
    else if (s.channelTrayVisible()) s.setChannelTrayVisible(false);
    else if (s.standingsVisible()) s.setStandingsVisible(false);
    else if (s.fullscreen()) s.toggleFullscreen();
    else s.goBack();
  }
}
