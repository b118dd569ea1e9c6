import type { VideoAspectMode } from "../../../core/playback/video_framing";
import type { TimerHandle } from "../../../platform/schedule";
import { Notifier, notifierProvider } from "../../../platform/state";

/** How long the badge naming a just-chosen aspect mode stays after the last choice. */
export const ASPECT_FEEDBACK_MS = 1600;

/** The aspect mode the badge shows, or none: each report restarts the badge's time. */
export class VideoAspectFeedbackNotifier extends Notifier<VideoAspectMode | null> {
  private timer: TimerHandle | null = null;

  build(): VideoAspectMode | null {
    this.ref.onDispose(() => {
      this.timer?.cancel();
      this.timer = null;
    });
    return null;
  }

  report(mode: VideoAspectMode): void {
    this.state = mode;
    this.timer?.cancel();
    this.timer = this.ref.container.clock.setTimeout(() => {
      this.timer = null;
      this.state = null;
    }, ASPECT_FEEDBACK_MS);
  }
}

export const videoAspectFeedbackProvider = notifierProvider(() => new VideoAspectFeedbackNotifier(), {
  name: "videoAspectFeedbackProvider",
});
