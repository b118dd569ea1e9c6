import type { Clock, TimerHandle } from "../../../../platform/schedule";
import type { ShellSearchText } from "../shell_search_text";
import type { FrameTicker } from "./frame_ticker";
import type { ShellBranchPager } from "./shell_branch_pager";
import { SpringAnimation } from "./spring_animation";
import { kMobileNavPillSpring, roundHalfAwayFromZero, SpringSimulation } from "./spring_simulation";

/** Typed text reaches the query this long after the last change. */
export const MOBILE_SEARCH_DEBOUNCE_MS = 220;
/** A query left behind by closing the search stays this long (the bar morphs back meanwhile). */
export const MOBILE_SEARCH_CLEAR_DELAY_MS = 270;
/** The branch switches once the pill is this close (in tabs) to its target. */
export const PILL_ARRIVAL_DISTANCE = 0.2;
/** A pill drag released faster than this (px/s) moves at least one tab. */
export const PILL_FLING_MIN_VELOCITY = 420;
const PILL_RUBBER_BAND = 0.3;
const LAST_TAB = 3;
/** A swipe down on the open search closes it past this speed (px/s) or distance (px). */
const SEARCH_CLOSE_VELOCITY = 250;
const SEARCH_CLOSE_DISTANCE = 24;

/** The bar's hold on its search text field. */
export interface MobileSearchFieldHandle {
  hasFocus(): boolean;
  focus(): void;
  blur(): void;
}

export interface MobileBottomNavBarOptions {
  readonly navigator: () => { readonly currentIndex: number; goBranch(index: number): void };
  readonly pager: ShellBranchPager;
  readonly searchText: ShellSearchText;
  /** The application-wide query, empty when none. */
  readonly readQuery: () => string;
  readonly onQueryChanged: (text: string) => void;
  readonly onLockVisible: (locked: boolean) => void;
  readonly scrollToTop: (branch: number) => void;
  readonly clock: Clock;
  readonly ticker: FrameTicker;
  /** Runs a callback once after the next frame; returns a cancel function. */
  readonly afterFrame: (callback: () => void) => () => void;
}

/**
 * What the phone's bottom bar keeps between builds: where the selection pill is and where it is
 * heading, a drag of the pill, the branch owed once the pill arrives, and the search form with its
 * debounce and the delayed clear of a query left behind.
 */
export class MobileBottomNavBarState {
  searchOpen = false;
  clearPending = false;
  lastSentQuery: string;
  pillPosition: number;
  pillTarget: number;
  dragging = false;
  pressed = false;
  lensVisible = false;
  pendingBranch: number | null = null;
  field: MobileSearchFieldHandle | null = null;
  private dragStartIndex = 0;
  private grabOffset = 0;
  private searchDragDistance = 0;
  private debounce: TimerHandle | null = null;
  private clearTimer: TimerHandle | null = null;
  private mounted = true;
  private currentIndex: number;
  private searchText: ShellSearchText;
  private readonly pill: SpringAnimation;
  private readonly listeners = new Set<() => void>();
  private readonly undo: Array<() => void> = [];
  private version = 0;

  constructor(private readonly options: MobileBottomNavBarOptions) {
    this.searchText = options.searchText;
    this.lastSentQuery = this.searchText.text;
    this.currentIndex = options.navigator().currentIndex;
    this.pill = new SpringAnimation(options.ticker, this.currentIndex);
    this.pillPosition = this.pillTarget = this.currentIndex;
    this.undo.push(
      this.pill.onTick(() => this._onPillTick()),
      this.pill.onEnd((completed) => {
        if (completed) this._onPillStatus();
      }),
      options.pager.listen(() => this._onBranchPagerMoved()),
    );
    this.listenToText(this.searchText);
  }

