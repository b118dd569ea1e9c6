import type { ShellBranchPagerState } from "../../../router/shell_branch_container";

/**
 * The fractional page of a sideways swipe between branches: none at rest (the views show the
 * router's branch); a value p shows position p (1.3 is 30 % of the way from branch 1 to 2).
 * `landed` is the branch a settle ended on while the router switches to it. The branch container,
 * the bottom bar's pill and the bar's visibility follow it.
 */
export class ShellBranchPager {
  private current: ShellBranchPagerState = { page: null, landingIndex: null };
  private readonly listeners = new Set<() => void>();

  get page(): number | null {
    return this.current.page;
  }

  get landed(): number | null {
    return this.current.landingIndex;
  }

  /** An immutable view of both fields, replaced on every change (for the branch container's scope). */
  get snapshot(): ShellBranchPagerState {
    return this.current;
  }

  move(x: number): void {
    this.set({ page: x, landingIndex: null });
  }

  land(index: number): void {
    this.set({ page: index, landingIndex: index });
  }

  /** Back at rest; a pager already at rest does not notify. */
  clear(): void {
    if (this.current.page === null) return;
    this.set({ page: null, landingIndex: null });
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }

  private set(next: ShellBranchPagerState): void {
    this.current = next;
    for (const l of [...this.listeners]) l();
  }
}
