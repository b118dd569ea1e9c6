/*
 * Builds the TV layout around one long-lived state object that holds the remote-control rules.
 * Each render pushes the current props into that object, and its snapshot comes back through a
 * store subscription to decide what the body, search, scrim and panel show. Root keys, body
 * scrolls and panel actions all go to the same object. The scroll offset has a separate
 * subscription, because it changes far more often than the snapshot needs to. Views deeper in the
 * tree reach the object through a context, which they use to open the navigation.
 */
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { ViewerProfile } from "../../../core/models/viewer_profile";
import {
  ExcludeFocus,
  Focus,
  type FocusNode,
  FocusTraversalGroup,
  useFocusManager,
  useOwnedFocusNode,
} from "../../../platform/focus";
import { tvReadingOrderTraversalPolicy } from "../tv_focus_scroll";
import {
  type TvAiSearchLeftTarget,
  type TvBranchEntryTarget,
  TvShellFocusData,
  type TvShellFocusDataValue,
} from "../tv_shell_focus_data";
import type { ShellSearchText } from "./shell_search_text";
import { TvSideNavigationPanel, TvSideNavigationScrim } from "./tv_side_navigation_panel";
import { TvSideNavigationShellState } from "./tv_side_navigation_shell_state";
import { TvTopSearchControl, type TvTopSearchControlProps } from "./tv_top_search";
import { useStartedState } from "./use_started_state";

/**
 * The props divide by destination: what `stateInputs` lists reaches the state object, while the
 * body, the labels, the profile, `onQueryChanged` and `onOpenAiSearch` go directly to the parts
 * that draw or call them. `searchController` goes both ways.
 */
export interface TvSideNavigationShellProps {
  readonly currentIndex: number;
  readonly resultsSettled: boolean;
  readonly navigationShell: { goBranch(index: number): void };
  readonly navStripNodes: readonly FocusNode[];
  readonly searchLabel: string;
  readonly searchController: ShellSearchText;
  readonly searchNode: FocusNode;
  readonly aiSearchNode: FocusNode;
  readonly onQueryChanged: (text: string) => void;
  readonly onClearSearch: () => void;
  readonly flushQueryOnCommit: () => void;
  readonly flushQueryOnSubmit: () => void;
  readonly onSearchSessionChanged: (active: boolean) => void;
  readonly profile: ViewerProfile | null;
  readonly onOpenProfileDrawer: () => void;
  readonly onOpenAiSearch: (origin: DOMRect | null) => void;
  readonly onOpenSettings: () => void;
  readonly body: ReactNode;
  readonly focusData: TvShellFocusDataValue;
}

/**
 * Carries the object made at mount, not its snapshot, so opening or closing the navigation does
 * not redraw consumers through this context.
 */
const ShellStateContext = createContext<TvSideNavigationShellState | null>(null);

/**
 * Opens the side navigation of the enclosing TV shell; false outside one. Views of a branch call it
 * when Left has nowhere to go.
 */
export function useTvOpenSideNav(): () => boolean {
  const state = useContext(ShellStateContext);
  return useCallback(() => {
    if (!state) return false;
    // The outcome of this call is not looked at: the `true` that follows says a shell was found
    // and asked, not that the panel was closed before.
    state._openNav();
    return true;
  }, [state]);
}

/**
 * Shared by the constructor and by `update`, so the first inputs and all later ones have the same
 * shape. An input added for the state belongs here rather than at either call.
 */
