import type { ReactNode } from "react";

/** How a detail page enters: fading in, or sliding in from the side of the title it steps to. */
export enum DetailSlideDirection {
  none = "none",
  next = "next",
  previous = "previous",
}

let nextRouteKey = 1;

/** One page of a detail dialog's navigator. */
export class DetailRoute {
  readonly key = nextRouteKey++;
  private settle: (result: unknown) => void = () => {};
  /** Settles once the page leaves the navigator: popped (with its result) or removed. */
  readonly completed: Promise<unknown> = new Promise((resolve) => {
    this.settle = resolve;
  });

  constructor(
    readonly page: ReactNode,
    readonly direction: DetailSlideDirection = DetailSlideDirection.none,
  ) {}

  /** @internal the navigator's call when the page leaves. */
  _complete(result: unknown): void {
    this.settle(result);
  }
}

/** The page route of a detail dialog: 260 ms in and 180 ms out, sliding or fading by direction. */
export function detailDialogPageRoute(page: ReactNode, direction: DetailSlideDirection): DetailRoute {
  return new DetailRoute(page, direction);
}

export const DETAIL_ROUTE_FORWARD_MS = 260;
export const DETAIL_ROUTE_REVERSE_MS = 180;

/**
 * The nested navigator a detail dialog owns: a stack of pages, so that the dialog can step to
 * another title, stack a recommendation or open a person without closing.
 */
export class DetailNavigator {
  private stack: DetailRoute[] = [];
  private readonly listeners = new Set<() => void>();

  get routes(): readonly DetailRoute[] {
    return this.stack;
  }

  get top(): DetailRoute | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pushes a page; the answer settles when it leaves. */
  push(route: DetailRoute): Promise<unknown> {
    this.stack = [...this.stack, route];
    this.notify();
    return route.completed;
  }

  /** Pushes a page and removes every page below it. */
  pushAndRemoveAll(route: DetailRoute): Promise<unknown> {
    const removed = this.stack;
    this.stack = [route];
    for (const old of removed) old._complete(undefined);
    this.notify();
    return route.completed;
  }

  /** Pops the top page when another lies below it. */
  maybePop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.stack[this.stack.length - 1]!;
    this.stack = this.stack.slice(0, -1);
    top._complete(result);
    this.notify();
    return true;
  }

  removeRoute(route: DetailRoute): void {
    if (!this.stack.includes(route)) return;
    this.stack = this.stack.filter((r) => r !== route);
    route._complete(undefined);
    this.notify();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
