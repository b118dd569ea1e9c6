import type { ReactNode } from "react";
import {
  Focus,
  type FocusKeyEvent,
  type FocusNode,
  inlineSideOfKey,
  type KeyResult,
  useOwnedFocusNode,
} from "../../../platform/focus";
import { useAppLayout, useWindowMetrics } from "../../../shared/platform/app_layout_scope";
import { RailLoadingBar } from "../../../shared/widgets/sections/rail_loading_bar";
import { SectionRow } from "../../../shared/widgets/sections/section_row";
import { tvNodeIsMounted, useTvShellFocusDataMaybe } from "../../../shared/widgets/tv_shell_focus_data";
import { HomeRailCatalogMetrics } from "../rails/home_rail_catalog_metrics";
import { homeRailGap } from "./home_rail_rules";

/** The card geometry of the home rails on this layout and window. */
export function useHomeRailMetrics(): HomeRailCatalogMetrics {
  return HomeRailCatalogMetrics.forContext(useAppLayout(), useWindowMetrics().width);
}

export function useHomeRailGap(): number {
  return homeRailGap(useAppLayout());
}

/** TV: Up from a rail with none above it goes to the hero's play button, else the search field. */
function useHomeRailUpExit(): FocusNode | undefined {
  const layout = useAppLayout();
  const shell = useTvShellFocusDataMaybe();
  if (layout !== "tv" || shell === null) return undefined;
  return tvNodeIsMounted(shell.heroPlayNode) ? shell.heroPlayNode : shell.searchNode;
}

/**
 * A titled rail of home cards with the gap above it (unless the page gives it); nothing at all
 * for no cards.
 */
export function HomeRail(props: { title: string; section: string; views: ReactNode[]; gapAbove?: boolean }) {
  const metrics = useHomeRailMetrics();
  const gap = useHomeRailGap();
  const up = useHomeRailUpExit();
  if (props.views.length === 0) return null;
  return (
    <div style={{ paddingTop: props.gapAbove === false ? 0 : gap }} data-home-rail={props.section}>
      <SectionRow
        title={props.title}
        spacing={14}
        height={metrics.railHeight}
        upFocusNode={up}
        debugLabel={props.section}
      >
        {props.views}
      </SectionRow>
    </div>
  );
}

/** The loading bar of a section still waiting for its first data. */
export function SectionLoading() {
  return (
    <div data-home-rail-loading="">
      <RailLoadingBar />
    </div>
  );
}

/**
 * The key guard at the ends of a TV rail: the move past the last card (Right, or Left when the
 * page reads right to left) is consumed so focus stays in the rail; a held move back stops at the
 * first card while a single press still leaves the rail.
 */
export function tvRailEdgeKey(isFirst: boolean, isLast: boolean, event: FocusKeyEvent): KeyResult {
  if (event.phase === "up") return "ignored";
  const side = inlineSideOfKey(event.key);
  if (isLast && side === "end") return "handled";
  if (isFirst && side === "start" && event.phase === "repeat") return "handled";
  return "ignored";
}

export function TvRailEdge(props: { isFirst: boolean; isLast: boolean; children: ReactNode }) {
  const node = useOwnedFocusNode({ debugLabel: "railEdge", canRequestFocus: false, skipTraversal: true })!;
  if (!props.isFirst && !props.isLast) return <>{props.children}</>;
  return (
    <Focus
      node={node}
      canRequestFocus={false}
      skipTraversal
      onKey={(_n, event) => tvRailEdgeKey(props.isFirst, props.isLast, event)}
    >
      {props.children}
    </Focus>
  );
}

/** Wraps each card of a TV rail in its edge guard; other layouts keep the cards as they are. */
export function withTvRailEdges(tv: boolean, views: ReactNode[]): ReactNode[] {
  if (!tv) return views;
  return views.map((view, i) => (
    <TvRailEdge key={keyOf(view, i)} isFirst={i === 0} isLast={i === views.length - 1}>
      {view}
    </TvRailEdge>
  ));
}

function keyOf(view: ReactNode, index: number): string {
  const key = (view as { key?: unknown } | null)?.key;
  return typeof key === "string" ? key : `card-${index}`;
}