function stateInputs(props: TvSideNavigationShellProps) {
  return {
    currentIndex: props.currentIndex,
    resultsSettled: props.resultsSettled,
    focusData: props.focusData,
    // A getter rather than a string: the state reads the text when it asks, so typing that has not
    // redrawn the shell is still seen.
    searchText: () => props.searchController.text,
    // Wrapped so that `goBranch` runs as a method of its own `navigationShell`; passed bare it
    // would lose its `this`.
    goBranch: (index: number) => props.navigationShell.goBranch(index),
    onClearSearch: props.onClearSearch,
    flushQueryOnCommit: props.flushQueryOnCommit,
    flushQueryOnSubmit: props.flushQueryOnSubmit,
    onSearchSessionChanged: props.onSearchSessionChanged,
    onOpenProfileDrawer: props.onOpenProfileDrawer,
    onOpenSettings: props.onOpenSettings,
    topInset: 0,
  };
}

/**
 * The TV layout's shell: the branch content with, laid over it, the top search, the scrim and the
 * side navigation; its state ties their remote-control rules together.
 */
export function TvSideNavigationShell(props: TvSideNavigationShellProps) {
  const manager = useFocusManager();
  // The function form builds the object on mount and is skipped on later renders, so the search
  // nodes and the open flag it holds survive every change of props.
  const [state] = useState(() => new TvSideNavigationShellState(manager, stateInputs(props)));
  // Runs during render and before the snapshot is read below, so that this render and the handlers
  // it attaches work with the current props and not the previous ones.
  state.update(stateInputs(props));
  // Cannot hold focus and is passed over by traversal; it anchors `_handleRootKey` around the
  // whole subtree without becoming a stop of its own.
  const root = useOwnedFocusNode({
    debugLabel: "TvSideNavigationShell",
    canRequestFocus: false,
    skipTraversal: true,
  })!;
  const body = useRef<HTMLDivElement | null>(null);
  // React compares snapshots by identity, so `state.state` has to return the same object until
  // something changes; a new object on each read would redraw without end.
  const snapshot = useSyncExternalStore(
    (l) => state.listen(l),
    () => state.state,
  );
  useStartedState(state);

  // Scrolls do not bubble: the body listens in the capture phase for those of every view inside.
  useEffect(() => {
    // Held in a constant so that the cleanup detaches from the same element the listener was added
    // to, even if the ref has been emptied by then.
    const el = body.current;
    if (!el) return;
    // Passes the scrolled element along with the body, because this one listener hears every
    // scroller inside, nested ones included.
    const onScroll = (e: Event) => state._onBodyScroll(e.target, el);
    el.addEventListener("scroll", onScroll, { capture: true, passive: true });
    // Removal has to repeat `capture: true`; listeners are matched by that flag, and without it
    // this one would stay attached.
    return () => el.removeEventListener("scroll", onScroll, { capture: true });
  }, [state]);

  // While `navOpen` is true the body is excluded from focus, so a move cannot land on the page
  // behind the panel; the panel applies the reverse rule to its own rows.
  const { navOpen, searchExpanded } = snapshot;
  return (
    <ShellStateContext.Provider value={state}>
      <Focus
        node={root}
        onKey={state._handleRootKey}
        canRequestFocus={false}
        skipTraversal
        elementRef={(el) => {
          state.rootElement = el;
        }}
        attributes={{
          "data-testid": "shell-tv",
          "data-search-settled": props.resultsSettled ? "true" : "false",
          "data-nav-open": navOpen ? "true" : "false",
          "data-search-expanded": searchExpanded ? "true" : "false",
        }}
        style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}
      >
        <div ref={body} data-testid="shell-tv-body" style={{ position: "absolute", inset: 0 }}>
          <ExcludeFocus excluding={navOpen}>{props.body}</ExcludeFocus>
        </div>
        <ScrollFollowingTopSearch
          state={state}
          searchExpanded={searchExpanded}
          navOpen={navOpen}
          searchLabel={props.searchLabel}
          searchController={props.searchController}
          searchInputNode={state.searchInputNode}
          searchClearNode={state.searchClearNode}
          collapsedClearNode={state.collapsedClearNode}
          searchNode={props.searchNode}
          aiSearchNode={props.aiSearchNode}
          onQueryChanged={props.onQueryChanged}
          onOpenAiSearch={props.onOpenAiSearch}
          actions={state}
        />
        <TvSideNavigationScrim navOpen={navOpen} onClose={state._closeNav} />
        <TvSideNavigationPanel
          navOpen={navOpen}
          currentIndex={props.currentIndex}
          navStripNodes={props.navStripNodes}
          profile={props.profile}
          actions={state}
        />
      </Focus>
    </ShellStateContext.Provider>
  );
}

