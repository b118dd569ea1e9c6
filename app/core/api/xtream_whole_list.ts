/**
 * A whole kind's records (all live channels, all movies or all series) grouped by category, with
 * the counts that tell the refresh whether the whole list can be trusted.
 */
export class XtreamWholeList<T> {
  /**
   * The records of the wanted categories: categories in the order of their first record, records
   * in the order of the answer. A wanted category without records has no entry.
   */
  readonly byCategory: ReadonlyMap<string, readonly T[]>;
  /** JSON objects read from the array, wanted or not. */
  readonly rowCount: number;
  /** Objects whose "category_ids" list holds more than one distinct id. */
  readonly rowsInSeveralCategories: number;

  constructor(
    byCategory: ReadonlyMap<string, readonly T[]>,
    rowCount: number,
    rowsInSeveralCategories: number,
  ) {
    this.byCategory = byCategory;
    this.rowCount = rowCount;
    this.rowsInSeveralCategories = rowsInSeveralCategories;
  }
}

/** The largest whole-list answer the refresh accepts, by form factor: phones, TV, desktop. */
export const XTREAM_WHOLE_LIST_MAX_BYTES = {
  mobile: 268_435_456,
  tv: 100_663_296,
  desktop: 536_870_912,
} as const;
