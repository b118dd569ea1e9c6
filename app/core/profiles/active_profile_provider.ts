import { Notifier, notifierProvider } from "../../platform/state";
import type { LocalStorage } from "../storage/local_storage/local_storage";

/**
 * The id of the viewer profile opened in this process, or none. A new process starts with none:
 * opening a profile is always an explicit step (the picker or the start-up profile).
 */
export class ActiveProfileIdNotifier extends Notifier<string | null> {
  build(): string | null {
    return null;
  }

  /**
   * Moves the store's profile scope first and only then the state, in one synchronous step, so
   * that a holder rebuilt by the change reads the new profile's keys and never the previous one's.
   * The last active id and the usage order are written afterwards, without waiting.
   */
  activate(profileId: string, storage: LocalStorage): void {
    storage.setActiveProfileScope(profileId);
    this.state = profileId;
    storage.setLastActiveProfileId(profileId).catch(() => {});
    storage.recordProfileUsage(profileId).catch(() => {});
  }

  /** No profile any more: the scope goes, then the state; the stored traces stay. */
  deactivate(storage: LocalStorage): void {
    storage.setActiveProfileScope(null);
    this.state = null;
  }
}

export const activeProfileIdProvider = notifierProvider(() => new ActiveProfileIdNotifier(), {
  name: "activeProfileIdProvider",
});
