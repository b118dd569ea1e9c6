import {
  type FocusKeyEvent,
  type FocusManager,
  FocusNode,
  type KeyResult,
  readingDirection,
  ScrollPosition,
  scrollViewsAround,
  subtreeIsActive,
} from "../../../platform/focus";
import { afterNextFrame, type Clock, systemClock } from "../../../platform/schedule";
import { textInputChannel } from "../../../platform/search_field/search_field_view";
import { type TvFocusPlace, tvFocusNodeAtPlace, tvFocusPlaceOf } from "../tv_focus_place";
import { tvFocusScrollDuration, tvScrollPositionTo } from "../tv_focus_scroll";
import { tvLogicalRectOf } from "../tv_layout_scale";
import {
  focusFirstBodyResult,
  type TvShellFocusDataValue,
  tvFocusIsOrphan,
  tvLogicalKeyIsDirectional,
  tvLogicalKeyIsInlineStart,
  tvNodeIsMounted,
} from "../tv_shell_focus_data";

/**
 * How far (logical pixels) from the layout's start edge, where the side navigation sits, a move
 * towards that edge opens it: the left edge, or the right one when the page reads right to left.
 */
export const TV_SIDE_NAV_LEFT_EDGE = 260;
/** Inside a horizontal rail: the first pixels of its content that count as the edge. */
export const TV_SIDE_NAV_ROW_EDGE = 116;
const CONTENT_ENTRY_RETRY_MS = 200;
const CONTENT_ENTRY_ATTEMPTS = 6;
/** Further rounds while only the stand-in search holds the focus: a slow branch still gets it (10 s). */
const CONTENT_ENTRY_STAND_IN_ROUNDS = 50;
const FIRST_RESULT_RETRY_MS = 150;
const FIRST_RESULT_ATTEMPTS = 20;
const SCROLL_TO_TOP_MS = 280;
/** Lost focus is put back within two seconds: longer than a drawer, a dialog or a page takes to leave. */
const ORPHAN_FOCUS_RETRY_MS = 60;
const ORPHAN_FOCUS_RETRIES = 32;
/** The first ~1.2 s of those wait for the rail of the card that had the focus to come back. */
const ORPHAN_FOCUS_PLACE_RETRIES_LEFT = 12;

/** One observable real number: setting a different value notifies, the same value does nothing. */
export class TvScrollOffsetNotifier {
  private current = 0;
  private readonly listeners = new Set<() => void>();

  get value(): number {
    return this.current;
  }

