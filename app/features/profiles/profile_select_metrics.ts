/** At this many profiles the picker offers no add circle (the editor keeps the same limit). */
export const PROFILE_LIMIT = 5;

/** The add circle is offered only while fewer than the limit are listed. */
export function offersAddCircle(profileCount: number): boolean {
  return profileCount < PROFILE_LIMIT;
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** Gap between tiles in the pager and the wrap. */
export const PAGER_TILE_GAP = 28;
/** The pager's height over the disc: the name and its spacing. */
export const PAGER_LABEL_HEIGHT = 58;
/** Width over which the pager's edges fade out. */
export const PAGER_EDGE_FADE = 40;

/** Default circle sizes: phone and wide, and TV. */
export const DEFAULT_DISC = 132;
export const DEFAULT_COLUMN = 154;
export const TV_DISC = 112;
export const TV_COLUMN = 136;
export const TV_TILE_GAP = 24;

/** The phone pager's page size and tile metrics for an available width. */
export class _ProfileSelectPageMetrics {
  constructor(
    readonly perPage: number,
    readonly tileWidth: number,
    readonly diameter: number,
  ) {}

  static forWidth(width: number): _ProfileSelectPageMetrics {
    const perPage = clamp(Math.floor((width + PAGER_TILE_GAP) / 182), 2, 6);
    const tileWidth = clamp((width - (perPage - 1) * PAGER_TILE_GAP) / perPage, 84, DEFAULT_COLUMN);
    const diameter = clamp(tileWidth * 0.86, 72, DEFAULT_DISC);
    return new _ProfileSelectPageMetrics(perPage, tileWidth, diameter);
  }

  /** How many pages hold this many entries (profiles plus the add entry). */
  pageCount(entries: number): number {
    return Math.max(1, Math.ceil(entries / this.perPage));
  }

  /** The entries of page i, as a range of indexes. */
  pageRange(page: number, entries: number): { start: number; end: number } {
    const start = page * this.perPage;
    return { start, end: Math.min(entries, start + this.perPage) };
  }
}

/** The fade's inner stop: edges fade over 40 logical pixels, never more than half the pager. */
export function pagerFadeStop(pagerWidth: number): number {
  if (pagerWidth <= 0) return 0.5;
  return clamp(PAGER_EDGE_FADE / pagerWidth, 0, 0.5);
}

/** The TV row: one tile width for all circles of the row, and the disc in proportion. */
export function tvRowMetrics(width: number, circles: number): { tileWidth: number; diameter: number } {
  const n = Math.max(1, circles);
  const tileWidth = clamp((width - (n - 1) * TV_TILE_GAP) / n, 0, TV_COLUMN);
  return { tileWidth, diameter: (tileWidth * TV_DISC) / TV_COLUMN };
}

/** The current page after the list changed: clamped to the pages there are. */
export function clampPage(page: number, pages: number): number {
  return clamp(page, 0, Math.max(0, pages - 1));
}
