import { provider } from "../../platform/state";

/**
 * Stand-ins for what a sign-out asks of subsystems that are not built yet. Each does what is
 * true today and nothing more: no sports push can be registered and no background playlist
 * refresh can run before those subsystems exist.
 */

/** The sports push registration (stand-in): nothing is ever registered yet, so nothing to undo. */
export class SportsPush {
  async unregister(): Promise<void> {
    console.log("[SportsPush] unregister: sports push is not available yet, nothing to unregister");
  }
}

export const sportsPushProvider = provider(() => new SportsPush(), { name: "sportsPushProvider" });

/** The background playlist refresh (stand-in): no refresh driver exists yet, so none is running. */
export class PlaylistBackgroundRefreshNotifier {
  cancel(): void {
    // Nothing runs that could be cancelled.
  }
}

export const playlistBackgroundRefreshProvider = provider(() => new PlaylistBackgroundRefreshNotifier(), {
  name: "playlistBackgroundRefreshProvider",
});
