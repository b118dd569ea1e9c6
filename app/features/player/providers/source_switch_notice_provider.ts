import type { TimerHandle } from "../../../platform/schedule";
import { Notifier, notifierProvider } from "../../../platform/state";
import type { SourceSwitchNotice } from "../state/source_switch_notice";

/** How long a switch notice stays up; the lighter-source hint asks for more of the user. */
export const SOURCE_SWITCH_NOTICE_MS = 4_000;
export const STALLING_SOURCE_HINT_MS = 8_000;

/** The notice the player screen shows for a few seconds after a source changed by itself. */
export class SourceSwitchNoticeNotifier extends Notifier<SourceSwitchNotice | null> {
  private hideTimer: TimerHandle | null = null;

  build(): SourceSwitchNotice | null {
    this.ref.onDispose(() => this.cancelTimer());
    return null;
  }

  show(notice: SourceSwitchNotice): void {
    this.state = notice;
    this.cancelTimer();
    const ms = notice.reason === "stallingSource" ? STALLING_SOURCE_HINT_MS : SOURCE_SWITCH_NOTICE_MS;
    this.hideTimer = this.ref.container.clock.setTimeout(() => {
      this.hideTimer = null;
      this.state = null;
    }, ms);
  }

  clear(): void {
    this.cancelTimer();
    if (this.state !== null) this.state = null;
  }

  private cancelTimer(): void {
    this.hideTimer?.cancel();
    this.hideTimer = null;
  }
}

export const sourceSwitchNoticeProvider = notifierProvider(() => new SourceSwitchNoticeNotifier(), {
  name: "sourceSwitchNoticeProvider",
});
