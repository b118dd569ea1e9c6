/*
 * Renders the live screen's floating header: the title, the logo/guide mode selector, the category
 * pills and the favourite folder bar, arranged differently for desktop, phone and TV. The header
 * holds neither the selection nor the mode: a pill writes the chosen category to the shared
 * provider, a segment calls `onMode`, and the new values return as props. On TV the focus nodes
 * are made by the caller and joined here into Up, Down, Left and Right routes between segments,
 * pills, the search control and the page below.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import type { Category } from "../../../core/models/category";
import { recentLiveCategoryIdsProvider } from "../../../core/preferences/catalog_category_preferences";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { Focus, type FocusKeyEvent, type FocusNode, FocusTraversalGroup } from "../../../platform/focus";
import { afterNextFrame } from "../../../platform/schedule";
import { type AsyncValue, useContainer, useWatch } from "../../../platform/state";
import { useAppLayout, useWindowMetrics } from "../../../shared/platform/app_layout_scope";
import { useTickerEnabled } from "../../../shared/router/shell_branch_container";
import {
  appSearchQueryProvider,
  searchSessionActiveProvider,
} from "../../../shared/search/search_query_providers";
import { AppTheme } from "../../../shared/theme/app_theme";
import { CatalogCategoriesMenuPill } from "../../../shared/widgets/catalog_header/catalog_categories_menu_pill";
import { catalogStickyHeaderTopGap } from "../../../shared/widgets/catalog_header/catalog_sticky_header";
import { CatalogStickyHeaderSurface } from "../../../shared/widgets/catalog_header/catalog_sticky_header_surface";
import { categoryIconUrl, FAVORITES_ICON_ASSET } from "../../../shared/widgets/catalog_header/category_icons";
import { AppInlineStatus } from "../../../shared/widgets/feedback/app_inline_status";
import { GlassPill } from "../../../shared/widgets/glass/glass_pill";
import { useMouseDragScroll } from "../../../shared/widgets/mouse_drag_scroll";
import { tvTopSearchControlWidth } from "../../../shared/widgets/shell/tv_top_search";
import { TvAwareBackdropBlur } from "../../../shared/widgets/tv_aware_backdrop_blur";
import { tvOrderedTraversalPolicy } from "../../../shared/widgets/tv_focus_scroll";
import { useTvShellFocusDataMaybe } from "../../../shared/widgets/tv_shell_focus_data";
import { liveCategoryItemCountsProvider } from "../../home";
import { LiveFavoriteFolderBar } from "../favorites_ui/live_favorite_folder_bar";
import {
  isLiveSortableCategory,
  LIVE_FAVORITES_CATEGORY,
  LIVE_REPLAY_CATEGORY,
  LiveFavoriteScope,
  selectedLiveCategoryProvider,
} from "../providers/live_favorite_scope";
import { liveHasCatchupProvider } from "../replay/live_catchup_providers";
import { liveModeSegmentKey } from "./live_mode_segment_keys";
import styles from "./live_screen.module.css";
import { GridViewIcon, HistoryIcon, TuneIcon, WeekViewIcon } from "./live_screen_icons";
import {
  LIVE_VIEW_MODES,
  type LiveViewMode,
  tvLiveModeSelectorRightInset,
  tvLiveModeSelectorShift,
} from "./live_screen_layout";

/** The eight labelled nodes the screen keeps for its header and pages (TV only). */
export interface LiveScreenNodes {
  /**
   * Also handed to the folder bar, so the bar and the pill row refer to the same node.
   */
  readonly favoritesPill: FocusNode | undefined;
  readonly discoveryPill: FocusNode | undefined;
  readonly categoryPill: FocusNode | undefined;
  readonly replayPill: FocusNode | undefined;
  /**
   * Where Down from the catch-up pill leads while the replay page is selected.
   */
  readonly replaySearch: FocusNode | undefined;
  readonly sportsArrival: FocusNode | undefined;
  readonly folderBarSelectedPill: FocusNode | undefined;
  readonly sortButton: FocusNode | undefined;
}

