import type { DetailNavigator, DetailRoute } from "./detail_navigator";

/** One stacked page of a detail dialog and the host's description of it. */
export interface DetailPageHistoryEntry<T> {
  readonly route: DetailRoute;
  readonly value: T;
}

/**
 * The back stack of the pages stacked in one detail dialog, oldest first. Popping a stacked page
 * hands the page below back to the host, so that its title becomes the current one again.
 */
export class DetailPageHistory<T> {
  private list: DetailPageHistoryEntry<T>[] = [];

  get entries(): readonly DetailPageHistoryEntry<T>[] {
    return this.list;
  }

  /**
   * Stacks a page. When it completes while still listed, the page now on top is restored. Beyond
   * `limit` entries the oldest page leaves the stack and the navigator (one per push).
   */
  push(
    navigator: DetailNavigator,
    route: DetailRoute,
    value: T,
    onRestore: (value: T) => void,
    limit?: number,
  ): void {
    this.list = [...this.list, { route, value }];
    void navigator.push(route).then(() => {
      if (!this.list.some((entry) => entry.route === route)) return;
      this.list = this.list.filter((entry) => entry.route !== route);
      const below = this.list[this.list.length - 1];
      if (below !== undefined) onRestore(below.value);
    });
    if (limit !== undefined && this.list.length > limit) {
      const oldest = this.list[0]!;
      this.list = this.list.slice(1);
      navigator.removeRoute(oldest.route);
    }
  }

  /** Starts over with one page: removed pages that complete later find no entry. */
  reset(route: DetailRoute, value: T): void {
    this.list = [{ route, value }];
  }

  clear(): void {
    this.list = [];
  }
}
