import { shellBranchPaths } from "./route_table";

/** One page on a navigator's stack: its location and the extra it was opened with. */
export interface StackEntry {
  readonly location: string;
  readonly extra: unknown;
  readonly key: number;
}

/** The smallest router the redirect needs: where it is, a replacing move, and a change feed. */
export interface RouterLike {
  readonly current: StackEntry;
  replace(location: string, extra?: unknown): void;
  listen(listener: () => void): () => void;
}

/** A navigator the views use: the router's top level, or one of the shell's branches. */
export interface TopLevelStack extends RouterLike {
  readonly entries: readonly StackEntry[];
  push(location: string, extra?: unknown): void;
  pushForResult<T>(location: string, extra?: unknown): Promise<T | undefined>;
  canPop(): boolean;
  pop(result?: unknown): boolean;
}

/**
 * Holds every navigator where it is while locked: no push, pop, replace or branch switch goes
 * through (the required-update screen covers the window, and nothing may open behind it).
 */
export interface NavigationLock {
  readonly isLocked: boolean;
}

let nextKey = 1;

/** One navigator: push, pop, replace, can-pop, and a push that waits for the page's result. */
export class PageStack implements TopLevelStack {
  private readonly stackEntries: StackEntry[];
  private readonly listeners = new Set<() => void>();
  private readonly waiters = new Map<number, (result: unknown) => void>();

  constructor(
    initialLocation: string,
    initialExtra?: unknown,
    private readonly lock?: NavigationLock,
  ) {
    this.stackEntries = [{ location: initialLocation, extra: initialExtra, key: nextKey++ }];
  }

  private get locked(): boolean {
    return this.lock?.isLocked === true;
  }

  get current(): StackEntry {
    const top = this.stackEntries[this.stackEntries.length - 1];
    if (!top) throw new Error("a page stack is never empty");
    return top;
  }

  get pages(): readonly StackEntry[] {
    return this.stackEntries;
  }

  get entries(): readonly StackEntry[] {
    return this.stackEntries;
  }

  push(location: string, extra?: unknown): void {
    if (this.locked) return;
    this.stackEntries.push({ location, extra, key: nextKey++ });
    this.notify();
  }

  /** Pushes a page and resolves with what it is popped with (undefined when it just goes). */
  pushForResult<T>(location: string, extra?: unknown): Promise<T | undefined> {
    if (this.locked) return Promise.resolve(undefined);
    const entry = { location, extra, key: nextKey++ };
    const result = new Promise<T | undefined>((resolve) => {
      this.waiters.set(entry.key, resolve as (result: unknown) => void);
    });
    this.stackEntries.push(entry);
    this.notify();
    return result;
  }

  canPop(): boolean {
    return this.stackEntries.length > 1;
  }

  /** Pops the top page; the root page is never popped. */
  pop(result?: unknown): boolean {
    if (this.stackEntries.length <= 1 || this.locked) return false;
    const entry = this.stackEntries.pop();
    if (entry) this.settle(entry.key, result);
    this.notify();
    return true;
  }

  /** Puts another location on the top page; the page keeps its key, so it is updated in place. */
  replace(location: string, extra?: unknown): void {
    if (this.locked) return;
    const old = this.stackEntries.pop();
    if (old) this.settle(old.key, undefined);
    this.stackEntries.push({ location, extra, key: old?.key ?? nextKey++ });
    this.notify();
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private settle(key: number, result: unknown): void {
    const waiter = this.waiters.get(key);
    this.waiters.delete(key);
    waiter?.(result);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The shell's four navigators: switching branches leaves every stack as it was. */
export class ShellBranchStacks {
  readonly stacks: readonly PageStack[];
  private branch: number;
  private readonly listeners = new Set<() => void>();

  constructor(
    initialBranch = 0,
    private readonly lock?: NavigationLock,
  ) {
    this.branch = initialBranch;
    this.stacks = shellBranchPaths.map((path) => new PageStack(path, undefined, lock));
  }

  get currentIndex(): number {
    return this.branch;
  }

  get currentStack(): PageStack {
    const stack = this.stacks[this.branch];
    if (!stack) throw new RangeError(`no branch ${this.branch}`);
    return stack;
  }

  goToBranch(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.stacks.length) {
      throw new RangeError(`no branch ${index}`);
    }
    if (index === this.branch || this.lock?.isLocked === true) return;
    this.branch = index;
    for (const listener of [...this.listeners]) listener();
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
