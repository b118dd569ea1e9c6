import type { ReactNode } from "react";
import { FocusTraversalGroup } from "../../../platform/focus";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { AppTheme } from "../../../shared/theme/app_theme";
import { NavSvgIcon } from "../../../shared/widgets/shell/mobile/nav_parts";
import { tvReadingOrderTraversalPolicy } from "../../../shared/widgets/tv_focus_scroll";
import { TvKeepFocusOutOfBleed, TvRailBleed } from "../../../shared/widgets/tv_rail_bleed";
import { TvRowFocusBoundary } from "../../../shared/widgets/tv_row_focus_boundary";
import { useTvShellFocusDataMaybe } from "../../../shared/widgets/tv_shell_focus_data";
import { TvRailEdge } from "../screen/home_rail";
import styles from "./home_search_results.module.css";

/** How far a TV row may run into the screen's right margin. */
const TV_BLEED = 76;

export interface ResultGroupProps {
  groupKey: string;
  title: string;
  iconAsset: string;
  /** Each card keyed; the group wraps them for the remote on TV. */
  cards: ReactNode[];
  rowHeight: number;
  bottomGap: number;
  /** The topmost group shown: on TV, Up from it goes to the search field. */
  isFirstGroup: boolean;
}

function keyOf(card: ReactNode, index: number): string {
  const key = (card as { key?: unknown } | null)?.key;
  return typeof key === "string" ? key : `card-${index}`;
}

/** One kind of results: an icon and a title above a row of cards that scrolls sideways. */
export function HomeSearchResultGroup(props: ResultGroupProps) {
  const tv = useAppLayout() === "tv";
  const shell = useTvShellFocusDataMaybe();
  const count = props.cards.length;
  const cards = tv
    ? props.cards.map((card, i) => (
        <TvKeepFocusOutOfBleed key={keyOf(card, i)} bleed={TV_BLEED}>
          <TvRailEdge isFirst={i === 0} isLast={i === count - 1}>
            {card}
          </TvRailEdge>
        </TvKeepFocusOutOfBleed>
      ))
    : props.cards;
  const row = (
    <div
      className={styles.row}
      data-home-search-row=""
      style={{ height: props.rowHeight, paddingInlineEnd: tv ? TV_BLEED : 0 }}
    >
      {cards}
    </div>
  );
  const group = (
    <section
      className={styles.group}
      data-home-search-group={props.groupKey}
      style={{ paddingBottom: props.bottomGap }}
    >
      <div className={styles.header} style={{ color: AppTheme.text.toCss() }}>
        <NavSvgIcon asset={props.iconAsset} color={AppTheme.text} size={18} />
        <h2 className={styles.title}>{props.title}</h2>
      </div>
      <div style={{ height: 12 }} />
      {tv ? (
        <TvRailBleed bleed={TV_BLEED}>
          <FocusTraversalGroup policy={tvReadingOrderTraversalPolicy()}>{row}</FocusTraversalGroup>
        </TvRailBleed>
      ) : (
        row
      )}
    </section>
  );
  if (!tv) return group;
  return (
    <TvRowFocusBoundary
      upFocusNode={props.isFirstGroup ? shell?.searchNode : undefined}
      scrollToTopOnFocus={props.isFirstGroup}
      debugLabel={props.groupKey}
    >
      {group}
    </TvRowFocusBoundary>
  );
}
