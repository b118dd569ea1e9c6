import { Notifier, notifierProvider } from "../../platform/state";

/**
 * Whether the start-up intro is over (ended or skipped). False from process start; the intro
 * gate's completion marks it once and nothing sets it back, so a launch waiting for it can rely
 * on seeing true exactly once.
 */
export class AppIntroFinishedNotifier extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  markFinished(): void {
    if (!this.state) this.state = true;
  }
}

export const appIntroFinishedProvider = notifierProvider(() => new AppIntroFinishedNotifier(), {
  name: "appIntroFinishedProvider",
});