export interface LiveStickyControlsProps {
  categories: AsyncValue<readonly Category[]>;
  selection: string | null;
  /**
   * Category ids left out of the categories menu. If this hides every category, the menu pill
   * itself disappears.
   */
  hidden: ReadonlySet<string>;
  mode: LiveViewMode;
  /** The mode selector shows only while the channel list is the body. */
  channelsShown: boolean;
  /**
   * Matched by index to `LIVE_VIEW_MODES`, so the order must be the same. An undefined entry
   * leaves that segment a plain button without a focus node.
   */
  modeNodes: readonly (FocusNode | undefined)[];
  nodes: LiveScreenNodes;
  onMode(mode: LiveViewMode): void;
}

/**
 * A new view mode needs an entry here and its own label in the segment, where every mode other
 * than "logos" takes the guide label.
 */
const MODE_ICONS = { logos: GridViewIcon, guide: WeekViewIcon } as const;

interface SegmentProps {
  mode: LiveViewMode;
  selected: boolean;
  onTap(): void;
  node: FocusNode | undefined;
  upNode: FocusNode | null;
  leftNode: FocusNode | null;
  rightNode: FocusNode | null;
  last: boolean;
}

/** Publishes the last segment as the AI-search entry's way left while the branch is visible. */
function useAiSearchLeftPublication(node: FocusNode | undefined, last: boolean): void {
  const shell = useTvShellFocusDataMaybe();
  const visible = useTickerEnabled();
  // Null when there is no TV shell above, and the effect then does nothing.
  const target = shell?.aiSearchLeftTarget ?? null;
  useEffect(() => {
    if (!last || !node || target === null) return;
    // A branch can stay mounted while it is not visible, so unmounting alone is not enough: the
    // node is withdrawn as soon as visibility goes.
    if (visible) target.set(node);
    else target.withdraw(node);
    // Cleanup also runs before each re-run, so a node published earlier is withdrawn before a
    // different one is set.
    return () => target.withdraw(node);
  }, [last, node, target, visible]);
}

