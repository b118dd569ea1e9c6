import type { MpvPlayer } from "./mpv_player";
import type { VideoBlackBars } from "./video_framing_geometry";

/**
 * The black-bar probe of the libmpv engine. It does not measure frames yet, so it never publishes
 * bars: the trimming mode frames the picture as if it had none. The engine creates it on first
 * use, resets it at each open and disposes it; the surface switches it with the aspect mode.
 */
export class MpvBlackBarProbe {
  private active = false;
  private disposed = false;
  private readonly listeners = new Set<(bars: VideoBlackBars | null) => void>();

  constructor(readonly player: MpvPlayer) {}

  /** The narrowest bars measured of the current stream; none, as nothing is measured. */
  get bars(): VideoBlackBars | null {
    return null;
  }

  get isActive(): boolean {
    return this.active;
  }

  onBars(listener: (bars: VideoBlackBars | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setActive(active: boolean): void {
    if (this.disposed || active === this.active) return;
    this.active = active;
  }

  reset(): void {
    if (this.disposed) return;
    for (const listener of [...this.listeners]) listener(null);
  }

  dispose(): void {
    this.disposed = true;
    this.active = false;
    this.listeners.clear();
  }
}
