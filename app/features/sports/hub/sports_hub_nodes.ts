/*
 * Creates the focus nodes of one hub layout and keeps them until the layout unmounts. The fixed
 * controls get their nodes in the constructor, while league chips and day tabs get theirs on first
 * request and the same node on later ones. The hook holds one instance in a ref across renders and
 * disposes it on unmount.
 */
import { useRef } from "react";
import {
  type FocusManager,
  type FocusNode,
  TvRectCachedFocusNode,
  useDisposalOnUnmount,
  useFocusManager,
} from "../../../platform/focus";
import type { SportsHubDay } from "./sports_hub_model";

/**
 * The focus nodes a hub layout links its controls with, made once for the layout's life: a chip
 * or a day keeps its node across rebuilds, so a link to it stays good while the lists change.
 */
export class SportsHubNodes {
  readonly back: FocusNode;
  readonly sport: FocusNode;
  readonly watch: FocusNode;
  readonly firstLine: FocusNode;
  readonly standingsOpen: FocusNode;
  /**
   * Keyed by position in the row, not by competition: when the leagues change, the chip now at
   * index 2 takes over the node of the one before it.
   */
  private readonly leagues = new Map<number, FocusNode>();
  private readonly tabs = new Map<SportsHubDay, FocusNode>();

  constructor(private readonly manager: FocusManager) {
    this.back = this.make("hubBack");
    this.sport = this.make("hubSport");
    this.watch = this.make("hubWatch");
    this.firstLine = this.make("hubFirstLine");
    this.standingsOpen = this.make("hubStandingsOpen");
  }

  private make(debugLabel: string): FocusNode {
    return new TvRectCachedFocusNode(this.manager, { debugLabel });
  }

  /**
   * An arrow property keeps its `this`, so it can be handed on as a plain function.
   */
  readonly league = (index: number): FocusNode => {
    let node = this.leagues.get(index);
    if (!node) {
      node = this.make(`hubLeague${index}`);
      this.leagues.set(index, node);
    }
    return node;
  };

  readonly tab = (day: SportsHubDay): FocusNode => {
    let node = this.tabs.get(day);
    if (!node) {
      node = this.make(`hubTab${day}`);
      this.tabs.set(day, node);
    }
    return node;
  };

  dispose(): void {
    for (const node of [this.back, this.sport, this.watch, this.firstLine, this.standingsOpen])
      node.dispose();
    for (const node of this.leagues.values()) node.dispose();
    for (const node of this.tabs.values()) node.dispose();
    this.leagues.clear();
    this.tabs.clear();
  }
}

export function useSportsHubNodes(): SportsHubNodes {
  const manager = useFocusManager();
  const ref = useRef<SportsHubNodes | null>(null);
  // Built during the first render, because the layout needs the nodes at once to link its
  // controls; the focus manager of that render is the one kept.
  if (ref.current === null) ref.current = new SportsHubNodes(manager);
  useDisposalOnUnmount(() => ref.current?.dispose());
  return ref.current;
}
