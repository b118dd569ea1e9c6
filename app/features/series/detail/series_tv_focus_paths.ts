import { useRef } from "react";
import { FocusNode, type KeyResult, useDisposalOnUnmount, useFocusManager } from "../../../platform/focus";
import { tvDetailFocusFirstMounted } from "../../../shared/widgets/tv_detail/tv_detail_page";

/** The nodes a series' TV page moves focus between, from one section to the next. */
export interface SeriesTvFocusNodes {
  readonly primary: FocusNode;
  readonly firstEpisode: FocusNode;
  readonly firstCast: FocusNode;
  readonly firstRecommendation: FocusNode;
  /** The pill of a season, by its index. */
  readonly season: (index: number) => FocusNode;
  /** The episode card focused last, while the page remembers one. */
  readonly rememberedEpisode: () => FocusNode | null;
}

/** Where each section's Up or Down leads; a step whose targets are all off the page lets the key pass. */
export interface SeriesTvFocusPaths {
  readonly actionsDown: () => KeyResult;
  readonly castUp: () => KeyResult;
  readonly recommendationsUp: () => KeyResult;
  readonly sourcesUp: () => KeyResult;
}

export function seriesTvFocusPaths(nodes: SeriesTvFocusNodes, selectedSeason: number): SeriesTvFocusPaths {
  const season = () => nodes.season(selectedSeason);
  // Coming back up to the episodes returns to the card focused last, when it is still there.
  const backToEpisodes = () =>
    tvDetailFocusFirstMounted([nodes.rememberedEpisode(), nodes.firstEpisode, season(), nodes.primary]);
  return {
    actionsDown: () =>
      tvDetailFocusFirstMounted([season(), nodes.firstEpisode, nodes.firstCast, nodes.firstRecommendation]),
    castUp: backToEpisodes,
    recommendationsUp: () =>
      nodes.firstCast.isAttached ? tvDetailFocusFirstMounted([nodes.firstCast]) : backToEpisodes(),
    sourcesUp: () =>
      tvDetailFocusFirstMounted([
        nodes.firstRecommendation,
        nodes.firstCast,
        nodes.firstEpisode,
        nodes.primary,
      ]),
  };
}

/**
 * The pills' nodes, made on first request ("seriesDetailSeason" and the index) and kept while the
 * page lives, so that choosing another season keeps every pill's node.
 */
export function useSeasonFocusNodes(): (index: number) => FocusNode {
  const manager = useFocusManager();
  const nodes = useRef(new Map<number, FocusNode>());
  useDisposalOnUnmount(() => {
    for (const node of nodes.current.values()) node.dispose();
    nodes.current.clear();
  });
  return (index) => {
    let node = nodes.current.get(index);
    if (node === undefined) {
      node = new FocusNode(manager, { debugLabel: `seriesDetailSeason${index}` });
      nodes.current.set(index, node);
    }
    return node;
  };
}
