import { provider } from "../../platform/state";

/** What signing out needs of the background playlist refresh: stop the run in progress. */
export interface PlaylistRefreshCanceller {
  cancel(): void;
}

/**
 * Where the playlist refresh driver makes itself known when it is built, so that the account
 * session can stop a run on sign-out without knowing the refresh feature. A driver never built
 * has no run to stop, so an empty slot cancels nothing.
 */
export class PlaylistRefreshCancelSlot {
  private current: PlaylistRefreshCanceller | null = null;

  /** Returns the undo, which leaves a later driver's registration alone. */
  install(canceller: PlaylistRefreshCanceller): () => void {
    this.current = canceller;
    return () => {
      if (this.current === canceller) this.current = null;
    };
  }

  cancel(): void {
    this.current?.cancel();
  }
}

export const playlistRefreshCancelSlotProvider = provider(() => new PlaylistRefreshCancelSlot(), {
  name: "playlistRefreshCancelSlotProvider",
});
