import { notifierProvider } from "../../platform/state";
import { activeProfileIdProvider } from "../profiles/active_profile_provider";
import * as prefs from "../storage/local_storage/preference_accessors";
import { incognitoModeProvider } from "./incognito_mode";
import { PreferenceHolderTable as H } from "./preference_holder_table";
import { _pushActivePreferences, PreferenceNotifier } from "./preference_notifier";

/** How many live channels the recent list keeps. */
export const MAX_RECENT_LIVE_CHANNELS = 15;

/**
 * The live channels the active profile watched last, most recent first, each once. Unlike the
 * other preference holders the state changes before the write, so the rail answers at once.
 */
export class RecentLiveChannelsNotifier extends PreferenceNotifier<number[]> {
  protected readonly row = H.recentLiveChannelsProvider;

  build(): number[] {
    this.ref.watch(activeProfileIdProvider);
    return prefs.getRecentLiveStreamIds(this.storage);
  }

  /**
   * Puts the channel first; the ids in `replaces` (other sources of the same channel) leave the
   * list. The watch times keep only the listed channels, and the channel gets the time now.
   * Nothing is recorded while incognito mode is on, whoever calls.
   */
  async record(streamId: number, options: { replaces?: ReadonlySet<number> } = {}): Promise<void> {
    if (this.ref.read(incognitoModeProvider)) return;
    const replaces = options.replaces ?? new Set<number>();
    const kept = [streamId, ...this.state.filter((id) => id !== streamId && !replaces.has(id))].slice(
      0,
      MAX_RECENT_LIVE_CHANNELS,
    );
    const storage = this.storage;
    const previousTimes = prefs.getRecentLiveWatchedAt(storage);
    const times = new Map<number, number>();
    for (const id of kept) {
      const time = previousTimes.get(id);
      if (time !== undefined && id !== streamId) times.set(id, time);
    }
    times.set(streamId, this.ref.container.clock.now());
    await prefs.setRecentLiveWatchedAt(storage, times);
    await this._write(kept);
  }

  /** Takes the channel out of the list; its watch time stays until the next `record`. */
  remove(streamId: number): Promise<void> {
    return this._write(this.state.filter((id) => id !== streamId));
  }

  async _write(ids: number[]): Promise<void> {
    this.state = ids;
    await prefs.setRecentLiveStreamIds(this.storage, ids);
    _pushActivePreferences(this.ref);
  }
}

export const recentLiveChannelsProvider = notifierProvider(() => new RecentLiveChannelsNotifier(), {
  name: "recentLiveChannelsProvider",
});
