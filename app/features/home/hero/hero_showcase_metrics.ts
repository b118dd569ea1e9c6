/** The preferred height within [min(floor, available), available]. */
export function boundedActiveHeight(preferred: number, floor: number, available: number): number {
  return Math.min(available, Math.max(Math.min(floor, available), preferred));
}

/**
 * The sizes of the tablet hero's strip, from its width W and the hero height H: the expanded card
 * takes three quarters of the width and sits exactly between the strip's two paddings.
 */
export class HeroShowcaseMetrics {
  static readonly posterHeight = 188;
  static readonly posterWidth = 0.66 * 188;
  static readonly gap = 12;

  readonly activeWidth: number;
  readonly activeHeight: number;
  readonly posterWidth = HeroShowcaseMetrics.posterWidth;
  readonly posterHeight = HeroShowcaseMetrics.posterHeight;
  readonly gap = HeroShowcaseMetrics.gap;
  /** Left and right padding of the strip; none on top and bottom. */
  readonly sidePadding: number;

  private constructor(stripWidth: number, heroHeight: number) {
    this.activeWidth = 0.75 * stripWidth;
    this.activeHeight = boundedActiveHeight(0.68 * this.activeWidth, 208, heroHeight);
    this.sidePadding = (stripWidth - this.activeWidth) / 2;
  }

  static forConstraints(stripWidth: number, heroHeight: number): HeroShowcaseMetrics {
    return new HeroShowcaseMetrics(stripWidth, heroHeight);
  }

  /** The distance between two resting offsets: one poster and one gap. */
  get scrollStep(): number {
    return this.posterWidth + this.gap;
  }
}
