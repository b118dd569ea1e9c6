import { Notifier, notifierProvider } from "../../platform/state";
import { activeProfileIdProvider } from "../profiles/active_profile_provider";
import type { LocalStorage } from "../storage/local_storage/local_storage";
import { localStorageProvider } from "../storage/local_storage/local_storage_provider";
import * as prefs from "../storage/local_storage/preference_accessors";
import { type HiddenLiveChannel, LiveChannelArrangement } from "./live_channel_arrangement";
import { _pushActivePreferences } from "./preference_notifier";

/**
 * The active profile's pins and hidden channels. A change is stored first and shown second, then
 * sent to the account backend; a change that changes nothing is neither stored nor sent. Callers
 * await each operation before the next: each starts from the state it finds.
 */
export class LiveChannelArrangementNotifier extends Notifier<LiveChannelArrangement> {
  private get storage(): LocalStorage {
    return this.ref.read(localStorageProvider);
  }

  build(): LiveChannelArrangement {
    this.ref.watch(activeProfileIdProvider);
    return LiveChannelArrangement.decode(prefs.getLiveChannelArrangementRaw(this.storage));
  }

  pin(categoryId: string, streamId: number): Promise<void> {
    return this._write(this.state.pin(categoryId, streamId));
  }

  unpin(categoryId: string, streamIds: Iterable<number>): Promise<void> {
    return this._write(this.state.unpin(categoryId, streamIds));
  }

  hide(channel: HiddenLiveChannel, streamIds: Iterable<number>): Promise<void> {
    return this._write(this.state.hide(channel, streamIds));
  }

  unhide(categoryId: string, streamId: number): Promise<void> {
    return this._write(this.state.unhide(categoryId, streamId));
  }

  async _write(next: LiveChannelArrangement): Promise<void> {
    if (next.equals(this.state)) return;
    await prefs.setLiveChannelArrangementRaw(this.storage, next.encode());
    this.state = next;
    _pushActivePreferences(this.ref);
  }
}

export const liveChannelArrangementProvider = notifierProvider(() => new LiveChannelArrangementNotifier(), {
  name: "liveChannelArrangementProvider",
});