  set value(next: number) {
    if (next === this.current) return;
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  /** Takes `next` without telling anyone (the control keeps its place until the next scroll). */
  overwrite(next: number): void {
    this.current = next;
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** The search control's upward shift for a body offset: the offset clamped to [0, base + 60]. */
export function _tvTopSearchShift(offset: number, base: number): number {
  return Math.min(base + 60, Math.max(0, offset));
}

/** What the shell state is given by the shell core, read afresh at each use. */
export interface TvSideNavigationShellInputs {
  readonly currentIndex: number;
  readonly resultsSettled: boolean;
  readonly focusData: TvShellFocusDataValue;
  readonly searchText: () => string;
  goBranch(index: number): void;
  onClearSearch(): void;
  flushQueryOnCommit(): void;
  flushQueryOnSubmit(): void;
  onSearchSessionChanged(active: boolean): void;
  onOpenProfileDrawer(): void;
  onOpenSettings(): void;
  /** The top safe-area inset. */
  readonly topInset: number;
}

export interface TvSideNavigationShellSnapshot {
  readonly navOpen: boolean;
  readonly searchExpanded: boolean;
}

/**
 * The remote-control rules of the TV shell: when the side navigation opens and closes, where focus
 * goes after a branch switch, a search or a close, what back does at each level, and how far the
 * search control slides with the body's scroll. Every deferred step checks that the shell is still
 * shown before it acts.
 */
export class TvSideNavigationShellState {
  readonly searchInputNode: FocusNode;
  readonly searchClearNode: FocusNode;
  readonly collapsedClearNode: FocusNode;
  readonly shownScrollOffset = new TvScrollOffsetNotifier();
  readonly branchScrollOffsets = new Map<number, number>();
  readonly branchScrollPositions = new Map<number, ScrollPosition>();
  focusBeforeOpen: FocusNode | null = null;
  /** The entry of the navigation that opened the settings or the drawer, to come back to. */
  private opener: FocusNode | null = null;
  /** Whether the focus has left the shell's page since the opener was noted. */
  private openerLeft = false;
  focusGeneration = 0;
  /** The branch entry whose landing has brought its branch to the top, and whether that was the hero. */
  private entryScrolled: { generation: number; hero: boolean } | null = null;
  /**
   * The top search when the orphan recovery put the focus there for want of anything else: a stand-in
   * the branch's own entry may still replace, unlike a place the user chose.
   */
  private standInFocus: FocusNode | null = null;
  /** The shell's root element: its page is the top one while it is active. */
  rootElement: HTMLElement | null = null;
  private snapshot: TvSideNavigationShellSnapshot = { navOpen: false, searchExpanded: false };
  private readonly listeners = new Set<() => void>();
  private shown = false;
  private removeEarly: (() => void) | null = null;

  private removeFocusWatch: (() => void) | null = null;
  private orphanCheckPending = false;
  /**
   * The last node that held the focus while the shell was the top page: a page opened over the
   * shell (a channel's player) takes the focus away, and its Back gives it back here.
   */
  private lastShellFocus: FocusNode | null = null;
  /** Where `lastShellFocus` stood: its rail may have been built anew meanwhile (a film watched). */
  private lastShellPlace: TvFocusPlace | null = null;

  constructor(
    readonly manager: FocusManager,
    private inputs: TvSideNavigationShellInputs,
    private readonly clock: Clock = systemClock,
    private readonly frame: (cb: () => void) => () => void = afterNextFrame,
  ) {
    this.searchInputNode = new FocusNode(manager, { debugLabel: "tvTopSearchInput" });
    this.searchClearNode = new FocusNode(manager, { debugLabel: "tvTopSearchClear" });
    this.collapsedClearNode = new FocusNode(manager, { debugLabel: "tvTopSearchCollapsedClear" });
  }

  get navOpen(): boolean {
    return this.snapshot.navOpen;
  }

  get searchExpanded(): boolean {
    return this.snapshot.searchExpanded;
  }

  get state(): TvSideNavigationShellSnapshot {
    return this.snapshot;
  }

  get isShown(): boolean {
    return this.shown;
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(next: Partial<TvSideNavigationShellSnapshot>): void {
    const merged = { ...this.snapshot, ...next };
    if (merged.navOpen === this.snapshot.navOpen && merged.searchExpanded === this.snapshot.searchExpanded) {
      return;
    }
    this.snapshot = merged;
    for (const l of [...this.listeners]) l();
  }

  /** The shell core's latest build; a branch change moves the recorded offsets as the view does. */
  update(inputs: TvSideNavigationShellInputs): void {
    const previous = this.inputs.currentIndex;
    this.inputs = inputs;
    if (inputs.currentIndex === previous) return;
    const position = this.branchScrollPositions.get(inputs.currentIndex);
    const offset = position ? Math.max(0, position.offset) : 0;
    this.branchScrollOffsets.set(inputs.currentIndex, offset);
    this.shownScrollOffset.overwrite(offset);
    if (this.navOpen) this.afterFrame(() => this.focusActiveNavItem());
  }

  start(): void {
    if (this.shown) return;
    this.shown = true;
    this.removeEarly = this.manager.addEarlyKeyHandler((event) => this._handleEarlyOrphanKey(event));
    this.removeFocusWatch = this.manager.addListener(() => {
      if (this.manager.primaryFocus !== this.standInFocus) this.standInFocus = null;
      this.rememberShellFocus();
      this.returnToOpener();
      this.recoverOrphanFocus(ORPHAN_FOCUS_RETRIES);
    });
    // Shown again: the page that covered it may have given the focus back already.
    this.returnToOpener();
    this.recoverOrphanFocus(ORPHAN_FOCUS_RETRIES);
  }

  stop(): void {
    this.shown = false;
    this.removeEarly?.();
    this.removeEarly = null;
    this.removeFocusWatch?.();
    this.removeFocusWatch = null;
    this.orphanCheckPending = false;
  }

  /**
   * Focus that falls out of every view while the shell is the shown page (the picked profile's
   * circle went away, a dialog or the drawer closed) is put back on the shell: a remote has no
   * pointer, and with nothing focused only an arrow press would find the shell again. Views that
   * place the focus themselves get a few frames first; a drawer or dialog still sliding out holds
   * the shell out of focus until it is gone.
   */
  private focusIsLost(): boolean {
    if (tvFocusIsOrphan(this.manager)) return true;
    // A page left below keeps its focused node while it is hidden and inert.
    return !subtreeIsActive(this.manager.primaryFocus?.element ?? null);
  }

  private rememberShellFocus(): void {
    const primary = this.manager.primaryFocus;
    if (primary === null || !this.isTopPage() || this.focusIsLost()) return;
    // A dialog drawn over the shell (a title's detail) holds the focus without covering the
    // shell's page; its buttons go with it, so the card it was opened from stays the one to return to.
    const root = this.rootElement;
    if (root !== null && !root.contains(primary.element)) return;
    this.lastShellFocus = primary;
    this.lastShellPlace = tvFocusPlaceOf(primary.element, root);
  }

  /** Gives the focus back to where it was before a page covered the shell, when that is still there. */
  private restoreShellFocus(): boolean {
    const kept = this.lastShellFocus;
    const root = this.rootElement;
    const place = this.lastShellPlace;
    const node =
      kept?.isAttached && kept.canRequestFocus && subtreeIsActive(kept.element)
        ? kept
        : place !== null && root !== null
          ? tvFocusNodeAtPlace(place, root)
          : null;
    if (node === null) return false;
    node.requestFocus();
    return !this.focusIsLost();
  }

  /** The card the focus is to come back to stood in a rail that is being built again. */
  private awaitingShellPlace(retries: number): boolean {
    return retries > ORPHAN_FOCUS_PLACE_RETRIES_LEFT && this.lastShellPlace !== null;
  }

  /** Notes the focused navigation entry as the opener of what it is about to open. */
  private holdOpener(): void {
    const primary = this.manager.primaryFocus;
    this.opener = primary !== null && this.data.navStripNodes.includes(primary) ? primary : null;
    this.openerLeft = false;
  }

  /**
   * Once the shell's page has the focus again after the settings or the drawer that an entry
   * opened (whoever put it on a card there), the navigation opens on that entry: the remote is
   * back where it pressed.
   */
  private returnToOpener(): void {
    const opener = this.opener;
    const primary = this.manager.primaryFocus;
    if (opener === null || primary === null || primary === opener) return;
    const here =
      this.isTopPage() &&
      this.rootElement?.contains(primary.element) === true &&
      subtreeIsActive(primary.element);
    // The navigation closing puts the focus back on a card before the settings cover the shell.
    if (!here || !this.openerLeft) {
      if (!here) this.openerLeft = true;
      return;
    }
    this.opener = null;
    if (!opener.isAttached) return;
    this.focusBeforeOpen = primary;
    this.set({ navOpen: true });
    this.afterFrame(() => {
      if (this.navOpen && opener.isAttached) opener.requestFocus();
    });
  }

  private recoverOrphanFocus(retries: number): void {
    if (this.orphanCheckPending) return;
    this.orphanCheckPending = true;
    this.afterFrame(() => {
      this.orphanCheckPending = false;
      if (!this.focusIsLost() || this.searchExpanded) return;
      if (this.isTopPage()) {
        if (this.navOpen) this.focusActiveNavItem();
        // Back on the card a covering page was opened from; else the branch's first result, and a
        // branch with nothing to focus yet leaves the top search, the shell's first control.
        else if (this.restoreShellFocus() || this.awaitingShellPlace(retries)) {
          // Back on that card, or its rail is still loading: its first result would be far away.
        } else if (!focusFirstBodyResult(this.data, this.manager)) {
          this.data.searchNode.requestFocus();
          this.standInFocus =
            this.manager.primaryFocus === this.data.searchNode ? this.data.searchNode : null;
        }
      }
      if (this.focusIsLost() && retries > 0) {
        this.after(ORPHAN_FOCUS_RETRY_MS, () => this.recoverOrphanFocus(retries - 1));
      }
    });
  }

  dispose(): void {
    this.stop();
    this.shownScrollOffset.dispose();
    this.searchInputNode.dispose();
    this.searchClearNode.dispose();
    this.collapsedClearNode.dispose();
    this.listeners.clear();
  }

  private afterFrame(run: () => void): void {
    this.frame(() => {
      if (this.shown) run();
    });
  }

  private after(ms: number, run: () => void): void {
    this.clock.setTimeout(() => {
      if (this.shown) run();
    }, ms);
  }

  private get data(): TvShellFocusDataValue {
    return this.inputs.focusData;
  }

  /** No player, settings or other page lies over the shell's. */
  private isTopPage(): boolean {
    return this.rootElement === null || subtreeIsActive(this.rootElement);
  }

  private focusActiveNavItem(): void {
    const nodes = this.data.navStripNodes;
    if (nodes.length === 0) return;
    const i = Math.min(nodes.length - 1, Math.max(0, this.inputs.currentIndex));
    nodes[i].requestFocus();
  }

  // Opening and closing.

  _openNav = (): void => {
    this.focusBeforeOpen = this.manager.primaryFocus;
    if (this.searchExpanded) {
      this.set({ searchExpanded: false, navOpen: true });
      this.inputs.onSearchSessionChanged(false);
    } else if (!this.navOpen) {
      this.set({ navOpen: true });
    }
    this.afterFrame(() => {
      if (this.navOpen) this.focusActiveNavItem();
    });
  };

  _closeNav = (): void => {
    if (!this.navOpen) return;
    this.set({ navOpen: false });
    this.afterFrame(() => {
      const before = this.focusBeforeOpen;
      if (before && tvNodeIsMounted(before) && subtreeIsActive(before.element)) before.requestFocus();
      this.focusBeforeOpen = null;
    });
  };

  // Keys.

  /**
   * Keys bubbling up to the shell: back, Left and Right while searching, and a move towards the
   * navigation's edge (Left, or Right under right to left) from close to that edge.
   */
  _handleRootKey = (_: FocusNode, event: FocusKeyEvent): KeyResult => {
    if (event.key === "escape" || event.key === "goBack") {
      if (event.phase !== "down") return "ignored";
      return this._handleSystemBack() ? "handled" : "ignored";
    }
    if (this.searchExpanded && (event.key === "arrowLeft" || event.key === "arrowRight")) {
      return event.phase === "up" ? "ignored" : "handled";
    }
    if (event.phase !== "down" || this.navOpen || this.searchExpanded) return "ignored";
    if (!tvLogicalKeyIsInlineStart(event.key)) return "ignored";
    if (!this._isFocusNearNavEdge()) return "ignored";
    this._openNav();
    return "handled";
  };

  /** The focus is near the edge the navigation sits at, or at the start of a rail scrolled home. */
  _isFocusNearNavEdge(): boolean {
    const primary = this.manager.primaryFocus;
    const el = primary?.element;
    if (!primary || !el) return true;
    const active = el.ownerDocument.activeElement;
    if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) {
      if (el.contains(active)) return false;
    }
    const box = tvLogicalRectOf(el, primary.measure());
    if (box.width <= 0 && box.height <= 0) return true;
    const rtl = readingDirection(el.ownerDocument) === "rtl";
    const nearest = scrollViewsAround(el)[0];
    if (!nearest || !scrollsHorizontally(nearest)) {
      if (!rtl) return box.left <= TV_SIDE_NAV_LEFT_EDGE;
      const root = this.rootElement ?? el.ownerDocument.documentElement;
      const frame = tvLogicalRectOf(root, this.manager.rectReader(root));
      return frame.left + frame.width - (box.left + box.width) <= TV_SIDE_NAV_LEFT_EDGE;
    }
    const port = tvLogicalRectOf(nearest, nearest.getBoundingClientRect());
    if (port.width <= 0) return false;
    // How far into the rail's content the box starts, counted from the rail's own start: a
    // right-to-left rail begins at its right edge and scrolls by negative offsets.
    if (!rtl) {
      const dx = box.left - port.left - nearest.clientLeft;
      return TV_SIDE_NAV_ROW_EDGE >= nearest.scrollLeft + dx;
    }
    const endBorder = nearest.offsetWidth - nearest.clientWidth - nearest.clientLeft;
    const dx = port.left + port.width - (box.left + box.width) - Math.max(0, endBorder);
    return TV_SIDE_NAV_ROW_EDGE >= Math.abs(nearest.scrollLeft) + dx;
  }

  _handleEarlyOrphanKey(event: FocusKeyEvent): KeyResult {
    const directional = tvLogicalKeyIsDirectional(event.key);
    if (directional && event.phase !== "up") this.focusGeneration++;
    if (event.phase !== "down" || !this.shown || this.searchExpanded) return "ignored";
    if (!directional || !tvFocusIsOrphan(this.manager)) return "ignored";
    if (!this.isTopPage()) return "ignored";
    if (!this.navOpen) return focusFirstBodyResult(this.data, this.manager) ? "handled" : "ignored";
    const nodes = this.data.navStripNodes;
    const node = nodes[this.inputs.currentIndex] ?? nodes[0];
    if (!node) return "ignored";
    node.requestFocus();
    return "handled";
  }

  /** The platform's back; true when the shell took it. */
  _handleSystemBack(): boolean {
    if (!this.isTopPage()) return false;
    if (this.searchExpanded) {
      this._collapseSearch();
      return true;
    }
    if (this.navOpen) {
      this._closeNav();
      return true;
    }
    return false;
  }

  // Branches and content entry.

  _goBranch = (index: number): void => {
    const hadQuery = this.inputs.searchText() !== "";
    if (hadQuery) this.inputs.onClearSearch();
    const sameBranch = index === this.inputs.currentIndex;
    this.inputs.goBranch(index);
    if (!sameBranch || hadQuery) this.focusBeforeOpen = null;
    this._closeNav();
    if (sameBranch && !hadQuery) return;
    const position = this.branchScrollPositions.get(index);
    if (position?.element.isConnected) position.jumpTo(position.minExtent);
    this._scheduleFocusContentEntry(++this.focusGeneration);
  };

  _scheduleFocusContentEntry(
    generation: number,
    attemptsLeft = CONTENT_ENTRY_ATTEMPTS,
    expectedFocus?: FocusNode | null,
    standInRoundsLeft = CONTENT_ENTRY_STAND_IN_ROUNDS,
  ): void {
    // The orphan recovery parking the focus on the top search while the branch builds is no move of
    // the user's: the entry keeps trying, however late the branch's content comes.
    const onStandIn = () => this.standInFocus !== null && this.manager.primaryFocus === this.standInFocus;
    const stale = () =>
      this.navOpen ||
      this.focusGeneration !== generation ||
      (expectedFocus !== undefined && this.manager.primaryFocus !== expectedFocus && !onStandIn());
    this.afterFrame(() => {
      if (stale()) return;
      // The branch is brought to its top by the first landing only (and again for the home hero
      // built late): the retries that follow, or a landing after the stand-in search, would pull back
      // a branch the user has scrolled since.
      const done = this.entryScrolled;
      const hero = this.heroIsEntry();
      const scrollToTop = done?.generation !== generation || (hero && !done.hero);
      if (this._focusContentEntry({ useCurrentChip: false, scrollToTop }) && scrollToTop) {
        this.entryScrolled = { generation, hero };
      }
      const waiting = onStandIn() && standInRoundsLeft > 0;
      if (attemptsLeft <= 0 && !waiting) return;
      this.afterFrame(() => {
        if (stale()) return;
        const remembered = this.manager.primaryFocus;
        this.after(CONTENT_ENTRY_RETRY_MS, () => {
          if (this.navOpen) return;
          if (waiting && attemptsLeft <= 0) {
            this._scheduleFocusContentEntry(generation, 0, remembered, standInRoundsLeft - 1);
          } else {
            this._scheduleFocusContentEntry(generation, attemptsLeft - 1, remembered, standInRoundsLeft);
          }
        });
      });
    });
  }

  private heroIsEntry(): boolean {
    return this.inputs.currentIndex === 0 && tvNodeIsMounted(this.data.heroPlayNode);
  }

  /** Focuses the branch's entry; true when something in the branch took the focus. */
  _focusContentEntry = ({
    openNavWhenEmpty = false,
    useCurrentChip = true,
    scrollToTop = true,
  } = {}): boolean => {
    const data = this.data;
    if (this.heroIsEntry()) {
      data.heroPlayNode.requestFocus();
      if (scrollToTop) this.afterFrame(() => this._scrollActiveBranchToTop());
      return true;
    }
    const target = (useCurrentChip ? data.chipEntryTarget : data.tabArrivalTarget).node;
    if (target) {
      target.requestFocus();
      return true;
    }
    const found = focusFirstBodyResult(data, this.manager);
    if (found && !useCurrentChip && scrollToTop) this.afterFrame(() => this._scrollActiveBranchToTop());
    if (!found && openNavWhenEmpty) this._openNav();
    return found;
  };

  /** The down action of the top search's buttons. */
  readonly downAction = (): void => {
    this._focusContentEntry({ openNavWhenEmpty: true });
  };

  // Scrolling.

  get _scrollOffset(): number {
    return this.branchScrollOffsets.get(this.inputs.currentIndex) ?? 0;
  }

  /** A scroll inside the body: only the outermost vertical scroll view of the shown branch counts. */
  _onBodyScroll = (target: EventTarget | null, body: HTMLElement): void => {
    if (!(target instanceof HTMLElement) || !body.contains(target)) return;
    if (scrollViewsAround(target, "vertical").some((v) => body.contains(v))) return;
    if (target.scrollHeight <= target.clientHeight) return;
    if (!subtreeIsActive(target)) return;
    const position = new ScrollPosition(target, "vertical");
    const index = this.inputs.currentIndex;
    this.branchScrollPositions.set(index, position);
    const next = Math.max(0, position.offset);
    const old = this._scrollOffset;
    if (Math.abs(next - old) < 0.5) return;
    const base = this.inputs.topInset + 24;
    this.branchScrollOffsets.set(index, next);
    if (_tvTopSearchShift(old, base) !== _tvTopSearchShift(next, base)) this.shownScrollOffset.value = next;
  };

  _scrollActiveBranchToTop(): void {
    const position = this.branchScrollPositions.get(this.inputs.currentIndex);
    if (!position?.element.isConnected) return;
    if (Math.abs(position.offset - position.minExtent) < 1) return;
    const duration = tvFocusScrollDuration(null) === 0 ? 0 : SCROLL_TO_TOP_MS;
    tvScrollPositionTo(null, position, position.minExtent, { duration });
  }

  _onSearchButtonFocused = (): void => {
    if (this._scrollOffset > 1) this._scrollActiveBranchToTop();
  };

  // The top search.

  _expandSearch = (): void => {
    if (!this.searchExpanded) this.set({ searchExpanded: true });
    this.inputs.onSearchSessionChanged(true);
  };

  _collapseSearch = (): void => {
    if (!this.searchExpanded) return;
    this.set({ searchExpanded: false });
    this.inputs.onSearchSessionChanged(false);
    this.afterFrame(() => this.data.searchNode.requestFocus());
  };

  _focusOpenedSearchField = (): void => {
    const input = this.searchInputNode.element?.querySelector("input");
    if (this.inputs.searchText() !== "") input?.select();
    this.searchInputNode.requestFocus();
  };

  _clearCollapsedSearch = (): void => {
    this.inputs.onClearSearch();
    this.data.searchNode.requestFocus();
  };

  private leaveSearch(): void {
    this.focusBeforeOpen = null;
    if (this.searchExpanded) this.set({ searchExpanded: false });
    this.inputs.onSearchSessionChanged(false);
  }

  _commitSearchToResults = (): void => {
    if (this.inputs.searchText().trim() === "") return;
    this.inputs.flushQueryOnCommit();
    this.leaveSearch();
    this._scheduleFocusFirstResult(FIRST_RESULT_ATTEMPTS);
  };

  _scheduleFocusFirstResult(n: number): void {
    this.afterFrame(() => {
      if (this.inputs.resultsSettled || n < 1) {
        focusFirstBodyResult(this.data, this.manager);
        this.afterFrame(() => {
          if (!tvFocusIsOrphan(this.manager)) return;
          if (n > 0) this.after(FIRST_RESULT_RETRY_MS, () => this._scheduleFocusFirstResult(n - 1));
          else this.data.searchNode.requestFocus();
        });
        return;
      }
      this.after(FIRST_RESULT_RETRY_MS, () => this._scheduleFocusFirstResult(n - 1));
    });
  }

  _submitSearchFromKeyboard = (): void => {
    if (this.inputs.searchText().trim() !== "") this.inputs.flushQueryOnSubmit();
    textInputChannel.invokeMethod("TextInput.hide");
    this.leaveSearch();
    this.afterFrame(() => this.data.searchNode.requestFocus());
  };

  /** From the AI orb towards the layout's start: the branch's own control there, else the navigation. */
  _fromAiButtonTowardsStart = (): void => {
    const target = this.data.aiSearchLeftTarget.node;
    if (target) target.requestFocus();
    else this._openNav();
  };

  // Items of the side navigation.

  _openProfileDrawer = (): void => {
    this.holdOpener();
    this.inputs.onOpenProfileDrawer();
    this._closeNav();
  };

  _openSettings = (): void => {
    this.holdOpener();
    this.inputs.onOpenSettings();
    this._closeNav();
  };
}

/** A scroll view that moves sideways: a rail, not the page around it. */
function scrollsHorizontally(view: HTMLElement): boolean {
  const style = view.ownerDocument.defaultView?.getComputedStyle(view);
  if (!style) return false;
  const x = style.overflowX;
  if (x !== "auto" && x !== "scroll") return false;
  const y = style.overflowY;
  if (y === "hidden" || y === "clip") return true;
  return view.scrollWidth > view.clientWidth && view.scrollHeight <= view.clientHeight;
}
