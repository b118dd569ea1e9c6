import type { TimerHandle } from "../schedule/clock";
import type { Ref } from "./container";

/**
 * Keeps an auto-dispose holder alive for `durationMs` after it was last watched, so that leaving a
 * screen and coming back soon does not compute it again. Call it at the start of the holder's
 * computation. The hold starts with the computation and its timer stops while anything observes
 * the holder; when the last observer goes the timer starts again from zero.
 */
export function lingerAfterLastListener(ref: Ref, durationMs: number): void {
  const clock = ref.container.clock;
  const link = ref.keepAlive();
  let timer: TimerHandle | undefined;
  const start = () => {
    timer?.cancel();
    timer = clock.setTimeout(() => link.close(), durationMs);
  };
  start();
  ref.onAddListener(() => {
    timer?.cancel();
    timer = undefined;
  });
  ref.onCancel(start);
  ref.onDispose(() => timer?.cancel());
}
