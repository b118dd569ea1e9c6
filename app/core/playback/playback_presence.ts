import { Notifier, notifierProvider } from "../../platform/state";

/**
 * Whether a playback holds the provider connection (a stream is open on it), so that downloads
 * and background work give way. The player sets it when it opens and clears it when its engine
 * goes.
 */
export class PlaybackPresenceNotifier extends Notifier<boolean> {
  constructor(private readonly initial = false) {
    super();
  }

  build(): boolean {
    return this.initial;
  }

  /** Only a change reaches the listeners. */
  set(holds: boolean): void {
    if (this.state !== holds) this.state = holds;
  }
}

export const playbackHoldsConnectionProvider = notifierProvider(() => new PlaybackPresenceNotifier(), {
  name: "playbackHoldsConnectionProvider",
});
