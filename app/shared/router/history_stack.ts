import type { DataRouter, Location } from "react-router";
import type { NavigationLock, StackEntry, TopLevelStack } from "./page_stack";

/** What our pages put in a history entry's state: the route's extra and the sentinel mark. */
interface EntryState {
  readonly extra?: unknown;
  /** A copy of the page below it that only exists to absorb the browser's back on TV. */
  readonly sentinel?: true;
  /** The id of a step shown over the page (a detail page in a dialog). */
  readonly step?: number;
}

/**
 * Something shown over a page without a page of its own (a title's detail in a dialog), which
 * the browser's back and forward should still take away and bring back: `back` takes it away,
 * `forward` shows it again. `cover` tells it that another page lies over its page now (true) or
 * no longer (false): it is kept, with its state, but not drawn over that page.
 */
export interface HistoryStepActions {
  back(): void;
  forward(): void;
  cover?(covered: boolean): void;
}

/** A step's way back: the application took the step away itself (the dialog's own close). */
export interface HistoryStepHandle {
  undo(): void;
}

interface Step {
  readonly id: number;
  readonly actions: HistoryStepActions;
  /** The history key of the step's entry, once the browser made it. */
  historyKey: string | null;
  /** Taken away by the application while other steps lay over it: its entry does nothing. */
  dead: boolean;
}

function entryState(location: Location): EntryState {
  const state: unknown = location.state;
  return state !== null && typeof state === "object" ? (state as EntryState) : {};
}

function locationText(location: Location): string {
  return `${location.pathname}${location.search}`;
}

interface Page {
  entry: StackEntry;
  /** The history key of the page's own entry. */
  historyKey: string;
  /** The history key of the sentinel above it, when it has one. */
  sentinelKey: string | null;
  /** Steps over the page, the ones the browser went back past included (for its forward). */
  steps: Step[];
  /** How many of the steps are shown. */
  stepsShown: number;
}

let nextKey = 1_000_000;

/**
 * The top-level page stack over the browser's history (a react-router data router). Every page is
 * one history entry; a guarded page on TV has a second, sentinel entry above it, because the
 * browser's back cannot be refused: the back lands on the page's own entry, the sentinel is pushed
 * again and the guard's callback runs, and the page never sees a change.
 */
export class HistoryStack implements TopLevelStack {
  private readonly pages: Page[];
  private readonly listeners = new Set<() => void>();
  private readonly waiters = new Map<number, (result: unknown) => void>();
  private readonly popResults = new Map<number, unknown>();
  private readonly stopRouter: () => void;
  private lastKey: string;
  /** Decides whether the current page keeps a sentinel; null when none should (off TV). */
  private guardOf: ((entry: StackEntry) => (() => void) | null) | null = null;
  private restoring = false;
  /** A back of ours that takes an unneeded sentinel away; the page never sees it. */
  private dropping = false;
  /** Backs of ours past steps the application took away itself; nothing runs for them. */
  private silentBacks = 0;
  /**
   * Backs of ours not landed yet, and the moves asked for meanwhile. The browser lands a back when
   * it gets to it, on a busy machine well after the next frame: a page pushed before then would be
   * the one the back leaves (a player opened as a detail dialog closes), so the moves wait for it.
   */
  private backsOnTheWay = 0;
  private readonly afterBack: (() => void)[] = [];

  constructor(
    private readonly router: DataRouter,
    private readonly lock?: NavigationLock,
  ) {
    const location = router.state.location;
    this.lastKey = location.key;
    const state = entryState(location);
    this.pages = [
      {
        entry: { location: locationText(location), extra: state.extra, key: nextKey++ },
        historyKey: location.key,
        // A reload on a sentinel entry: the page below it is still in the history.
        sentinelKey: state.sentinel ? location.key : null,
        steps: [],
        stepsShown: 0,
      },
    ];
    this.stopRouter = router.subscribe((routerState) => {
      if (routerState.location.key === this.lastKey) return;
      const previousKey = this.lastKey;
      this.lastKey = routerState.location.key;
      this.onHistory(routerState.historyAction, routerState.location, previousKey);
      if (routerState.historyAction === "POP" && this.backsOnTheWay > 0) {
        this.backsOnTheWay--;
        if (this.backsOnTheWay === 0) for (const move of this.afterBack.splice(0)) move();
      }
    });
  }

  get current(): StackEntry {
    return this.top.entry;
  }

  get entries(): readonly StackEntry[] {
    return this.pages.map((p) => p.entry);
  }

  canPop(): boolean {
    return this.pages.length > 1;
  }

  /** While locked (the required-update screen) no move of ours goes through. */
  private get locked(): boolean {
    return this.lock?.isLocked === true;
  }

  push(location: string, extra?: unknown): void {
    if (this.locked) return;
    this.move(() => this.navigatePush(location, extra));
  }

  pushForResult<T>(location: string, extra?: unknown): Promise<T | undefined> {
    if (this.locked) return Promise.resolve(undefined);
    return new Promise<T | undefined>((resolve) => {
      this.move(() => {
        if (!this.navigatePush(location, extra)) {
          resolve(undefined);
          return;
        }
        this.waiters.set(this.top.entry.key, resolve as (result: unknown) => void);
      });
    });
  }

