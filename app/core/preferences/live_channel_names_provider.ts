import { Notifier, notifierProvider, type Ref } from "../../platform/state";
import type { StreamItem } from "../models/stream_item";
import { activeProfileIdProvider } from "../profiles/active_profile_provider";
import type { LocalStorage } from "../storage/local_storage/local_storage";
import { localStorageProvider } from "../storage/local_storage/local_storage_provider";
import * as prefs from "../storage/local_storage/preference_accessors";
import { LiveChannelNames } from "./live_channel_names";
import { _pushActivePreferences } from "./preference_notifier";

/** The active profile's channel renames; a change that changes nothing is neither stored nor sent. */
export class LiveChannelNamesNotifier extends Notifier<LiveChannelNames> {
  private get storage(): LocalStorage {
    return this.ref.read(localStorageProvider);
  }

  build(): LiveChannelNames {
    this.ref.watch(activeProfileIdProvider);
    return LiveChannelNames.decode(prefs.getLiveChannelNamesRaw(this.storage));
  }

  rename(streamIds: Iterable<number>, name: string, providerName: string): Promise<void> {
    return this._write(this.state.rename(streamIds, name, providerName));
  }

  reset(streamIds: Iterable<number>): Promise<void> {
    return this._write(this.state.reset(streamIds));
  }

  async _write(next: LiveChannelNames): Promise<void> {
    if (next.equals(this.state)) return;
    await prefs.setLiveChannelNamesRaw(this.storage, next.encode());
    this.state = next;
    _pushActivePreferences(this.ref);
  }
}

export const liveChannelNamesProvider = notifierProvider(() => new LiveChannelNamesNotifier(), {
  name: "liveChannelNamesProvider",
});

/**
 * The name a view shows for a channel: the viewer's own, else the provider's. The view is
 * rebuilt only when this channel's name changes, not on every rename.
 */
export function watchLiveChannelDisplayName(ref: Pick<Ref, "watch">, channel: StreamItem): string {
  const streamId = Number(channel.streamId);
  const chosen = ref.watch(liveChannelNamesProvider.select((names) => names.nameOf(streamId)));
  return chosen ?? channel.name;
}
