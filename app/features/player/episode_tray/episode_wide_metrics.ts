import type { FocusNode } from "../../../platform/focus";
import type { AppLayout } from "../../../shared/platform/app_layout";

/** The sizes of the wide tray: one set for TV, one for the desktop layout. */
export class SeriesWideTrayMetrics {
  private constructor(
    readonly sidePadding: number,
    readonly bottomPadding: number,
    readonly cardWidth: number,
    readonly cardGap: number,
    readonly titleSize: number,
    readonly synopsisMaxLines: number,
    readonly synopsisMaxWidth: number,
    readonly cardLabelSize: number,
    readonly seasonDotSize: number,
    readonly seasonDotTextSize: number,
  ) {}

  static readonly tv = new SeriesWideTrayMetrics(48, 28, 176, 14, 24, 2, 560, 15, 36, 15);
  static readonly other = new SeriesWideTrayMetrics(40, 32, 232, 18, 28, 3, 640, 14.5, 34, 14);

  static of(layout: AppLayout): SeriesWideTrayMetrics {
    return layout === "tv" ? SeriesWideTrayMetrics.tv : SeriesWideTrayMetrics.other;
  }

  get rowHeight(): number {
    return (this.cardWidth * 9) / 16 + this.cardLabelSize * 1.3 + 24;
  }

  /** How far along the row one card moves the next. */
  get cardStep(): number {
    return this.cardWidth + this.cardGap;
  }

  /** Wide enough for the focused card's 1.06 scale, not the picture's own width. */
  decodeWidth(devicePixelRatio: number): number {
    return Math.round(this.cardWidth * 1.06 * devicePixelRatio);
  }
}

/** Lets the season strip hand focus back to the row that is shown now, if any. */
export class SeriesEpisodeWideRowController {
  private action: (() => void) | null = null;

  bind(action: () => void): void {
    this.action = action;
  }

  /** Forgets the action only when it is still this row's. */
  unbind(action: () => void): void {
    if (this.action === action) this.action = null;
  }

  focusEntry(): void {
    this.action?.();
  }
}

/** Focus nodes made on first use for a key, disposed together. */
export class FocusNodeBank<K> {
  private readonly nodes = new Map<K, FocusNode>();

  constructor(private readonly create: (key: K) => FocusNode) {}

  node(key: K): FocusNode {
    let node = this.nodes.get(key);
    if (node === undefined || node.isDisposed) {
      node = this.create(key);
      this.nodes.set(key, node);
    }
    return node;
  }

  peek(key: K): FocusNode | undefined {
    return this.nodes.get(key);
  }

  entries(): IterableIterator<[K, FocusNode]> {
    return this.nodes.entries();
  }

  dispose(): void {
    for (const node of this.nodes.values()) {
      node.detach();
      node.dispose();
    }
    this.nodes.clear();
  }
}

/** The row's sideways step from the last focused card (else the playing one); none past the start. */
export function wideRowKeyTarget(last: number | null, entryIndex: number, step: 1 | -1, count: number) {
  const target = (last ?? entryIndex) + step;
  return target < 0 || target >= count ? null : target;
}

/** How far to scroll so the card at a position is wholly in view; none when it already is. */
export function wideRevealTarget(
  index: number,
  metrics: SeriesWideTrayMetrics,
  offset: number,
  viewport: number,
): number | null {
  const left = index * metrics.cardStep;
  if (left < offset) return left;
  const right = left + metrics.cardWidth + 2 * metrics.sidePadding - viewport;
  return right > offset ? right : null;
}
