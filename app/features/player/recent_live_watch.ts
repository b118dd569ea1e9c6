import { incognitoModeProvider } from "../../core/preferences/incognito_mode";
import { recentLiveChannelsProvider } from "../../core/preferences/recent_live_channels_provider";
import { onLiveWatched } from "../../core/sports/sports_interests_provider";
import type { TimerHandle } from "../../platform/schedule";
import type { Ref } from "../../platform/state";
import type { PlayerSessionCore } from "./state/player_session_core";

/** How often the watch looks whether the channel plays. */
export const RECENT_LIVE_TICK_MS = 5_000;
/** A channel counts as watched after this much playing time within one open. */
export const RECENT_LIVE_WATCHED_MS = 60_000;

/** What the watch needs of the session it belongs to. */
export interface RecentLiveSession {
  /** What plays now, on which engine, since which open: shared with the session's other parts. */
  readonly core: PlayerSessionCore;
  readonly ref: Ref;
}

/**
 * Puts a live channel first in the recently watched channels once it has played for a minute
 * (paused time does not count), in place of its other variants, and tells the sports interests.
 * It fires at most once per open; nothing happens in incognito mode.
 */
export class RecentLiveWatch {
  private timer: TimerHandle | null = null;

  constructor(private readonly session: RecentLiveSession) {}

  start(channelId: number): void {
    this.stop();
    const ref = this.session.ref;
    if (ref.read(incognitoModeProvider)) return;
    let watchedMs = 0;
    this.timer = ref.container.clock.setInterval(() => {
      const engine = this.session.core.engine;
      if (engine === null || !engine.playing) return;
      watchedMs += RECENT_LIVE_TICK_MS;
      if (watchedMs < RECENT_LIVE_WATCHED_MS) return;
      this.stop();
      this.record(channelId);
    }, RECENT_LIVE_TICK_MS);
  }

  stop(): void {
    this.timer?.cancel();
    this.timer = null;
  }

  get running(): boolean {
    return this.timer !== null;
  }

  private record(channelId: number): void {
    const ref = this.session.ref;
    const state = this.session.core.state;
    const live = state?.type === "live" ? state : null;
    // The variant actually playing is what the viewer will want to come back to.
    const channel = live?.streamId ?? channelId;
    const replaces = new Set<number>([channelId, ...(live?.sourceOptions ?? []).map((o) => o.streamId)]);
    void ref
      .read(recentLiveChannelsProvider.notifier)
      .record(channel, { replaces })
      .catch(() => {});
    void onLiveWatched(ref, channelId).catch(() => {});
  }
}
