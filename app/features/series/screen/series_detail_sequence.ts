import type { Series } from "../../../core/models/series";

/**
 * The list a series detail was opened from, so the detail can step to the neighbouring shows:
 * a frozen copy of the list, the index of the opened show (a hint only: the list may hold the
 * show elsewhere) and the rating each show was listed with.
 */
export class SeriesDetailSequence {
  readonly list: readonly Series[];

  constructor(
    list: readonly Series[],
    readonly startIndex: number,
    readonly listedRatings: ReadonlyMap<number, number> = new Map(),
  ) {
    this.list = Object.freeze([...list]);
  }

  indexOf(series: Series): number {
    const hinted = this.list[this.startIndex];
    if (this.startIndex >= 0 && hinted !== undefined && hinted.seriesId === series.seriesId) {
      return this.startIndex;
    }
    return this.list.findIndex((entry) => entry.seriesId === series.seriesId);
  }

  nextOf(series: Series): Series | null {
    const i = this.indexOf(series);
    return i >= 0 && i < this.list.length - 1 ? this.list[i + 1] : null;
  }

  previousOf(series: Series): Series | null {
    const i = this.indexOf(series);
    return i < 1 ? null : this.list[i - 1];
  }

  /** The rating the show was listed with; none when missing, 0 or less. */
  listRatingOf(series: Series): number | null {
    const rating = this.listedRatings.get(Number(series.seriesId));
    return rating !== undefined && rating > 0 ? rating : null;
  }
}
