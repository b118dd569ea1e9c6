import type { Category } from "../../../core/models/category";

/**
 * Item counts per category id that may change while a picker is open; rows listen and follow.
 * Made and disposed by whoever opens the picker.
 */
export class ObservableCategoryCounts {
  private current: ReadonlyMap<string, number>;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(initial: ReadonlyMap<string, number> = new Map()) {
    this.current = initial;
  }

  get value(): ReadonlyMap<string, number> {
    return this.current;
  }

  set value(next: ReadonlyMap<string, number>) {
    if (this.disposed || next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** Calls `listener` on every change; returns the function that stops it. */
  subscribe = (listener: () => void): (() => void) => {
    if (this.disposed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** No more changes are taken or told. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** What one opening of the picker shows; fixed for its life except for the counts' values. */
export interface CatalogCategoryPickerRequest {
  /** The rows in order; with `recentCount` > 0 the first ones are the recent categories. */
  readonly categories: readonly Category[];
  readonly counts: ObservableCategoryCounts | null;
  readonly recentCount: number;
  readonly selectedId: string | null;
  /** Heading; none shows the plain "Categories". */
  readonly title: string | null;
}