  /** Pops the top page: the browser goes back past it (and past its sentinel). */
  pop(result?: unknown): boolean {
    if (!this.canPop() || this.locked) return false;
    this.move(() => {
      if (!this.canPop() || this.locked) return;
      const top = this.top;
      this.popResults.set(top.entry.key, result);
      // Its back lands later too: a page asked for meanwhile (a tab chosen right after a player's
      // Back) would be the one it leaves.
      this.backsOnTheWay++;
      void this.router.navigate(top.sentinelKey !== null && top.sentinelKey !== top.historyKey ? -2 : -1);
    });
    return true;
  }

  replace(location: string, extra?: unknown): void {
    if (this.locked) return;
    this.move(() => this.navigateReplace(location, extra));
  }

  /** Runs a move of ours now, or once the backs of ours on their way have landed. */
  private move(run: () => void): void {
    if (this.backsOnTheWay > 0) this.afterBack.push(run);
    else run();
  }

  /** A back of ours that the browser lands later, with a pop of its own (a sentinel's or a step's). */
  private goBackSilently(): void {
    this.backsOnTheWay++;
    void this.router.navigate(-1);
  }

  private navigatePush(location: string, extra: unknown): boolean {
    if (this.locked) return false;
    void this.router.navigate(location, { state: { extra } satisfies EntryState });
    return true;
  }

