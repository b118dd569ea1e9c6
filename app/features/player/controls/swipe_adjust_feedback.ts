import type { TimerHandle } from "../../../platform/schedule";
import { Notifier, notifierProvider } from "../../../platform/state";
import type { SwipeAdjustKind } from "./swipe_gestures";

/** How long the gauge stays after the finger lifted. */
export const SWIPE_FEEDBACK_HIDE_MS = 900;

export class SwipeAdjustFeedback {
  constructor(
    readonly kind: SwipeAdjustKind,
    /** 0..1 */
    readonly value: number,
  ) {}
}

/** The gauge of a level swipe: shown while the finger moves, gone 900 ms after it lifted. */
export class SwipeAdjustFeedbackNotifier extends Notifier<SwipeAdjustFeedback | null> {
  private timer: TimerHandle | null = null;

  build(): SwipeAdjustFeedback | null {
    this.ref.onDispose(() => this.cancel());
    return null;
  }

  show(kind: SwipeAdjustKind, value: number): void {
    this.cancel();
    this.state = new SwipeAdjustFeedback(kind, value);
  }

  release(): void {
    this.cancel();
    this.timer = this.ref.container.clock.setTimeout(() => {
      this.timer = null;
      this.state = null;
    }, SWIPE_FEEDBACK_HIDE_MS);
  }

  private cancel(): void {
    this.timer?.cancel();
    this.timer = null;
  }
}

export const swipeAdjustFeedbackProvider = notifierProvider(() => new SwipeAdjustFeedbackNotifier(), {
  name: "swipeAdjustFeedbackProvider",
});