function LiveModeSegment(p: SegmentProps) {
  const texts = useAppLocalizations();
  const tv = useAppLayout() === "tv";
  const container = useContainer();
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const ref = useRef<HTMLButtonElement>(null);
  // Holds the newest props for the key handler, which is memoised on the container alone. Without
  // it, the handler would keep the tap callback and neighbour nodes of the first render.
  const latest = useRef(p);
  latest.current = p;
  // The hook has to run on every layout; passing no node makes it idle outside TV.
  useAiSearchLeftPublication(tv ? p.node : undefined, p.last);
  const label = p.mode === "logos" ? texts.liveViewLogos : texts.liveViewGuide;
  const Icon = MODE_ICONS[p.mode];
  const lit = hovered || (tv && focused);
  // Selection wins over highlight: a selected segment keeps its filled colours under the pointer,
  // and on TV only the outline then shows that it has focus.
  const colour = p.selected ? AppTheme.onSelectedFill : lit ? AppTheme.text : AppTheme.textMuted;
  // The search session is read at the moment of the key press, not watched, so its changes don't
  // re-render the segments.
  const onKey = useCallback(
    (_: FocusNode, event: FocusKeyEvent) =>
      liveModeSegmentKey(event, {
        onTap: () => latest.current.onTap(),
        upNode: latest.current.upNode,
        leftNode: latest.current.leftNode,
        rightNode: latest.current.rightNode,
        searchSessionActive: container.read(searchSessionActiveProvider),
      }),
    [container],
  );
  // Runs on gaining and on losing focus; the scroll below follows a gain only.
  const onFocusChange = useCallback((has: boolean) => {
    setFocused(has);
    if (!has) return;
    // Only the selector's own row scrolls: the page around it stays where it is.
    afterNextFrame(() => {
      // The segment may have been unmounted by the time the frame comes, so the ref is checked
      // again here.
      const segment = ref.current;
      const row = segment?.parentElement?.closest<HTMLElement>("[data-live-mode-selector]");
      if (!segment || !row) return;
      // Centres the segment: at offset 120 and 100 wide in a row 200 wide, 120 - (200 - 100) / 2
      // scrolls to 70. The browser clamps negative results to 0. `offsetLeft` counts from the
      // nearest positioned ancestor, so the row has to be that ancestor.
      row.scrollLeft = segment.offsetLeft - (row.clientWidth - segment.offsetWidth) / 2;
    });
  }, []);
  // On TV the button leaves the native tab order, since movement goes through the focus nodes.
  // Touch pointers are ignored on entry so that a tap doesn't light the segment as if hovered.
  const segment = (
    <button
      ref={ref}
      type="button"
      title={label}
      className={styles.segment}
      data-live-mode={p.mode}
      data-selected={String(p.selected)}
      tabIndex={tv ? -1 : 0}
      onClick={p.onTap}
      onPointerEnter={(e) => e.pointerType !== "touch" && setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      style={{
        color: colour.toCss(),
        background: p.selected
          ? AppTheme.selectedFill.toCss()
          : lit
            ? AppTheme.monoOverlay(0.1).toCss()
            : "transparent",
        outlineColor: tv && focused ? AppTheme.text.toCss() : "transparent",
      }}
    >
      <Icon size={16} color="currentColor" />
      <span>{label}</span>
    </button>
  );
  // Phones and desktop, or a segment given no node, get the bare button without key handling.
  if (!tv || !p.node) return segment;
  return (
    <Focus node={p.node} onKey={onKey} onFocusChange={onFocusChange}>
      {segment}
    </Focus>
  );
}

/**
 * Wires each segment to its neighbours by index. With two modes, the first has no left neighbour
 * and leads right to the second; the second leads right to the AI-search entry, or to the search
 * node if there is none. Up is the search node for both.
 */
function LiveModeSelector(props: Pick<LiveStickyControlsProps, "mode" | "modeNodes" | "onMode">) {
  const shell = useTvShellFocusDataMaybe();
  const up = shell?.searchNode ?? null;
  return (
    <TvAwareBackdropBlur sigma={16} style={{ borderRadius: 20, flex: "none" }}>
      <div
        className={styles.modeSelector}
        data-live-mode-selector=""
        style={{ background: AppTheme.monoOverlay(0.05).toCss() }}
      >
        {LIVE_VIEW_MODES.map((mode, i) => (
          <LiveModeSegment
            key={mode}
            mode={mode}
            selected={mode === props.mode}
            onTap={() => props.onMode(mode)}
            node={props.modeNodes[i]}
            upNode={up}
            leftNode={props.modeNodes[i - 1] ?? null}
            rightNode={props.modeNodes[i + 1] ?? shell?.aiSearchNode ?? up}
            last={i === LIVE_VIEW_MODES.length - 1}
          />
        ))}
      </div>
    </TvAwareBackdropBlur>
  );
}

/** The category pills: discovery, favourites, the categories menu and, on TV, catch-up. */
function LiveCategoryPills(
  props: LiveStickyControlsProps & { upNode: FocusNode | undefined; leftPadding?: number },
) {
  const texts = useAppLocalizations();
  const container = useContainer();
  const tv = useAppLayout() === "tv";
  const shell = useTvShellFocusDataMaybe();
  // Watched on every layout because hooks can't be conditional, although only TV uses the answer.
  const catchup = useWatch(liveHasCatchupProvider);
  const rail = useRef<HTMLDivElement>(null);
  useMouseDragScroll(rail);
  const side = tv ? 84 : 28;
  const { categories, selection, nodes } = props;
  // Only a first load shows the empty placeholder. A reload that still has its old value falls
  // through and keeps the pills on screen, along with any focus on them. Hooks must stay above
  // these early returns.
  if (categories.kind === "loading" && !categories.hasValue) return <div style={{ height: 40 }} />;
  // An error replaces the whole rail with the status text, discovery and favourites included.
  if (categories.kind === "error") {
    return (
      <div
        className={styles.pillsFailed}
        style={{ paddingInlineStart: side, paddingInlineEnd: tv ? 68 : 28 }}
      >
        <AppInlineStatus icon={TuneIcon} text={texts.liveCategoriesLoadFailed} />
      </div>
    );
  }
  const visible = (categories.value ?? []).filter((c) => !props.hidden.has(c.categoryId));
  const hasMenu = visible.length > 0;
  // Loading or failed catch-up data counts as none, so the pill appears only once the answer is a
  // definite yes.
  const hasCatchup = tv && catchup.kind === "data" && catchup.value === true;
  // Prefers the node the header passes, the first mode segment, and falls back to the shell's
  // search. Without either, Up has no explicit target.
  const up = props.upNode ?? shell?.searchNode;
  const select = (id: string | null) => container.read(selectedLiveCategoryProvider.notifier).select(id);
  // Null and the empty string both mean no selection, the same reading `liveScreenBody` uses to
  // choose the discovery page.
  const noSelection = selection === null || selection === "";
  const replaySelected = selection === LIVE_REPLAY_CATEGORY;
  // Exactly one pill sets `trapRight`, the last one shown: favourites when nothing follows, the
  // menu when there is no catch-up, otherwise catch-up. A pill added at the end must take the trap
  // over from the one before it.
  const pills = [
    <GlassPill
      key="discovery"
      label={texts.discoveryMode}
      selected={noSelection}
      onTap={() => select(null)}
      focusNode={nodes.discoveryPill}
      upFocusNode={up}
      scrollToTopOnFocus
      downToFirstRowBelow
      railToStartOnFocus
    />,
    <GlassPill
      key="favorites"
      label={texts.favorites}
      svgAsset={categoryIconUrl(FAVORITES_ICON_ASSET)}
      selected={LiveFavoriteScope.isFavorites(selection)}
      onTap={() => select(LIVE_FAVORITES_CATEGORY)}
      focusNode={nodes.favoritesPill}
      upFocusNode={up}
      scrollToTopOnFocus
      downToFirstRowBelow={noSelection || isLiveSortableCategory(selection)}
      trapRight={!hasMenu && !hasCatchup}
    />,
  ];
  // The same node serves as focus and refocus target, so the menu is given its own pill to return
  // to.
  if (hasMenu) {
    pills.push(
      <CatalogCategoriesMenuPill
        key="menu"
        categories={visible}
        selectedId={selection}
        recentIdsProvider={recentLiveCategoryIdsProvider}
        countsProvider={liveCategoryItemCountsProvider}
        onSelected={(id) => select(id)}
        focusNode={nodes.categoryPill}
        refocusNode={nodes.categoryPill}
        upFocusNode={up}
        trapRight={!hasCatchup}
      />,
    );
  }
  // While replay is selected, Down goes to that page's search node; otherwise it goes to the first
  // row below. The two settings are exclusive.
  if (hasCatchup) {
    pills.push(
      <GlassPill
        key="catchup"
        label={texts.playerCatchup}
        icon={HistoryIcon}
        selected={replaySelected}
        onTap={() => select(LIVE_REPLAY_CATEGORY)}
        focusNode={nodes.replayPill}
        downFocusNode={replaySelected ? nodes.replaySearch : undefined}
        upFocusNode={up}
        scrollToTopOnFocus
        downToFirstRowBelow={!replaySelected}
        trapRight
      />,
    );
  }
  // The zero minimum width lets the rail shrink and scroll inside the desktop title row instead of
  // pushing the mode selector out. Desktop passes a left padding of 0 because the title and its 24
  // gap already stand before it.
  const row = (
    <div
      ref={rail}
      data-live-pills=""
      style={{
        height: 38,
        display: "flex",
        gap: 10,
        alignItems: "center",
        overflowX: "auto",
        // A rail that scrolls sideways only: the shell tells a move along it from a move out to
        // the side navigation by where the pill stands in the rail, as on the catalogue screens.
        overflowY: "hidden",
        scrollbarWidth: "none",
        paddingInlineStart: props.leftPadding ?? side,
        paddingInlineEnd: side,
        minWidth: 0,
        flex: "1 1 auto",
      }}
    >
      {pills}
    </div>
  );
  return tv ? <FocusTraversalGroup policy={tvOrderedTraversalPolicy()}>{row}</FocusTraversalGroup> : row;
}

/** The live screen's header: title, mode selector, category pills and the folder bar's place. */
export function LiveStickyControls(props: LiveStickyControlsProps) {
  const texts = useAppLocalizations();
  const layout = useAppLayout();
  const metrics = useWindowMetrics();
  // Session and query are both watched because the width of the TV search control is computed from
  // them, and the title row must make room again whenever either changes.
  const searching = useWatch(searchSessionActiveProvider);
  const query = useWatch(appSearchQueryProvider);
  const topGap = catalogStickyHeaderTopGap(layout, metrics.safeTop);
  // Built before the layout is chosen, but placed only on desktop and TV; the phone title row
  // leaves it out.
  const selector = props.channelsShown ? (
    <LiveModeSelector mode={props.mode} modeNodes={props.modeNodes} onMode={props.onMode} />
  ) : null;
  // Up from the pills enters the selector at its first segment, and only while the selector is on
  // screen. Otherwise this stays undefined and the pills use the search node.
  const upNode = layout === "tv" && selector !== null ? props.modeNodes[0] : undefined;

  // Desktop puts title, pills and selector in one row, and gives the folder bar no focus nodes,
  // unlike the shared phone and TV branch below.
  if (layout === "desktop") {
    return (
      <CatalogStickyHeaderSurface>
        <div
          className={styles.header}
          data-live-header="desktop"
          style={{ paddingTop: topGap, paddingBottom: 18 }}
        >
          <div className={styles.titleRow} style={{ padding: "8px 28px 0" }}>
            <div className={styles.title} style={{ fontSize: 28, color: AppTheme.text.toCss() }}>
              {texts.liveTv}
            </div>
            <div style={{ width: 24, flex: "none" }} />
            <LiveCategoryPills {...props} upNode={undefined} leftPadding={0} />
            {selector !== null ? <div style={{ width: 16, flex: "none" }} /> : null}
            {selector}
          </div>
          <LiveFavoriteFolderBar selected={props.selection} />
        </div>
      </CatalogStickyHeaderSurface>
    );
  }

  const tv = layout === "tv";
  const titleSize = tv ? 24 : 28;
  let titleRow: ReactNode;
  if (!tv) {
    titleRow = (
      <div className={styles.titleRow} style={{ padding: "8px 106px 0 28px" }}>
        <div className={styles.title} style={{ fontSize: titleSize, color: AppTheme.text.toCss() }}>
          {texts.liveTv}
        </div>
      </div>
    );
  } else if (selector !== null) {
    // With a search control 200 wide this is 0 + 24 + 200 + 20 = 244, which keeps the selector
    // clear of it.
    const right = tvLiveModeSelectorRightInset(0, tvTopSearchControlWidth(searching, query));
    // The selector is moved by a transform, which doesn't affect layout: the row keeps its height
    // and the pills below stay in place while the selector lines up with the search control.
    titleRow = (
      <div
        className={styles.titleRow}
        // The side navigation's rail at the start, the top search's room at the end.
        style={{ paddingBlock: "8px 0", paddingInline: `84px ${right}px` }}
        data-live-title-right={right}
      >
        <div className={styles.title} style={{ fontSize: titleSize, color: AppTheme.text.toCss() }}>
          {texts.liveTv}
        </div>
        <div style={{ width: 16, flex: "none" }} />
        <div className={styles.titleSpacer} />
        <div style={{ transform: `translateY(${tvLiveModeSelectorShift(metrics.safeTop, topGap)}px)` }}>
          {selector}
        </div>
      </div>
    );
  } else {
    // With no selector to keep clear of the search control, the end inset is a fixed 68, and the
    // row is given an explicit height of 48.
    titleRow = (
      <div
        className={styles.titleRow}
        style={{ paddingBlock: "8px 0", paddingInline: "84px 68px", height: 48 }}
      >
        <div className={styles.title} style={{ fontSize: titleSize, color: AppTheme.text.toCss() }}>
          {texts.liveTv}
        </div>
      </div>
    );
  }
  // Phone and TV stack the title row, an 18 gap, the pills and the folder bar. TV closes with 4 of
  // padding instead of 18.
  return (
    <CatalogStickyHeaderSurface>
      <div
        className={styles.header}
        data-live-header={layout}
        style={{ paddingTop: topGap, paddingBottom: tv ? 4 : 18 }}
      >
        {titleRow}
        <div style={{ height: 18 }} />
        <LiveCategoryPills {...props} upNode={upNode} />
        <LiveFavoriteFolderBar
          selected={props.selection}
          favoritesPillNode={props.nodes.favoritesPill}
          selectedPillNode={props.nodes.folderBarSelectedPill}
        />
      </div>
    </CatalogStickyHeaderSurface>
  );
}
