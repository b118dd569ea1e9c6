/*
 * Draws the phone's bottom bar and connects it to one MobileBottomNavBarState, built on the first
 * render and kept across later ones. Drags, taps and typed text go into that object, and a changed
 * snapshot makes React redraw from its getters. The measured width sets the geometry, which scales
 * the pill, the lens and the drag positions, all counted in tab units. Opening search swaps the
 * widths of the two capsules, so the row keeps its total width.
 */
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { useAppLocalizations } from "../../../../l10n/localizations_provider";
import { afterNextFrame } from "../../../../platform/schedule";
import { useContainer } from "../../../../platform/state";
import { appSearchQueryProvider } from "../../../search/search_query_providers";
import { branchScrollRegistryProvider } from "../../branch_scroll_registry";
import { shellBranches } from "../shell_branches";
import type { ShellBranchNavigator } from "../shell_scopes";
import type { ShellSearchText } from "../shell_search_text";
import { browserFrameTicker, type FrameTicker } from "./frame_ticker";
import { MobileBottomNavBarState } from "./mobile_bottom_nav_state";
import { MobileSearchField } from "./mobile_search_field";
import { MobileLiquidGlassCapsule, MobileNavMovingLens, MobileNavSelectionPill } from "./nav_glass";
import styles from "./nav_glass.module.css";
import {
  MobileBottomNavItem,
  MobileCapsuleContentSwap,
  MobileNavReturnButton,
  MobileSearchNavButton,
} from "./nav_parts";
import { PointerDragRecognizer } from "./pointer_drag";
import type { ShellBranchPager } from "./shell_branch_pager";
import { useDisposedWithView } from "./use_disposed_with_view";

export const MOBILE_BOTTOM_NAV_HEIGHT = 64;
const GAP = 10;
const CAPSULE_PADDING_X = 6;
const CAPSULE_PADDING_Y = 5;
const CONTENT_HEIGHT = MOBILE_BOTTOM_NAV_HEIGHT - 2 * CAPSULE_PADDING_Y;

/** The widths of the bar for the width it is given: capsule, its inside, one tab. */
export function mobileBottomNavGeometry(width: number): { capsule: number; inner: number; tab: number } {
  // For a width of 360 this gives a capsule of 286, an inside of 274 and tabs of 68.5. Before the
  // first measurement the width is 0, and the floor of 64 keeps everything positive: inside 52,
  // tab 13.
  const capsule = Math.max(MOBILE_BOTTOM_NAV_HEIGHT, width - MOBILE_BOTTOM_NAV_HEIGHT - GAP);
  const inner = capsule - 2 * CAPSULE_PADDING_X;
  // The divisor has to match the number of tabs drawn, since pill positions are multiplied by this
  // width.
  return { capsule, inner, tab: inner / 4 };
}

export interface MobileBottomNavBarProps {
  readonly navigator: ShellBranchNavigator;
  readonly pager: ShellBranchPager;
  readonly currentIndex: number;
  readonly hint: string;
  readonly searchController: ShellSearchText;
  readonly onQueryChanged: (text: string) => void;
  readonly onLockVisible: (locked: boolean) => void;
  readonly ticker?: FrameTicker;
  /** Hands the bar's state out (test pages drive it directly). */
  readonly onState?: (state: MobileBottomNavBarState | null) => void;
}

/**
 * Returns a ref callback and the element's width. The element is kept in state rather than in a
 * ref, so attaching it causes a render and runs the measuring effect.
 */
function useElementWidth(): [(el: HTMLDivElement | null) => void, number] {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    if (!element) return;
    // Measured in a layout effect, so the bar is rendered again with its real width before the
    // browser paints the one made with 0.
    setWidth(element.getBoundingClientRect().width);
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(() => setWidth(element.getBoundingClientRect().width));
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return [setElement, width];
}

/**
 * The phone's bottom bar: a glass capsule with the four branch tabs and a pill that slides
 * between them (tapped, dragged or flung, and following a branch swipe), and a round search
 * button that morphs the bar into a search field with a return button.
 */
