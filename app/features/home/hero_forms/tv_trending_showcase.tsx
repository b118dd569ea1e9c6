/*
 * Shows the selected title's artwork over a row of focusable poster cards and keeps the two in
 * step. Focus drives everything: an arrow key only moves focus, and the card that gains it reports
 * back, which sets the selected index, the shell's colours and the artwork fetched ahead. Focus
 * nodes run parallel to the items; the first comes from the shell when there is one, and the
 * others are made and disposed here. Work that needs a finished frame is put off and reads the
 * newest props through refs.
 */
import { useEffect, useRef, useState } from "react";
import { performanceModeProvider } from "../../../core/preferences/app_preferences_provider";
import { appShellAmbientPaletteUrlProvider } from "../../../core/utils/colors/app_shell_ambient";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { FocusNode, useFocusManager, useOwnedFocusNode } from "../../../platform/focus";
import { afterNextFrame } from "../../../platform/schedule";
import { useContainer } from "../../../platform/state";
import { useActionContext } from "../../../shared/widgets/external_player_picker/action_overlay";
import { TvRowFocusBoundary, tvEnsureFocusNodeVisible } from "../../../shared/widgets/tv_row_focus_boundary";
import { useTvShellFocusDataMaybe } from "../../../shared/widgets/tv_shell_focus_data";
import { tvMediaCardMenuAction } from "../../media_card_menu";
import { precacheHeroArtwork } from "../hero/hero_artwork_precache";
import { HeroLoadingFrame, HeroOuterBox } from "../hero/hero_loading_frame";
import { homeHeroHorizontalPadding, homeTvTrendingPosterSize } from "../hero/home_hero_geometry";
import { type HomeHeroItem, sameHeroItemIds } from "../hero/home_hero_item";
import { useHeroView } from "../hero/use_hero_view";
import { selectionFollowingTitle } from "./hero_form_selection";
import styles from "./tv_trending.module.css";
import { TvTrendingArtwork } from "./tv_trending_artwork";
import { TvTrendingPosterCard } from "./tv_trending_card";
import {
  tvTrendingCardLabel,
  tvTrendingCardMove,
  tvTrendingNeighbourArtwork,
} from "./tv_trending_showcase_rules";

/** The card nodes after the first: made once per item list, disposed with it. */
function useOwnedCardNodes(items: readonly HomeHeroItem[]): readonly FocusNode[] {
  const manager = useFocusManager();
  const held = useRef<{ items: readonly HomeHeroItem[]; nodes: FocusNode[] } | null>(null);
  // Compares ids, not array identity: a refreshed array with the same titles keeps its nodes, and
  // so the focus on them.
  if (held.current === null || !sameHeroItemIds(held.current.items, items)) {
    const old = held.current?.nodes ?? [];
    // Disposal waits for a microtask because this runs during render, while the mounted cards
    // still hold the old nodes.
    queueMicrotask(() => {
      for (const node of old) node.dispose();
    });
    // Item 0 uses the node passed in from outside, so three items make two nodes here, labelled
    // for indexes 1 and 2.
    held.current = {
      items,
      nodes: items.slice(1).map((_, i) => new FocusNode(manager, { debugLabel: tvTrendingCardLabel(i + 1) })),
    };
  }
  useEffect(
    () => () => {
      // Read at unmount and not when the effect is set up, so the nodes of the latest list are the
      // ones disposed.
      const nodes = held.current?.nodes ?? [];
      queueMicrotask(() => {
        for (const node of nodes) node.dispose();
      });
    },
    [],
  );
  return held.current.nodes;
}

/**
 * The TV home's hero: the selected trending title's artwork above a row of numbered posters.
 * Moving the focus along the row selects the focused title; the shell takes its colours and the
 * artwork of its two neighbours is fetched ahead.
 */
export function TvHomeTrendingShowcase({
  items,
  height,
}: {
  items: readonly HomeHeroItem[];
  height: number;
}) {
  // The showcase below needs at least one item to select. An empty list also unmounts it, so a
  // later list starts again at the first title.
  if (items.length === 0) return <HeroLoadingFrame height={height} showSpinner={false} />;
  return <TrendingShowcase items={items} height={height} />;
}