  private navigateReplace(location: string, extra: unknown): void {
    if (this.locked) return;
    const top = this.top;
    // Replacing a guarded page's sentinel keeps the sentinel: the new location sits on both.
    const onSentinel = top.sentinelKey !== null && this.lastKey === top.sentinelKey;
    void this.router.navigate(location, {
      replace: true,
      state: onSentinel ? { extra, sentinel: true } : { extra },
    });
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Sets how the stack learns whether the current page refuses the back (TV): the function gives
   * the callback to run on a refused back, or null when the page may be left.
   */
  setBackGuard(guardOf: ((entry: StackEntry) => (() => void) | null) | null): void {
    this.guardOf = guardOf;
    this.ensureSentinel();
  }

  /**
   * The current page's wish to refuse the back changed (a page that refuses only in some states):
   * lays the sentinel it now needs, or takes away the one it no longer needs, so that the next
   * browser back does what the page now wants at the first press.
   */
  refreshBackGuard(): void {
    const top = this.top;
    if (this.guardOf === null) return;
    if (this.guardOf(top.entry) !== null) {
      this.ensureSentinel();
      return;
    }
    if (top.sentinelKey === null || this.lastKey !== top.sentinelKey || this.locked) return;
    this.dropping = true;
    this.goBackSilently();
  }

  dispose(): void {
    this.stopRouter();
  }

  private get top(): Page {
    const top = this.pages[this.pages.length - 1];
    if (!top) throw new Error("a page stack is never empty");
    return top;
  }

  private onHistory(action: string, location: Location, previousKey: string): void {
    const state = entryState(location);
    const text = locationText(location);
    if (action === "PUSH") {
      if (state.sentinel) {
        this.top.sentinelKey = location.key;
        if (this.restoring) {
          this.restoring = false;
          // The refusal's callback may have ended the refusal before the sentinel was back.
          if (this.guardOf?.(this.top.entry) === null) this.refreshBackGuard();
          return;
        }
        this.top.entry = { ...this.top.entry, location: text };
        this.notify();
        return;
      }
      if (state.step !== undefined) {
        const step = this.top.steps.find((s) => s.id === state.step);
        if (step) step.historyKey = location.key;
        return;
      }
      // The browser forgets what lay ahead; so does the page.
      this.top.steps.length = this.top.stepsShown;
      this.pages.push({
        entry: { location: text, extra: state.extra, key: nextKey++ },
        historyKey: location.key,
        sentinelKey: null,
        steps: [],
        stepsShown: 0,
      });
    } else if (action === "REPLACE") {
      const top = this.top;
      const old = top.entry;
      // The page keeps its key: it is the same page, updated in place.
      top.entry = { location: text, extra: state.extra, key: old.key };
      if (state.sentinel) top.sentinelKey = location.key;
      else if (top.stepsShown > 0) {
        // A redirect over a shown step's entry: the step's entry now holds the new location.
        const shown = top.steps[top.stepsShown - 1];
        if (shown) shown.historyKey = location.key;
      } else {
        top.historyKey = location.key;
        top.sentinelKey = null;
      }
      this.settle(old.key, undefined);
    } else {
      if (this.onPop(location, state, previousKey)) return;
    }
    this.notify();
    this.ensureSentinel();
  }

  /**
   * Shows a step over the current page as a history entry of its own: the browser's back takes
   * it away and its forward brings it back, as the page's own back would. Off TV only: there the
   * browser's back is refused at guarded pages instead.
   */
  pushStep(actions: HistoryStepActions): HistoryStepHandle {
    const top = this.top;
    if (this.locked || top.sentinelKey !== null) return { undo: () => {} };
    const step: Step = { id: nextKey++, actions, historyKey: null, dead: false };
    top.steps.length = top.stepsShown;
    top.steps.push(step);
    top.stepsShown = top.steps.length;
    void this.router.navigate(top.entry.location, {
      replace: false,
      state: { extra: top.entry.extra, step: step.id } satisfies EntryState,
    });
    return { undo: () => this.undoStep(top, step) };
  }

  private undoStep(page: Page, step: Step): void {
    const index = page.steps.indexOf(step);
    if (index < 0 || index >= page.stepsShown || step.dead) return;
    if (page !== this.top || index !== page.stepsShown - 1 || this.locked) {
      // Steps or pages lie over it: its entry stays, and a later back or forward past it is empty.
      step.dead = true;
      return;
    }
    page.stepsShown = index;
    this.silentBacks++;
    this.goBackSilently();
  }

  /**
   * A move of the browser onto a page that has steps, to its own entry or a step's: the pages
   * over it are left, and the steps between where it was and where it lands are taken away or
   * shown again. False when the move lands elsewhere.
   */
  private onStepMove(location: Location): boolean {
    const key = location.key;
    const pageIndex = this.pages.findIndex(
      (p) => p.steps.length > 0 && (p.historyKey === key || p.steps.some((s) => s.historyKey === key)),
    );
    if (pageIndex < 0) return false;
    const page = this.pages[pageIndex] as Page;
    const left = this.pages.splice(pageIndex + 1);
    for (const popped of left) {
      this.settle(popped.entry.key, this.popResults.get(popped.entry.key));
      this.popResults.delete(popped.entry.key);
    }
    if (this.silentBacks > 0 && left.length === 0) {
      this.silentBacks--;
      return true;
    }
    const from = page.stepsShown;
    const target = page.steps.findIndex((s) => s.historyKey === key) + 1;
    page.stepsShown = target;
    for (let i = from - 1; i >= target; i--) {
      const step = page.steps[i] as Step;
      if (!step.dead) step.actions.back();
    }
    for (let i = from; i < target; i++) {
      const step = page.steps[i] as Step;
      if (!step.dead) step.actions.forward();
    }
    if (left.length > 0) this.notify();
    return true;
  }

  /** A back or forward move of the browser; true when it was absorbed by a sentinel. */
  private onPop(location: Location, state: EntryState, previousKey: string): boolean {
    if (this.onStepMove(location)) return true;
    const top = this.top;
    const index = this.pages.findIndex(
      (p) => p.historyKey === location.key || p.sentinelKey === location.key,
    );
    const leftSentinel =
      top.sentinelKey !== null &&
      previousKey === top.sentinelKey &&
      (index < 0 || index === this.pages.length - 1);
    if (leftSentinel) {
      // The back left the sentinel for the entry below it: that entry is now the page's own.
      top.historyKey = location.key;
      top.sentinelKey = null;
      if (this.dropping) {
        this.dropping = false;
        return true;
      }
      const guard = this.guardOf?.(top.entry) ?? null;
      if (guard !== null) {
        // Refused: put the sentinel back; the page never sees the move.
        this.restoring = true;
        void this.router.navigate(top.entry.location, {
          state: { extra: top.entry.extra, sentinel: true } satisfies EntryState,
        });
        guard();
        return true;
      }
      // The page stopped refusing since its sentinel was laid (a redirect replaced it): the
      // entry below is what the browser shows now.
      const old = top.entry;
      top.entry = { location: locationText(location), extra: state.extra, key: nextKey++ };
      this.settle(old.key, undefined);
      return false;
    }
    if (index >= 0) {
      for (const popped of this.pages.splice(index + 1)) {
        this.settle(popped.entry.key, this.popResults.get(popped.entry.key));
        this.popResults.delete(popped.entry.key);
      }
      return false;
    }
    // An entry this stack does not know (forward again, or one left before a reload): a new top.
    this.pages.push({
      entry: { location: locationText(location), extra: state.extra, key: nextKey++ },
      historyKey: location.key,
      sentinelKey: state.sentinel ? location.key : null,
      steps: [],
      stepsShown: 0,
    });
    return false;
  }

  private ensureSentinel(): void {
    const top = this.top;
    if (top.sentinelKey !== null || this.guardOf === null) return;
    if (this.guardOf(top.entry) === null) return;
    this.restoring = true;
    void this.router.navigate(top.entry.location, {
      state: { extra: top.entry.extra, sentinel: true } satisfies EntryState,
    });
  }

  /** The shown steps of every page but the top one lie under a page: they are not drawn. */
  private coverSteps(): void {
    const top = this.top;
    for (const page of this.pages)
      for (const step of page.steps.slice(0, page.stepsShown))
        if (!step.dead) step.actions.cover?.(page !== top);
  }

  private settle(key: number, result: unknown): void {
    const waiter = this.waiters.get(key);
    this.waiters.delete(key);
    waiter?.(result);
  }

  private notify(): void {
    this.coverSteps();
    for (const listener of [...this.listeners]) listener();
  }
}
