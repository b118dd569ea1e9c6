/*
 * Runs the live branch of the shell: it watches the selected category, its channels and the search
 * text, and from these picks discovery, replay, channels, an error or a progress ring. Everything
 * the views below need, such as insets, focus targets and the actions for opening a channel, is
 * gathered into one api object and shared through LiveScreenScope. Two refs tie opening a channel
 * to coming back: lastOpened holds its id and lastList the channels on show. When the branch
 * becomes visible again on TV, an effect turns these into a grid index and puts focus there. Focus
 * moves wait for a frame so that the target can be built first.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { liveStreamsCatalogRawProvider } from "../../../core/catalog/holders/live_catalog_providers";
import { liveFavoriteFoldersProvider } from "../../../core/favorites/live_favorite_folders_provider";
import type { StreamItem } from "../../../core/models/stream_item";
import { liveChannelPlayerLocation } from "../../../core/playback/player_route";
import { streamOpenExtra } from "../../../core/playback/stream_open_request";
import {
  hiddenLiveCategoryIdsProvider,
  liveSortModeProvider,
} from "../../../core/preferences/catalog_category_preferences";
import {
  activateShellAmbientFromLiveLogo,
  scheduleShellAmbientClear,
} from "../../../core/utils/colors/app_shell_ambient";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { type FocusNode, useOwnedFocusNode } from "../../../platform/focus";
import { afterNextFrame } from "../../../platform/schedule";
import { useContainer, useWatch } from "../../../platform/state";
import { mobileBottomNavReservedHeight } from "../../../shared/platform/app_layout";
import { useAppLayout, useWindowMetrics } from "../../../shared/platform/app_layout_scope";
import { useShellCovered, useTickerEnabled } from "../../../shared/router/shell_branch_container";
import { useAppRouterMaybe } from "../../../shared/router/use_app_router";
import { FuzzySearchMemoizer } from "../../../shared/search/fuzzy_search";
import { debouncedCatalogSearchQueryProvider } from "../../../shared/search/search_query_providers";
import { RefreshIcon } from "../../../shared/widgets/badges/badge_icons";
import { useBranchScrollController } from "../../../shared/widgets/branch_scroll_registry";
import { CatalogSortHeader } from "../../../shared/widgets/catalog_header/catalog_sort_header";
import { CatalogPillsFocusScope } from "../../../shared/widgets/catalog_pills_focus";
import { AppStatusMessage } from "../../../shared/widgets/feedback/app_status_message";
import { TvDpadNavEscape } from "../../../shared/widgets/tv_dpad_nav_escape";
import { TvFocusGridKey, tvFocusGridFocusItemAt } from "../../../shared/widgets/tv_focus_grid";
import { useTvShellFocusDataMaybe } from "../../../shared/widgets/tv_shell_focus_data";
import { useMountedRef } from "../../../shared/widgets/use_mounted_ref";
import { LiveDiscoveryBody } from "../discovery/live_discovery_body";
import {
  _liveCategoryCanonicalChannelsProvider,
  liveCategoriesProvider,
  liveCategoryChannelsProvider,
  liveStreamsForCategoryProvider,
  liveStreamsProvider,
} from "../providers/live_catalog_state_providers";
import {
  isLiveSortableCategory,
  LIVE_REPLAY_CATEGORY,
  LiveFavoriteScope,
  selectedLiveCategoryProvider,
} from "../providers/live_favorite_scope";
import { LiveReplayPage } from "../replay_page/live_replay_page";
import { LiveCatalogSearchBody } from "../search/live_catalog_search_body";
import { liveLogoOf, liveStreamId } from "./live_channel_facts";
import { LiveChannels } from "./live_channel_views";
import styles from "./live_screen.module.css";
import { LiveRevealKey, type LiveScreenApi, LiveScreenScope } from "./live_screen_context";
import { CloudOffIcon } from "./live_screen_icons";
import { type LiveViewMode, liveScreenBody, liveScrollTopInset } from "./live_screen_layout";
import { type LiveScreenNodes, LiveStickyControls } from "./live_sticky_controls";

/** The branch index of the live screen in the shell. */
const LIVE_BRANCH = 1;
/** Focus by index tries once a frame, this many times, while the entry is being built. */
const FOCUS_INDEX_ATTEMPTS = 9;

/**
 * The hook is called on every layout, with enabled as the switch, because hooks must run in the
 * same order on each render. Where no node is made, the null becomes undefined to suit optional
 * props.
 */
function useLabelledNode(tv: boolean, label: string): FocusNode | undefined {
  return useOwnedFocusNode({ enabled: tv, debugLabel: label }) ?? undefined;
}

