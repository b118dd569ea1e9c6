import { easeOutCubic } from "../../../core/utils/colors/color";
import { animationFrames, type FrameSource } from "./sports_fabric_clock";
import { SportsHubTint } from "./sports_hub_tint";

/** How long a page's new tint takes to replace the old one. */
export const SPORTS_FABRIC_TINT_FADE_MS = 320;

/**
 * The tint the fabric paints: a new page tint fades in from whatever was painted when it came,
 * easing out, or replaces it at once while motion is not allowed.
 */
export class SportsFabricTintFade {
  private target: SportsHubTint;
  private from: SportsHubTint;
  private shown: SportsHubTint;
  private startedAt = 0;
  private frame: number | null = null;

  constructor(
    tint: SportsHubTint,
    private readonly onChange: (painted: SportsHubTint) => void,
    private readonly frames: FrameSource = animationFrames,
  ) {
    this.target = tint;
    this.from = tint;
    this.shown = tint;
  }

  get painted(): SportsHubTint {
    return this.shown;
  }

  get fading(): boolean {
    return this.frame !== null;
  }

  /** Takes the page's tint; an equal one changes nothing. */
  retarget(tint: SportsHubTint, animate: boolean): void {
    if (tint.equals(this.target)) return;
    this.target = tint;
    this.from = this.shown;
    this.cancel();
    if (!animate) {
      this.show(tint);
      return;
    }
    this.startedAt = this.frames.now();
    this.frame = this.frames.request(this.step);
  }

  dispose(): void {
    this.cancel();
  }

  private cancel(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
  }

  private show(tint: SportsHubTint): void {
    this.shown = tint;
    this.onChange(tint);
  }

  private readonly step = () => {
    const progress = Math.min(1, (this.frames.now() - this.startedAt) / SPORTS_FABRIC_TINT_FADE_MS);
    this.frame = progress < 1 ? this.frames.request(this.step) : null;
    this.show(
      progress < 1 ? SportsHubTint.lerp(this.from, this.target, easeOutCubic(progress)) : this.target,
    );
  };
}