/**
 * The top search, rebuilt on its own when the shown scroll offset changes: scrolling rebuilds
 * neither the body nor the side navigation.
 */
function ScrollFollowingTopSearch({
  state,
  ...props
}: Omit<TvTopSearchControlProps, "scrollOffset"> & { state: TvSideNavigationShellState }) {
  const offset = useSyncExternalStore(
    (l) => state.shownScrollOffset.listen(l),
    () => state.shownScrollOffset.value,
  );
  // An expanded search is held at offset 0. With a shown offset of 120 the collapsed search gets
  // 120, expanding gives it 0, and collapsing returns it to 120 if the offset has not changed
  // meanwhile.
  return <TvTopSearchControl {...props} scrollOffset={props.searchExpanded ? 0 : offset} />;
}

/** What the shell core hands the TV body besides the nodes and targets. */
export interface TopNavShellTvRest {
  /**
   * Needed here, like `heroPlayNode`, for the focus data; the side navigation shell does not
   * declare either as a prop.
   */
  readonly tabArrivalTarget: TvBranchEntryTarget;
  readonly body: ReactNode;
  readonly resultsSettled: boolean;
  readonly searchLabel: string;
  readonly searchController: ShellSearchText;
  readonly onQueryChanged: (text: string) => void;
  readonly onClearSearch: () => void;
  readonly flushQueryOnCommit: () => void;
  readonly flushQueryOnSubmit: () => void;
  readonly onSearchSessionChanged: (active: boolean) => void;
  readonly onOpenProfileDrawer: () => void;
  readonly onOpenAiSearch: (origin: DOMRect | null) => void;
  readonly onOpenSettings: () => void;
  readonly navigationShell: { goBranch(index: number): void };
  readonly navStripNodes: readonly FocusNode[];
  readonly searchNode: FocusNode;
  readonly heroPlayNode: FocusNode;
}

/**
 * The TV body of the shell core: the shell's focus data around a reading-order traversal group
 * around the side navigation shell.
 */
export function topNavShellTvOptionalBody(
  profile: ViewerProfile | null,
  aiSearchNode: FocusNode,
  aiSearchLeftTarget: TvAiSearchLeftTarget,
  chipEntryTarget: TvBranchEntryTarget,
  currentIndex: number,
  firstHomeRailNode: FocusNode,
  rest: TopNavShellTvRest,
): ReactNode {
  // One object serves two readers, the `TvShellFocusData` wrapper and the shell's state, so both
  // work from the same nodes and targets. It is built anew on each call.
  const focusData: TvShellFocusDataValue = {
    chipEntryTarget,
    tabArrivalTarget: rest.tabArrivalTarget,
    aiSearchLeftTarget,
    currentIndex,
    searchNode: rest.searchNode,
    aiSearchNode,
    heroPlayNode: rest.heroPlayNode,
    firstHomeRailNode,
    navStripNodes: rest.navStripNodes,
  };
  // The traversal group lies outside the shell, so its reading order spans body, search and panel
  // together. The named props follow `{...rest}` and would win over entries of the same name in
  // it.
  return (
    <TvShellFocusData value={focusData}>
      <FocusTraversalGroup policy={tvReadingOrderTraversalPolicy()}>
        <TvSideNavigationShell
          {...rest}
          currentIndex={currentIndex}
          profile={profile}
          aiSearchNode={aiSearchNode}
          focusData={focusData}
        />
      </FocusTraversalGroup>
    </TvShellFocusData>
  );
}