function LiveProgressRing({ topInset }: { topInset: number }) {
  return (
    <div className={styles.centred} style={{ paddingTop: topInset + 40 }} role="progressbar" aria-busy="true">
      <div className={styles.ring} />
    </div>
  );
}

/**
 * The live branch of the shell: its header, and for the selected category and the search text
 * the discovery page, the replay page or the channels in the chosen view.
 */
export function LiveScreen() {
  const layout = useAppLayout();
  const tv = layout === "tv";
  const texts = useAppLocalizations();
  const container = useContainer();
  const router = useAppRouterMaybe();
  const shell = useTvShellFocusDataMaybe();
  const metrics = useWindowMetrics();
  const mounted = useMountedRef();
  const covered = useShellCovered();
  // Needs both signals: the branch has to be running and nothing may cover the shell. Changes in
  // this flag drive the return of focus further down.
  const visible = useTickerEnabled() && !covered;

  const categories = useWatch(liveCategoriesProvider);
  const selection = useWatch(selectedLiveCategoryProvider);
  // The provider is chosen by the selection, so switching category watches another provider and
  // does not filter one shared list.
  const streams = useWatch(liveStreamsProvider(selection));
  const search = useWatch(debouncedCatalogSearchQueryProvider);
  const hidden = useWatch(hiddenLiveCategoryIdsProvider);
  const hasFolders = useWatch(liveFavoriteFoldersProvider.select((value) => value.folders.length > 0));
  // On TV the folder bar sits above a favourites list with folders: Up from the first row goes to its selected pill.
  const tvFolderBar = tv && hasFolders && LiveFavoriteScope.isFavorites(selection);

  // Kept while the category changes, because it belongs to the screen. The phone has no choice of
  // view, so the render below passes "logos" there whatever this holds.
  const [mode, setMode] = useState<LiveViewMode>("logos");
  // Created through a state initialiser so that one memoizer lives as long as the screen; made
  // anew on each render, it would forget its earlier searches.
  const [memo] = useState(() => new FuzzySearchMemoizer<StreamItem>((channel) => channel.name));
  const [gridKey] = useState(() => new TvFocusGridKey());
  const [revealKey] = useState(() => new LiveRevealKey());
  // The id of the channel last opened, written by openChannel and used up by the first return to
  // the branch.
  const lastOpened = useRef<number | null>(null);
  // The channels as last drawn, after sorting and searching, so a position in it is also a grid
  // index. It is a ref because writing it happens during render and must not cause another one.
  const lastList = useRef<readonly StreamItem[]>([]);
  // State and not a ref, since the element goes out through the api and its readers have to render
  // again once it exists.
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  const branchScroll = useBranchScrollController(LIVE_BRANCH);
  // Passes the one element to both the branch's scroll controller and the local state. It must
  // keep its identity: React calls a changed ref callback with null and then with the element,
  // which would set the state again after every render.
  const scrollRef = useCallback(
    (element: HTMLDivElement | null) => {
      branchScroll(element);
      setScrollElement(element);
    },
    [branchScroll],
  );

  const logosNode = useLabelledNode(tv, "liveViewLogos");
  const guideNode = useLabelledNode(tv, "liveViewGuide");
  const nodes: LiveScreenNodes = {
    favoritesPill: useLabelledNode(tv, "liveFavoritesPill"),
    discoveryPill: useLabelledNode(tv, "liveDiscoveryPill"),
    categoryPill: useLabelledNode(tv, "liveCategoryPill"),
    replayPill: useLabelledNode(tv, "liveReplayPill"),
    replaySearch: useLabelledNode(tv, "liveReplaySearch"),
    sportsArrival: useLabelledNode(tv, "liveSportsArrival"),
    folderBarSelectedPill: useLabelledNode(tv, "liveFolderBarSelectedPill"),
    sortButton: useLabelledNode(tv, "liveSortButton"),
  };

  const body = liveScreenBody(selection, search);
  const topInset = liveScrollTopInset(layout, metrics.safeTop, selection);
  // A search text of only spaces counts as no search, so the sort header stays. During a real
  // search it is gone, and the Up target moves on with it.
  const sortable = isLiveSortableCategory(selection) && search.trim() === "";
  const sortHeader = sortable ? (
    <CatalogSortHeader
      sortModeProvider={liveSortModeProvider}
      modes={["provider", "title", "newest"]}
      focusNode={tv ? nodes.sortButton : undefined}
    />
  ) : null;

  // Tries to focus the grid entry at an index, one attempt per frame, until it succeeds or the
  // attempts run out. Attempts are numbered from 0, so with a limit of 9 the last is number 8,
  // after which it gives up silently. Only the first miss asks for the row to be revealed; the
  // following frames just wait for it to be built.
  const focusGridIndex = useCallback(
    (index: number, attempt = 0) => {
      afterNextFrame(() => {
        if (!mounted.current) return;
        if (tvFocusGridFocusItemAt(gridKey, index)) return;
        // An entry far from the built rows is brought into them first.
        if (attempt === 0) revealKey.current?.(index);
        if (attempt < FOCUS_INDEX_ATTEMPTS - 1) focusGridIndex(index, attempt + 1);
      });
    },
    [gridKey, revealKey, mounted],
  );

  const focusAfterFrame = (node: FocusNode | undefined) =>
    afterNextFrame(() => {
      // Checked when the frame comes and not when the call is made, as the screen may have been
      // unmounted in between.
      if (mounted.current) node?.requestFocus();
    });

  // For Up from the first row, the sort button comes first, then the selected folder pill, then
  // the shell's search control on TV. upStraightToNode is true only for the first two, which
  // belong to this screen.
  const api: LiveScreenApi = {
    layout,
    selection,
    searchText: search,
    topInset,
    bottomNavReserved: layout === "mobile" ? mobileBottomNavReservedHeight(metrics) : 0,
    scrollElement,
    gridKey,
    revealKey,
    sortHeader,
    upNode:
      sortHeader !== null
        ? nodes.sortButton
        : tvFolderBar
          ? nodes.folderBarSelectedPill
          : tv
            ? (shell?.searchNode ?? undefined)
            : undefined,
    upStraightToNode: sortHeader !== null || tvFolderBar,
    arrange: {
      container,
      tv,
      // The arrange entries are functions over refs, so an action that finishes later sees the
      // list and mounted state of that moment and not those of the render that created it.
      mounted: () => mounted.current,
      shownChannels: () => lastList.current,
      focusGridIndex: (index) => focusGridIndex(index),
      focusCategoryPill: () => focusAfterFrame(nodes.categoryPill),
      focusFavoritesPill: () => focusAfterFrame(nodes.favoritesPill),
      router,
    },
    // The id is stored before the route changes, because the return effect has nothing else to
    // tell it which channel to focus. Without a router the id is still noted, but no player opens.
    openChannel: (channel) => {
      lastOpened.current = liveStreamId(channel);
      router?.push(
        liveChannelPlayerLocation({
          streamId: channel.streamId.toString(),
          name: channel.name,
          logo: liveLogoOf(channel),
        }),
        streamOpenExtra("live", channel.streamId, channel.directUrl),
      );
    },
    activateAmbient: (channel) =>
      activateShellAmbientFromLiveLogo(layout, container, liveLogoOf(channel), channel.name),
    clearAmbient: () => scheduleShellAmbientClear(layout, container),
  };

  // Hiding the category on show brings back the discovery page.
  useEffect(() => {
    // Read from the container and not from the render, so the effect depends on the hidden set
    // alone and runs when that changes, not on each new selection. A selection of null is already
    // the discovery page and is left as it is.
    const current = container.read(selectedLiveCategoryProvider);
    if (!isLiveSortableCategory(current) || current === null || !hidden.has(current)) return;
    // The selection is changed in a later frame, outside the effect itself. What afterNextFrame
    // returns serves as the cleanup of the effect.
    return afterNextFrame(() => {
      if (mounted.current) container.read(selectedLiveCategoryProvider.notifier).select(null);
    });
  }, [hidden, container, mounted]);

  // TV: coming back to the branch (the player closed) puts focus back on the channel opened.
  const wasVisible = useRef(true);
  // Mirrors the current body for the effect below, which can then read it without listing it as a
  // dependency and running again whenever the body changes.
  const bodyNow = useRef(body);
  bodyNow.current = body;
  useEffect(() => {
    // The effect also runs when the scroll element or a callback changes, so the comparison lets
    // only real changes of visibility through. The ref starts as true, which means a screen that
    // is visible at first does nothing here.
    if (!tv || wasVisible.current === visible) return;
    wasVisible.current = visible;
    if (!visible) return;
    const opened = lastOpened.current;
    // Cleared before the checks that may return early, so an id is good for one return only. If
    // discovery is on show at that moment, a later return to a channel list won't jump to this old
    // channel.
    lastOpened.current = null;
    if (bodyNow.current !== "channels") return;
    if (opened !== null) {
      // Looks the channel up again because the list may have changed meanwhile: a channel that was
      // at 12 may now be at 11. If it is gone, the index is -1 and the code goes on to the scroll
      // reset.
      const index = lastList.current.findIndex((channel) => liveStreamId(channel) === opened);
      if (index >= 0) {
        focusGridIndex(index);
        return;
      }
    }
    // With no channel to go back to, the list returns to the top, and is left alone if it is less
    // than 1 px away from it.
    afterNextFrame(() => {
      if (mounted.current && scrollElement !== null && scrollElement.scrollTop >= 1)
        scrollElement.scrollTop = 0;
    });
  }, [tv, visible, focusGridIndex, mounted, scrollElement]);

  // The raw catalogue is asked for again only when it is the part that failed; one that loaded is
  // kept. The derived providers are invalidated in any case, from the canonical channels up to the
  // list watched here.
  const retry = () => {
    // The whole chain below the list is asked again, so a list that failed further down reloads too.
    if (container.read(liveStreamsCatalogRawProvider).kind === "error")
      container.invalidate(liveStreamsCatalogRawProvider);
    container.invalidate(_liveCategoryCanonicalChannelsProvider);
    container.invalidate(liveCategoryChannelsProvider);
    container.invalidate(liveStreamsForCategoryProvider);
    container.invalidate(liveStreamsProvider);
  };

  // The order of the branches matters. Discovery and replay come first because they don't wait for
  // the channel list, and an existing value comes before the error, so channels that are already
  // there stay on show when the state also reports a failure. The ring is left for a state with
  // neither.
  let content: ReactNode;
  if (body === "discovery")
    content = (
      <LiveDiscoveryBody
        topInset={topInset}
        bottomNavReserved={api.bottomNavReserved}
        pillNode={nodes.discoveryPill}
        sportsArrivalNode={nodes.sportsArrival}
      />
    );
  else if (body === "replay")
    content = (
      <TvDpadNavEscape>
        <div data-live-body="replay">
          <LiveReplayPage
            topInset={topInset + 12}
            pillNode={nodes.replayPill}
            searchNode={nodes.replaySearch}
          />
        </div>
      </TvDpadNavEscape>
    );
  else if (streams.hasValue && streams.value !== undefined) {
    content = (
      <LiveCatalogSearchBody
        channels={streams.value}
        text={search}
        memo={memo}
        topInset={topInset}
        progress={<LiveProgressRing topInset={topInset} />}
        build={(shown) => {
          // Stored just as the same array goes to LiveChannels, which keeps positions in lastList
          // in step with the grid. The list before the search would give wrong indices.
          lastList.current = shown;
          return (
            <TvDpadNavEscape>
              <div data-live-body="channels" data-live-count={shown.length}>
                <LiveChannels channels={shown} mode={tv || layout === "desktop" ? mode : "logos"} />
              </div>
            </TvDpadNavEscape>
          );
        }}
      />
    );
  } else if (streams.kind === "error") {
    content = (
      <div style={{ padding: `${topInset + 40}px 28px 28px` }} data-live-body="failed">
        <AppStatusMessage
          icon={CloudOffIcon}
          title={texts.liveTvLoadFailed}
          message={texts.liveTvLoadFailedMessage}
          actionLabel={texts.catalogRetry}
          actionIcon={RefreshIcon}
          onAction={retry}
        />
      </div>
    );
  } else content = <LiveProgressRing topInset={topInset} />;

  // Built once and placed by layout: on TV inside the scroll element ahead of the content,
  // elsewhere in an overlay outside it, so there it stays put while the content scrolls.
  const header = (
    <LiveStickyControls
      categories={categories}
      selection={selection}
      hidden={hidden}
      mode={mode}
      channelsShown={body === "channels"}
      modeNodes={[logosNode, guideNode]}
      nodes={nodes}
      onMode={setMode}
    />
  );
  const screen = (
    <LiveScreenScope api={api}>
      <div
        className={styles.screen}
        data-route="live"
        data-live-screen={layout}
        data-live-mode={mode}
        data-live-selection={selection ?? ""}
      >
        <div ref={scrollRef} className={styles.scroll} data-live-scroll="">
          {tv ? header : null}
          {content}
        </div>
        {tv ? null : <div className={styles.overlayHeader}>{header}</div>}
      </div>
    </LiveScreenScope>
  );
  // The scope is added on TV only; other layouts have no nodes, so there is nothing for it to
  // focus.
  const entry = entryPillNode(selection, nodes);
  return tv && entry ? <CatalogPillsFocusScope focusNode={entry}>{screen}</CatalogPillsFocusScope> : screen;
}

/** The pill focus enters the screen by, and comes back to from the content: the current selection's. */
function entryPillNode(selection: string | null, nodes: LiveScreenNodes): FocusNode | undefined {
  // The special selections are tested first, and whatever is left counts as an ordinary category,
  // so a new kind of selection would enter by the category pill until it gets its own test here.
  if (selection === null || selection === "") return nodes.discoveryPill;
  if (LiveFavoriteScope.isFavorites(selection)) return nodes.favoritesPill;
  if (selection === LIVE_REPLAY_CATEGORY) return nodes.replayPill;
  return nodes.categoryPill;
}
