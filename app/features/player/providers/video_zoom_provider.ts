import { type VideoAlignment, VideoZoom } from "../../../core/playback/video_framing";
import { Notifier, notifierProvider } from "../../../platform/state";
import { type PlayerState, playerProvider } from "../player_provider";

/** Below this a released pinch counts as no enlargement and springs back to neutral. */
const SETTLE_SCALE = 1.02;

interface PlayedContent {
  readonly type: string;
  readonly streamId: number;
}

const sameContent = (a: PlayedContent | null, b: PlayedContent | null) =>
  a === b || (a !== null && b !== null && a.type === b.type && a.streamId === b.streamId);

/**
 * The transient pinch-and-pan state. It lives only while a view watches it, starts neutral each
 * time, and returns to neutral when another title or channel plays in the same player.
 */
export class VideoZoomNotifier extends Notifier<VideoZoom> {
  private alive = false;

  build(): VideoZoom {
    this.alive = true;
    this.ref.onDispose(() => {
      this.alive = false;
    });
    this.ref.listen(
      playerProvider.select((state) => this._contentOf(state), sameContent),
      (_previous, next) => {
        if (next !== null) this.state = VideoZoom.neutral;
      },
    );
    return VideoZoom.neutral;
  }

  _contentOf(state: PlayerState | null): PlayedContent | null {
    return state === null ? null : { type: state.type, streamId: state.streamId };
  }

  /** A finger drives the zoom: views follow without animation. */
  track(alignment: VideoAlignment, scale: number): void {
    this.state = new VideoZoom(scale, alignment, true);
  }

  /** The fingers lifted; may run from a scheduled task after the pinch region went away. */
  settle(): void {
    if (!this.alive) return;
    const { scale, alignment } = this.state;
    this.state = scale < SETTLE_SCALE ? VideoZoom.neutral : new VideoZoom(scale, alignment, false);
  }

  reset(): VideoZoom {
    this.state = VideoZoom.neutral;
    return VideoZoom.neutral;
  }

  override updateShouldNotify(previous: VideoZoom, next: VideoZoom): boolean {
    return !previous.equals(next);
  }
}

export const videoZoomProvider = notifierProvider(() => new VideoZoomNotifier(), {
  name: "videoZoomProvider",
  autoDispose: true,
});
