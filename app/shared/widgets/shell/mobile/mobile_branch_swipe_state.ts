import type { FrameTicker } from "./frame_ticker";
import type { ShellBranchPager } from "./shell_branch_pager";
import { SpringAnimation } from "./spring_animation";
import { kBranchSwipeSpring, roundHalfAwayFromZero, SpringSimulation } from "./spring_simulation";

/** What the swipe needs of the router's branch navigator. */
export interface SwipeBranchNavigator {
  readonly currentIndex: number;
  readonly branchCount: number;
  goBranch(index: number): void;
}

/** A release faster than this (px/s) is a fling that moves at least one branch. */
export const BRANCH_FLING_MIN_VELOCITY = 350;
/** Beyond the first and last branch the area follows the finger at this fraction. */
export const BRANCH_RUBBER_BAND = 0.3;

export function branchRubberBand(x: number, last: number): number {
  if (x < 0) return BRANCH_RUBBER_BAND * x;
  if (x > last) return last + BRANCH_RUBBER_BAND * (x - last);
  return x;
}

/**
 * Turns horizontal drags on the branch area into pager values: the area follows the finger, a
 * critically damped spring settles it on a branch, and the router switches when it lands on another
 * one. A drag that interrupts a settle continues from where the area is and cancels that landing.
 */
export class MobileBranchSwipeState {
  private readonly animation: SpringAnimation;
  private startBranch = 0;
  private dragPage = 0;
  private dragging = false;
  private settleTarget: number | null = null;
  private alive = true;

  constructor(
    private readonly pager: ShellBranchPager,
    private readonly navigator: () => SwipeBranchNavigator,
    ticker: FrameTicker,
  ) {
    this.animation = new SpringAnimation(ticker);
    this.animation.onTick(() => {
      if (this.settleTarget !== null) this.pager.move(this.animation.value);
    });
    this.animation.onEnd(() => this._onSettled());
  }

  get isDragging(): boolean {
    return this.dragging;
  }

  get pendingSettleTarget(): number | null {
    return this.settleTarget;
  }

  private get currentPage(): number {
    return this.pager.page ?? this.navigator().currentIndex;
  }

  private get lastBranch(): number {
    return this.navigator().branchCount - 1;
  }

  dragStart(): void {
    // The target goes first, so the stopped settle finds nothing to land.
    this.settleTarget = null;
    this.animation.stop();
    this.dragging = true;
    const page = this.currentPage;
    this.dragPage = page;
    this.startBranch = roundHalfAwayFromZero(page);
    this.pager.move(page);
  }

  dragUpdate(dx: number, width: number): void {
    if (!(width > 0) || !this.dragging) return;
    this.dragPage -= dx / width;
    this.pager.move(branchRubberBand(this.dragPage, this.lastBranch));
  }

  dragEnd(velocity: number | null, width: number): void {
    if (!this.dragging) return;
    this.dragging = false;
    const v = velocity ?? 0;
    const r = roundHalfAwayFromZero(this.currentPage);
    let target = r;
    if (v < -BRANCH_FLING_MIN_VELOCITY) target = Math.max(r, this.startBranch + 1);
    else if (v > BRANCH_FLING_MIN_VELOCITY) target = Math.min(r, this.startBranch - 1);
    target = Math.min(Math.max(target, 0), this.lastBranch);
    this.settleTo(target, width > 0 ? -v / width : 0);
  }

  dragCancel(): void {
    if (!this.dragging) return;
    this.dragging = false;
    this.settleTo(this.startBranch, 0);
  }

  dispose(): void {
    this.alive = false;
    this.settleTarget = null;
    this.animation.dispose();
  }

  private settleTo(target: number, pageVelocity: number): void {
    const from = this.currentPage;
    this.settleTarget = null;
    this.animation.stop();
    this.settleTarget = target;
    this.animation.value = from;
    this.animation.animateWith(new SpringSimulation(kBranchSwipeSpring, from, target, pageVelocity));
  }

  private _onSettled(): void {
    if (!this.alive || this.settleTarget === null || this.animation.isAnimating) return;
    const target = this.settleTarget;
    this.settleTarget = null;
    const navigator = this.navigator();
    if (target === navigator.currentIndex) {
      this.pager.clear();
      return;
    }
    this.pager.land(target);
    navigator.goBranch(target);
  }
}
