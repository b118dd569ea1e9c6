/**
 * A refresh run noticed that it was superseded or cancelled (its run number is stale). It is never
 * logged or reported: the run that replaced it, or the cancel, already set the state.
 */
export class _PlaylistRefreshCancelled extends Error {
  override readonly name = "_PlaylistRefreshCancelled";

  constructor() {
    super("playlist refresh cancelled");
  }
}
