import { episodeIdsMatch } from "../../../core/models/episode_order";
import type { NextEpisodeAutoplayMode } from "../../../core/preferences/next_episode_autoplay_mode";
import { resolveCreditsStart } from "../credits_marker";
import type { PlaybackEngine } from "../engine/playback_engine";
import { resolveNextUpTiming } from "../next_up_decision";
import type { SeriesPlaybackQueueState } from "../series_queue/series_playback_queue_provider";
import { _buildNextUpPrompt, type NextUpPrompt } from "./next_up_prompt";

/** The engine as far as the monitor follows it. */
export type NextUpEngine = Pick<
  PlaybackEngine,
  "position" | "duration" | "chapters" | "positionStream" | "completedStream"
>;

/** What the monitor reads of the screen and the state holders, and what it asks of them. */
export interface NextUpScreen {
  readonly mounted: () => boolean;
  /** What plays now: its type, series and stream id; none before anything plays. */
  readonly playing: () => {
    readonly type: string;
    readonly seriesId: number | null;
    readonly streamId: number;
  } | null;
  /** The episode tray or the channel tray is open. */
  readonly trayOpen: () => boolean;
  readonly casting: () => boolean;
  readonly autoplayMode: () => NextEpisodeAutoplayMode;
  readonly creditsMarker: () => boolean;
  readonly queue: () => SeriesPlaybackQueueState | null;
  /** Wall-clock time of the viewer's last seek. */
  readonly lastExplicitSeekAt: () => number | null;
  readonly now: () => number;
  /** The prompt takes the controls' place: their hide timer stops and they go. */
  readonly hideControls: () => void;
  /** Plays the queue's episode at this index (nothing for -1). */
  readonly playEpisode: (index: number) => void;
}

/** A seek by the viewer within this long counts as the reason for a jump of the position. */
const RECENT_SEEK_MS = 6_000;
/** On completion the prompt still comes when this little was left at the last sample. */
const COMPLETION_REMAINING_MS = 15_000;

type Listener = () => void;

/**
 * When to offer the next episode, evaluated on every position update of a series episode: the
 * prompt comes once the remaining time falls into the timing's window, goes when the viewer seeks
 * back out of it, and does not return for an episode once dismissed. A jump into the window that
 * nobody asked for (a stream that reports a wrong position for a moment) is ignored.
 */
export class PlayerNextUpMonitor {
  private _prompt: NextUpPrompt | null = null;
  private _nextUpDismissed = false;
  private _nextUpShownFor: string | null = null;
  private _nextUpLastSampleAt: number | null = null;
  private _nextUpLastRemainingMs: number | null = null;
  /** The episode the route opened; none until an open says which. */
  private routeEpisodeId: string | null = null;
  private engine: NextUpEngine | null = null;
  private subscriptions: { cancel(): void }[] = [];
  private readonly listeners = new Set<Listener>();

  constructor(private readonly s: NextUpScreen) {}

  get prompt(): NextUpPrompt | null {
    return this._prompt;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private setPrompt(prompt: NextUpPrompt | null): void {
    if (prompt === this._prompt) return;
    this._prompt = prompt;
    for (const l of [...this.listeners]) l();
  }

  /** Follows the engine of a series route; another route or no engine follows nothing. */
  _attachNextUpMonitor(engine: NextUpEngine | null, route: { type: string; seriesId: number | null }): void {
    this.cancelSubscriptions();
    this.engine = engine;
    if (engine === null || route.type !== "series" || route.seriesId === null) return;
    this.subscriptions = [
      engine.positionStream.listen(() => this._evaluateNextUp()),
      engine.completedStream.listen(() => this._evaluateNextUp({ fromCompleted: true })),
    ];
  }

  _evaluateNextUp({ fromCompleted = false }: { fromCompleted?: boolean } = {}): void {
    const s = this.s;
    const playing = s.playing();
    const engine = this.engine;
    if (!s.mounted() || engine === null || playing === null || playing.type !== "series") return;
    if (playing.seriesId === null || s.trayOpen()) return;
    // Right after the route moves on, the engine still reports the episode that played before,
    // near its end: that must not offer the same next episode again over the new one.
    const routeId = this.routeEpisodeId;
    const other = routeId !== null && Number.isFinite(playing.streamId);
    if (other && !episodeIdsMatch(String(playing.streamId), routeId)) return;
    if (s.casting()) {
      this.setPrompt(null);
      return;
    }
    const durationMs = engine.duration;
    const timing = resolveNextUpTiming(
      resolveCreditsStart(engine.chapters, durationMs),
      durationMs,
      s.autoplayMode(),
      s.creditsMarker(),
    );
    if (timing === null) {
      this.setPrompt(null);
      return;
    }
    if (!(durationMs >= 1)) return;
    const now = s.now();
    const remaining = durationMs - engine.position;
    const seekAt = s.lastExplicitSeekAt();
    const recentSeek = seekAt !== null && now - seekAt < RECENT_SEEK_MS;

    let action: "show" | "hide" | "ignore";
    if (fromCompleted) {
      const last = this._nextUpLastRemainingMs;
      action =
        timing.promptOnCompletion && last !== null && last <= COMPLETION_REMAINING_MS ? "show" : "ignore";
    } else if (remaining > timing.leadMs) {
      action = "hide";
    } else {
      action = "show";
      const lastAt = this._nextUpLastSampleAt;
      const lastRemaining = this._nextUpLastRemainingMs;
      if (lastAt !== null && lastRemaining !== null && !recentSeek) {
        const fell = lastRemaining - remaining;
        if (fell > now - lastAt + 5_000 && fell > 10_000) action = "ignore";
      }
    }
    if (action === "ignore") return;
    if (!fromCompleted) {
      this._nextUpLastSampleAt = now;
      this._nextUpLastRemainingMs = remaining;
    }
    if (action === "hide") {
      if (this._prompt !== null && !this._nextUpDismissed) {
        this._nextUpShownFor = null;
        this.setPrompt(null);
      }
      return;
    }
    const streamId = String(playing.streamId);
    if (this._prompt !== null || this._nextUpShownFor === streamId) return;
    const prompt = _buildNextUpPrompt(s.queue(), playing.seriesId, streamId, timing.countdownSeconds);
    if (prompt === null) return;
    this._nextUpShownFor = streamId;
    s.hideControls();
    this.setPrompt(prompt);
  }

  /** At the start of every open (of this episode, when known): it may be offered afresh. */
  _resetNextUp(routeEpisodeId: string | null = null): void {
    this.routeEpisodeId = routeEpisodeId;
    this._nextUpDismissed = false;
    this._nextUpShownFor = null;
    this._nextUpLastSampleAt = null;
    this._nextUpLastRemainingMs = null;
    this.setPrompt(null);
  }

  /** The viewer said no: the prompt stays away for this episode. */
  _dismissNextUp = (): void => {
    if (this._prompt === null) return;
    this._nextUpDismissed = true;
    this.setPrompt(null);
  };

  _playNextUpEpisode = (index: number): void => {
    this._nextUpDismissed = false;
    this._nextUpShownFor = null;
    if (this.s.mounted()) this.setPrompt(null);
    this.s.playEpisode(index);
  };

  private cancelSubscriptions(): void {
    for (const subscription of this.subscriptions) subscription.cancel();
    this.subscriptions = [];
  }

  dispose(): void {
    this.cancelSubscriptions();
    this.engine = null;
    this.listeners.clear();
  }
}
