import { clampLower } from "../vod";

/** A release at this speed navigates whatever the offset. */
export const DETAIL_SWIPE_FLING_PX_PER_S = 360;
/** A release this far from rest navigates. */
export const DETAIL_SWIPE_DISTANCE_PX = 72;
/** How much of the finger's movement a pull toward a side without a neighbour follows. */
export const DETAIL_SWIPE_RESISTANCE = 0.25;

export interface DetailSwipeGeometry {
  readonly pageWidth: number;
  readonly pageGap: number;
  readonly maxDrag: number;
  readonly revealDistance: number;
}

export function detailSwipeGeometry(windowWidth: number, tv: boolean): DetailSwipeGeometry {
  const pageWidth = clampLower(windowWidth - (tv ? 28 : 40), 320, 1000);
  return {
    pageWidth,
    pageGap: tv ? 14 : 18,
    maxDrag: clampLower(0.58 * pageWidth, 180, 520),
    revealDistance: clampLower(0.18 * pageWidth, 96, 172),
  };
}

const easeOut = (t: number) => 1 - (1 - t) * (1 - t);

/** How far a preview has come in, 0 to 1, for a drag offset. */
export function detailSwipeReveal(offset: number, geometry: DetailSwipeGeometry): number {
  return easeOut(clampLower(Math.abs(offset) / geometry.revealDistance, 0, 1));
}

/** The neighbours a swipe can reach; none outside a detail dialog. */
export interface DetailSwipeNeighbours {
  readonly hasPrevious: boolean;
  readonly hasNext: boolean;
  readonly showPrevious?: (() => void) | null;
  readonly showNext?: (() => void) | null;
}

/**
 * The sideways swipe of a detail page: the drag offset (positive reveals the previous title),
 * whether a drag or a settle is under way, and which preview shows (-1 the next, +1 the previous).
 */
export class DetailSwipeState {
  offset = 0;
  dragging = false;
  settling = false;
  previewSide: -1 | 0 | 1 = 0;

  start(): void {
    this.offset = 0;
    this.dragging = true;
    this.settling = false;
    this.previewSide = 0;
  }

  update(delta: number, geometry: DetailSwipeGeometry, neighbours: DetailSwipeNeighbours | null): void {
    const n = this.offset + delta;
    const free = neighbours === null || (n < 0 && neighbours.hasNext) || (n > 0 && neighbours.hasPrevious);
    const rate = free ? 1 : DETAIL_SWIPE_RESISTANCE;
    this.offset = clampLower(this.offset + delta * rate, -geometry.maxDrag, geometry.maxDrag);
    if (this.offset < -1 && neighbours?.hasNext) this.previewSide = -1;
    else if (this.offset > 1 && neighbours?.hasPrevious) this.previewSide = 1;
    else this.previewSide = 0;
    this.dragging = true;
    this.settling = false;
  }

  /**
   * Ends a drag with the fling speed (pixels per second, negative to the left): steps to the
   * neighbour it aims at when one is there, else settles. Tells which way it stepped.
   */
  end(velocity: number, neighbours: DetailSwipeNeighbours | null): "next" | "previous" | null {
    const fast = Math.abs(velocity) >= DETAIL_SWIPE_FLING_PX_PER_S;
    if (neighbours !== null && (fast || Math.abs(this.offset) >= DETAIL_SWIPE_DISTANCE_PX)) {
      const toNext = fast ? velocity < 0 : this.offset < 0;
      const show = toNext ? neighbours.showNext : neighbours.showPrevious;
      if ((toNext ? neighbours.hasNext : neighbours.hasPrevious) && show) {
        show();
        return toNext ? "next" : "previous";
      }
    }
    this.settle();
    return null;
  }

  cancel(): void {
    this.settle();
  }

  /** The page returned to rest: the previews go. */
  returnEnded(): void {
    if (!this.dragging && this.settling && this.offset === 0) {
      this.settling = false;
      this.previewSide = 0;
    }
  }

  private settle(): void {
    this.dragging = false;
    this.settling = this.previewSide !== 0;
    this.offset = 0;
  }
}

/** Whether each preview shows for the state and the neighbours. */
export function detailSwipePreviews(
  state: Pick<DetailSwipeState, "offset" | "previewSide">,
  neighbours: (DetailSwipeNeighbours & { previousPreview?: unknown; nextPreview?: unknown }) | null,
): { previous: boolean; next: boolean } {
  return {
    previous:
      (state.offset > 0 || state.previewSide === 1) &&
      neighbours !== null &&
      neighbours.hasPrevious &&
      neighbours.previousPreview != null,
    next:
      (state.offset < 0 || state.previewSide === -1) &&
      neighbours !== null &&
      neighbours.hasNext &&
      neighbours.nextPreview != null,
  };
}