function TrendingShowcase({ items, height }: { items: readonly HomeHeroItem[]; height: number }) {
  const container = useContainer();
  const context = useActionContext();
  const texts = useAppLocalizations();
  const view = useHeroView();
  const shell = useTvShellFocusDataMaybe();
  // Enabled only without a shell, so exactly one source supplies the first card's node and the `!`
  // below holds.
  const fallback = useOwnedFocusNode({
    enabled: shell === null,
    debugLabel: "homeTvTrendingFirstCardFallback",
  });
  const firstNode = (shell?.heroPlayNode ?? fallback)!;
  const owned = useOwnedCardNodes(items);
  // Index i here must be the node of item i: the cards and `moveCardFocus` both rely on it.
  const nodes = [firstNode, ...owned];
  const [selectedIndex, setSelectedIndex] = useState(0);
  const mounted = useRef(true);
  const latest = useRef({ items, view });
  latest.current = { items, view };

  const activateSelection = (index: number) => {
    const list = latest.current.items;
    // Calls can arrive a frame late, after the page has gone or the list has become shorter, so
    // both are checked before any state changes.
    if (!mounted.current || index < 0 || index >= list.length) return;
    setSelectedIndex(index);
    const item = list[index];
    container
      .read(appShellAmbientPaletteUrlProvider.notifier)
      .activateBaseFromPoster(item.posterUrl ?? item.backdropUrl);
    const mode = container.read(performanceModeProvider);
    for (const url of tvTrendingNeighbourArtwork(list, index, mode))
      void precacheHeroArtwork(latest.current.view, url);
  };
  // The mount effect and delayed callbacks go through this ref, so they run the newest closure
  // without being set up again.
  const activate = useRef(activateSelection);
  activate.current = activateSelection;

  useEffect(() => {
    mounted.current = true;
    // The first title is activated without waiting for focus, so the shell gets its colour even if
    // no card is focused yet.
    const cancel = afterNextFrame(() => activate.current(0));
    return () => {
      mounted.current = false;
      cancel();
      // The colour is cleared after the teardown, not inside it.
      setTimeout(() => container.read(appShellAmbientPaletteUrlProvider.notifier).clearBase(), 0);
    };
  }, [container]);

  // A new list keeps the selected title where it moved to; focus stays where it is.
  const shownItems = useRef(items);
  // This runs during render. `shownItems` is updated before the state is set, so the render that
  // React repeats finds equal ids and does not come in here again.
  if (!sameHeroItemIds(shownItems.current, items)) {
    const next = selectionFollowingTitle(shownItems.current, selectedIndex, items);
    shownItems.current = items;
    if (next !== selectedIndex) setSelectedIndex(next);
    // Runs even when the index is unchanged, since the title at that index or its neighbours may
    // be new. It isn't cancelled on unmount; the `mounted` check covers that.
    afterNextFrame(() => activate.current(next));
  }

  const moveCardFocus = (index: number, step: -1 | 1): boolean => {
    const move = tvTrendingCardMove(index, step, nodes.length);
    // With no card to move to, the rule still decides whether the key is used up; a false lets it
    // go on past the card.
    if (move.target === null) return move.consumed;
    const target = nodes[move.target];
    // Selection isn't set here: the target card calls `onFocused` once it gains focus, and that
    // activates its title.
    target.requestFocus();
    afterNextFrame(() => {
      // Another key press may have moved focus on within the frame, and scrolling to this card
      // would then pull the row back.
      if (mounted.current && target.hasFocus) tvEnsureFocusNodeVisible(target);
    });
    return true;
  };

  // Keeps the index inside a list that has just become shorter: index 4 with three items left
  // reads item 2.
  const selected = items[Math.min(selectedIndex, items.length - 1)];
  const poster = homeTvTrendingPosterSize(view);
  return (
    <HeroOuterBox testId="tv-trending-showcase">
      <div
        className={styles.showcase}
        data-hero-form="tvTrendingShowcase"
        data-hero-slides={items.length}
        data-selected={selected.id}
      >
        <div className={styles.areaBox} style={{ height: height + 30 }}>
          <TvTrendingArtwork item={selected} height={height + 30} />
          <div className={styles.header}>{texts.trendingMovies}</div>
        </div>
        <div style={{ height: 6 }} />
        <TvRowFocusBoundary
          upFocusNode={shell?.searchNode}
          scrollToTopOnFocus
          trailingPeek={64}
          debugLabel="homeTvTrendingRow"
        >
          <div
            className={styles.posterRow}
            style={{ height: poster.height + 12, marginInlineEnd: -(homeHeroHorizontalPadding(view) + 48) }}
          >
            <div className={styles.posterList}>
              {items.map((item, i) => (
                <TvTrendingPosterCard
                  key={item.id}
                  item={item}
                  width={poster.width}
                  height={poster.height}
                  focusNode={nodes[i]}
                  autofocus={i === 0}
                  menuAction={tvMediaCardMenuAction(context, container, item.menuTarget)}
                  onFocused={() => activate.current(i)}
                  onMove={(step) => moveCardFocus(i, step)}
                />
              ))}
            </div>
          </div>
        </TvRowFocusBoundary>
      </div>
    </HeroOuterBox>
  );
}
