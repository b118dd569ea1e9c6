import type { Clock, TimerHandle } from "../../../platform/schedule";
import type { NextUpPrompt } from "./next_up_prompt";

/**
 * The card's countdown: N, N − 1, …, 1, then the next episode plays, N seconds after the card
 * came. Only an `autoNext` card counts; a season-end card waits for the viewer.
 */
export class NextUpCountdown {
  private timer: TimerHandle | null = null;
  private prompt: NextUpPrompt | null = null;
  private _secondsLeft = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly clock: Clock,
    private readonly onPlayNext: (index: number) => void,
  ) {}

  get secondsLeft(): number {
    return this._secondsLeft;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }

  /** A prompt of another kind, index or length starts over; the same one keeps counting. */
  follow(prompt: NextUpPrompt): void {
    if (prompt.sameCountdownAs(this.prompt)) return;
    this.prompt = prompt;
    this._maybeStartCountdown();
  }

  _maybeStartCountdown(): void {
    this.timer?.cancel();
    this.timer = null;
    const prompt = this.prompt;
    if (prompt === null) return;
    this._secondsLeft = prompt.countdownSeconds;
    this.notify();
    if (prompt.kind !== "autoNext") return;
    this.timer = this.clock.setInterval(() => this.tick(prompt), 1_000);
  }

  private tick(prompt: NextUpPrompt): void {
    if (this._secondsLeft > 1) {
      this._secondsLeft -= 1;
      this.notify();
      return;
    }
    this.timer?.cancel();
    this.timer = null;
    this.onPlayNext(prompt.nextIndex);
  }

  dispose(): void {
    this.timer?.cancel();
    this.timer = null;
    this.prompt = null;
  }
}