  /** Changes every time the bar has something new to show. */
  get snapshot(): number {
    return this.version;
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get _pillTravelling(): boolean {
    return this.pill.isAnimating && Math.abs(this.pillPosition - this.pillTarget) > PILL_ARRIVAL_DISTANCE;
  }

  /**
   * Nothing on the bar or the branches is moving: no pill drag or spring, no branch owed to the
   * pill's arrival and the branch pager at rest.
   */
  get atRest(): boolean {
    return (
      !this.dragging &&
      !this.pill.isAnimating &&
      this.pendingBranch === null &&
      this.options.pager.page === null
    );
  }

  get _glassActive(): boolean {
    return this.pressed || this.dragging || this._pillTravelling;
  }

  /** A query is in force while the bar shows its normal form. */
  get searchButtonActive(): boolean {
    return !this.clearPending && this.searchText.text.trim() !== "";
  }

  /** The shell built the bar again, with these fields. */
  update(fields: { currentIndex: number; searchText: ShellSearchText }): void {
    if (fields.searchText === this.searchText) {
      if (this.searchText.text === "" && this.lastSentQuery !== "") {
        this.cancelDebounce();
        this.lastSentQuery = "";
      }
    } else {
      this.undoText?.();
      this.searchText = fields.searchText;
      this.listenToText(fields.searchText);
      this.lastSentQuery = fields.searchText.text;
    }
    const old = this.currentIndex;
    this.currentIndex = fields.currentIndex;
    if (fields.currentIndex !== old && !this.dragging && fields.currentIndex !== this.pillTarget) {
      this._settlePillTo(fields.currentIndex);
    }
  }

  dispose(): void {
    this.mounted = false;
    this.cancelDebounce();
    this.clearTimer?.cancel();
    this.clearTimer = null;
    this.undoText?.();
    for (const u of this.undo.splice(0)) u();
    this.pill.dispose();
    this.listeners.clear();
  }

  // The pill.

  _settlePillTo(x: number, velocity = 0): void {
    this.pillTarget = x;
    this.pill.value = this.pillPosition;
    this.pill.animateWith(new SpringSimulation(kMobileNavPillSpring, this.pillPosition, x, velocity));
  }

  private _onPillTick(): void {
    this.pillPosition = this.pill.value;
    this.rebuild();
    if (Math.abs(this.pillPosition - this.pillTarget) <= PILL_ARRIVAL_DISTANCE) this._flushPendingBranch();
  }

  private _onPillStatus(): void {
    this._flushPendingBranch();
    this.rebuild();
  }

  _goToBranchOnLanding(i: number): void {
    this.pendingBranch = i === this.currentIndex ? null : i;
  }

  _flushPendingBranch(): void {
    const branch = this.pendingBranch;
    if (branch === null) return;
    this.pendingBranch = null;
    if (this.searchText.text !== "" || this.options.readQuery() !== "") this._clearSearch();
    this.options.navigator().goBranch(branch);
  }

  _selectTab(i: number): void {
    if (i !== this.currentIndex) {
      this.pill.stop();
      this._goToBranchOnLanding(i);
      this._settlePillTo(i);
      return;
    }
    if (this.searchText.text !== "" || this.options.readQuery() !== "") this._clearSearch();
    this.options.scrollToTop(i);
  }

  /** `fingerX` is the finger's distance from the full navigation's left edge, px. */
  _onNavDragStart(fingerX: number, w: number): void {
    if (!(w > 0)) return;
    this.pill.stop();
    this.dragging = true;
    this.dragStartIndex = roundHalfAwayFromZero(this.pillPosition);
    this.grabOffset = this.pillPosition - (fingerX / w - 0.5);
    this.rebuild();
  }

  _onNavDragUpdate(fingerX: number, w: number): void {
    if (!this.dragging || !(w > 0)) return;
    let x = fingerX / w - 0.5 + this.grabOffset;
    if (x < 0) x *= PILL_RUBBER_BAND;
    else if (x > LAST_TAB) x = LAST_TAB + (x - LAST_TAB) * PILL_RUBBER_BAND;
    this.pillPosition = x;
    this.rebuild();
  }

  _onNavDragEnd(velocity: number | null, w: number): void {
    this.dragging = false;
    let target = roundHalfAwayFromZero(this.pillPosition);
    const v = velocity ?? 0;
    if (Math.abs(v) > PILL_FLING_MIN_VELOCITY) {
      target = v > 0 ? Math.max(target, this.dragStartIndex + 1) : Math.min(target, this.dragStartIndex - 1);
    }
    target = Math.min(Math.max(target, 0), LAST_TAB);
    this._goToBranchOnLanding(target);
    this._settlePillTo(target, w > 0 ? v / w : 0);
  }

  _onNavDragCancel(): void {
    if (!this.dragging) return;
    this.dragging = false;
    this.pendingBranch = null;
    this._settlePillTo(this.currentIndex);
  }

  _setNavPressed(pressed: boolean): void {
    if (pressed === this.pressed) return;
    this.pressed = pressed;
    this.rebuild();
  }

  _onLensVisibilityChanged(visible: boolean): void {
    if (visible === this.lensVisible) return;
    this.lensVisible = visible;
    this.rebuild();
  }

  private _onBranchPagerMoved(): void {
    const page = this.options.pager.page;
    if (page === null) {
      // The branches came to rest: the bar shows it.
      this.rebuild();
      return;
    }
    if (this.dragging) return;
    this.pendingBranch = null;
    this.pill.stop();
    this.pillPosition = this.pillTarget = page;
    this.rebuild();
  }

  // The search form.

  _openSearch(): void {
    this._flushPendingSearchClear();
    if (this.searchOpen) return;
    this.searchOpen = true;
    this.rebuild();
    this.options.onLockVisible(true);
    this.undo.push(
      this.options.afterFrame(() => {
        if (this.mounted && this.field && !this.field.hasFocus()) this.field.focus();
      }),
    );
  }

  /** Every change of the field's text. */
  _emit(text: string): void {
    this.cancelDebounce();
    this.debounce = this.options.clock.setTimeout(() => {
      this.debounce = null;
      if (!this.mounted || text === this.lastSentQuery) return;
      this.lastSentQuery = text;
      this.options.onQueryChanged(text);
    }, MOBILE_SEARCH_DEBOUNCE_MS);
  }

  _clearSearch(): void {
    this.clearTimer?.cancel();
    this.clearTimer = null;
    this.clearPending = false;
    this.searchText.text = "";
    this.cancelDebounce();
    if (this.lastSentQuery === "" && this.options.readQuery() === "") return;
    this.lastSentQuery = "";
    this.options.onQueryChanged("");
  }

  _exitSearch(): void {
    this.cancelDebounce();
    if (this.searchText.text === "" && this.options.readQuery() === "") {
      this._showFullNav();
      return;
    }
    this.clearPending = true;
    this.clearTimer?.cancel();
    this.clearTimer = this.options.clock.setTimeout(
      () => this._flushPendingSearchClear(),
      MOBILE_SEARCH_CLEAR_DELAY_MS,
    );
    this._showFullNav();
  }

  _flushPendingSearchClear(): void {
    this.clearTimer?.cancel();
    this.clearTimer = null;
    if (!this.clearPending) return;
    this.clearPending = false;
    if (this.mounted) this._clearSearch();
  }

  _showFullNav(): void {
    this.field?.blur();
    if (!this.searchOpen) return;
    this.searchOpen = false;
    this.rebuild();
    this.options.onLockVisible(false);
  }

  _onSearchDragStart(): void {
    this.searchDragDistance = 0;
  }

  _onSearchDragUpdate(dy: number): void {
    this.searchDragDistance += dy;
  }

  _onSearchDragEnd(velocity: number | null): void {
    if ((velocity ?? 0) > SEARCH_CLOSE_VELOCITY || this.searchDragDistance > SEARCH_CLOSE_DISTANCE) {
      this._exitSearch();
    }
  }

  private undoText: (() => void) | null = null;

  private listenToText(text: ShellSearchText): void {
    this.undoText = text.listen(() => this.rebuild());
  }

  private cancelDebounce(): void {
    this.debounce?.cancel();
    this.debounce = null;
  }

  private rebuild(): void {
    if (!this.mounted) return;
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}