export function MobileBottomNavBar(props: MobileBottomNavBarProps) {
  const texts = useAppLocalizations();
  const container = useContainer();
  // The state object outlives single renders, and its callbacks look here when called, so they use
  // the newest props instead of those of the first render.
  const latest = useRef(props);
  latest.current = props;
  const input = useRef<HTMLInputElement | null>(null);
  // The initializer runs for the first render, so the pager and ticker given then are the ones
  // handed to the state; a later search controller reaches it through update.
  const [state] = useState(
    () =>
      new MobileBottomNavBarState({
        navigator: () => latest.current.navigator,
        pager: props.pager,
        searchText: props.searchController,
        readQuery: () => container.read(appSearchQueryProvider),
        onQueryChanged: (text) => latest.current.onQueryChanged(text),
        onLockVisible: (locked) => latest.current.onLockVisible(locked),
        scrollToTop: (branch) => container.read(branchScrollRegistryProvider).scrollToTop(branch),
        clock: container.clock,
        ticker: props.ticker ?? browserFrameTicker,
        afterFrame: (cb) => afterNextFrame(cb),
      }),
  );
  // The returned snapshot is not used here. It has to change whenever something drawn changes,
  // because React compares it to decide on a redraw, while the markup below reads the state's
  // getters.
  useSyncExternalStore(
    (l) => state.listen(l),
    () => state.snapshot,
  );
  useEffect(() => {
    state.field = {
      hasFocus: () => input.current !== null && document.activeElement === input.current,
      focus: () => input.current?.focus({ preventScroll: true }),
      blur: () => input.current?.blur(),
    };
    latest.current.onState?.(state);
    return () => latest.current.onState?.(null);
  }, [state]);
  useDisposedWithView(state);
  // Runs when the shell builds the bar again (new props), not when the bar redraws itself.
  useLayoutEffect(() => {
    // A redraw caused by the store keeps the same props object, so this effect is skipped; a
    // render by the parent makes a new object and runs it, even if the values are equal.
    state.update({ currentIndex: props.currentIndex, searchText: props.searchController });
  }, [state, props]);

  const [measure, width] = useElementWidth();
  const { capsule, inner, tab } = mobileBottomNavGeometry(width);
  const fullNav = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  // The drag recognizer stays attached across renders, so its handlers read the width here; a
  // captured value would go stale after a resize.
  const tabWidth = useRef(tab);
  tabWidth.current = tab;

  useLayoutEffect(() => {
    const el = fullNav.current;
    if (!el) return;
    // The pill counts tabs from the start edge: under a right-to-left page the finger's distance
    // is taken from the right edge, and a fling to the left moves on to the next tab.
    let rtl = false;
    // In a right-to-left row 274 wide, a finger 20 from the left edge is 254 from the start.
    const fromStart = (localX: number) => (rtl ? el.getBoundingClientRect().width - localX : localX);
    const recognizer = new PointerDragRecognizer("horizontal", () => ({
      onStart: (p) => {
        // Read once as the drag starts, so that its positions and its final velocity use the same
        // direction.
        rtl = getComputedStyle(el).direction === "rtl";
        state._onNavDragStart(fromStart(p.localX), tabWidth.current);
      },
      onUpdate: (_dx, p) => state._onNavDragUpdate(fromStart(p.localX), tabWidth.current),
      onEnd: (v) => state._onNavDragEnd(rtl ? -v : v, tabWidth.current),
      onCancel: () => state._onNavDragCancel(),
    }));
    return recognizer.attach(el);
  }, [state]);

  // Vertical drags are heard on the whole row, for swiping the search form closed. The row sets
  // touch-action to none while search is open, or the browser could take the gesture for scrolling
  // and cancel the pointer.
  useLayoutEffect(() => {
    const el = row.current;
    if (!el) return;
    const recognizer = new PointerDragRecognizer(
      "vertical",
      () => ({
        onStart: () => state._onSearchDragStart(),
        onUpdate: (dy) => state._onSearchDragUpdate(dy),
        onEnd: (v) => state._onSearchDragEnd(v),
      }),
      () => state.searchOpen,
    );
    return recognizer.attach(el);
  }, [state]);

  const open = state.searchOpen;
  // Clamped because it indexes shellBranches for the return button: -1 gives the first branch. The
  // tabs compare with the unclamped index, so one out of range leaves no tab selected.
  const current = Math.min(Math.max(props.currentIndex, 0), shellBranches.length - 1);
  const lensActive = state._glassActive && !open;
  // Both capsules share this transition, so as one narrows the other widens by the same amount and
  // the row stays filled throughout.
  const morph = "width 260ms cubic-bezier(0.33, 1, 0.68, 1)";

  // At a pill position of 1.25, tab 1 has a proximity of 0.75, tab 2 has 0.25 and the others 0;
  // with tabs of 68.5 the pill starts at 85.625. The pill is hidden while the lens is visible, so
  // the two do not mark the same spot together.
  const fullNavView = (
    <div
      ref={fullNav}
      data-testid="mobile-nav-full"
      style={{ position: "relative", width: inner, height: CONTENT_HEIGHT, touchAction: "none" }}
      onPointerDown={() => state._setNavPressed(true)}
      onPointerUp={() => state._setNavPressed(false)}
      onPointerCancel={() => state._setNavPressed(false)}
    >
      <MobileNavSelectionPill
        visible={!state.lensVisible && !open}
        start={state.pillPosition * tab}
        width={tab}
      />
      <div style={{ position: "relative", display: "flex", height: "100%" }}>
        {shellBranches.map((branch) => (
          <MobileBottomNavItem
            key={branch.index}
            index={branch.index}
            label={branch.label(texts)}
            iconAsset={branch.iconAsset}
            selected={branch.index === props.currentIndex}
            proximity={Math.min(Math.max(1 - Math.abs(state.pillPosition - branch.index), 0), 1)}
            width={tab}
            onTap={() => state._selectTab(branch.index)}
          />
        ))}
      </div>
    </div>
  );

  // The lens sits beside the glass capsule, not in it, because the capsule's inner box clips its
  // overflow and the stretched lens is 80 high in a bar of 64. Its centre is half a tab past the
  // pill's start plus the padding: at position 1 with tabs of 68.5 that is 1.5 * 68.5 + 6 =
  // 108.75. Its track keeps the full capsule width while the capsule narrows for search.
  return (
    <nav
      ref={measure}
      data-testid="shell-bar"
      data-form="mobile"
      data-search-open={open ? "true" : "false"}
      data-pill={state.pillPosition.toFixed(3)}
      data-settled={state.atRest ? "true" : "false"}
      aria-label={texts.navHome}
      style={{ position: "relative", height: MOBILE_BOTTOM_NAV_HEIGHT }}
    >
      <div
        ref={row}
        style={{
          display: "flex",
          gap: GAP,
          height: MOBILE_BOTTOM_NAV_HEIGHT,
          touchAction: open ? "none" : undefined,
        }}
      >
        <div
          style={{
            position: "relative",
            width: open ? MOBILE_BOTTOM_NAV_HEIGHT : capsule,
            transition: morph,
          }}
        >
          <MobileLiquidGlassCapsule
            height={MOBILE_BOTTOM_NAV_HEIGHT}
            paddingX={CAPSULE_PADDING_X}
            paddingY={CAPSULE_PADDING_Y}
            testId="mobile-nav-capsule"
          >
            <div
              style={{
                position: "relative",
                width: "100%",
                height: "100%",
                overflow: "hidden",
                borderRadius: 27,
              }}
            >
              <MobileCapsuleContentSwap
                secondShown={open}
                first={fullNavView}
                firstWidth={inner}
                second={
                  <MobileNavReturnButton
                    iconAsset={shellBranches[current].iconAsset}
                    label={shellBranches[current].label(texts)}
                    onTap={() => state._exitSearch()}
                  />
                }
                secondWidth={null}
              />
            </div>
          </MobileLiquidGlassCapsule>
          <div className={styles.lensTrack} style={{ width: capsule }}>
            <MobileNavMovingLens
              centerX={(state.pillPosition + 0.5) * tab + CAPSULE_PADDING_X}
              centerY={MOBILE_BOTTOM_NAV_HEIGHT / 2}
              active={lensActive}
              restingWidth={tab}
              restingHeight={CONTENT_HEIGHT}
              stretchedWidth={1.3 * tab}
              stretchedHeight={80}
              onVisibilityChanged={(visible) => state._onLensVisibilityChanged(visible)}
              ticker={props.ticker}
            />
          </div>
        </div>
        <div
          style={{
            position: "relative",
            width: open ? capsule : MOBILE_BOTTOM_NAV_HEIGHT,
            transition: morph,
          }}
        >
          <MobileLiquidGlassCapsule
            height={MOBILE_BOTTOM_NAV_HEIGHT}
            paddingX={CAPSULE_PADDING_X}
            paddingY={CAPSULE_PADDING_Y}
            testId="mobile-search-capsule"
          >
            <div
              style={{
                position: "relative",
                width: "100%",
                height: "100%",
                overflow: "hidden",
                borderRadius: 27,
              }}
            >
              <MobileCapsuleContentSwap
                secondShown={open}
                first={
                  <MobileSearchNavButton
                    active={state.searchButtonActive}
                    label={props.hint}
                    onTap={() => {
                      // Opening comes before the focus, because a quick reopening may first have
                      // to empty the old text.
                      state._openSearch();
                      // Focused inside the tap, so that the phone opens its keyboard.
                      input.current?.focus({ preventScroll: true });
                    }}
                  />
                }
                firstWidth={null}
                second={
                  <MobileSearchField
                    controller={props.searchController}
                    inputRef={input}
                    hint={props.hint}
                    clearLabel={texts.searchClearField}
                    onChange={(text) => state._emit(text)}
                    onClear={() => state._clearSearch()}
                  />
                }
                secondWidth={inner}
              />
            </div>
          </MobileLiquidGlassCapsule>
        </div>
      </div>
    </nav>
  );
}
