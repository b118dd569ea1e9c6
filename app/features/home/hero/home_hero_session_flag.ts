import { Notifier, notifierProvider } from "../../../platform/state";

/**
 * Whether the hero's opening artwork is already in memory this session, so the hero need not wait
 * for it again. Set by the phone hero's opening-poster precache; a profile change invalidates it
 * back to false, so the next profile's hero precaches its own artwork.
 */
export class HomeHeroSessionBackdropPrecached extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  markPrecached(): void {
    if (!this.state) this.state = true;
  }
}

/** Kept for the whole process: never disposed when nothing watches it. */
export const homeHeroSessionBackdropPrecachedProvider = notifierProvider(
  () => new HomeHeroSessionBackdropPrecached(),
  { name: "homeHeroSessionBackdropPrecachedProvider" },
);
