import type { RefObject } from "react";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import type { FocusNode, KeyResult } from "../../../platform/focus";
import { useAppLayout, useWindowMetrics } from "../../../shared/platform/app_layout_scope";
import { ContentCard } from "../../content_card";
import type { MediaCardMenuTarget } from "../../media_card_menu";
import styles from "./detail_recommendations_rail.module.css";
import { detailRecommendationsRailMetrics } from "./detail_recommendations_rail_metrics";

/** One card of a recommendation rail, whatever kind of title it opens. */
export interface DetailRecommendationCard {
  readonly key: string;
  readonly posterUrl: string | null | undefined;
  readonly title: string;
  readonly menuTarget: MediaCardMenuTarget;
}

/**
 * The heading and the row of cards a detail page's recommendation rail shows; what a card opens
 * and which list the dialog then steps through is the caller's. The row's ref is the caller's too,
 * so that its drag scrolling is set up where the rail's data is watched.
 */
export function DetailRecommendationsRailView({
  testId,
  cardTestId,
  cards,
  row,
  open,
  focusNode,
  onKeyUp,
}: {
  testId: string;
  cardTestId: string;
  cards: readonly DetailRecommendationCard[];
  row: RefObject<HTMLDivElement | null>;
  open: (index: number) => void;
  /** TV: the node the first card takes. */
  focusNode?: FocusNode;
  /** TV: what Up does from any card. */
  onKeyUp?: () => KeyResult;
}) {
  const texts = useAppLocalizations();
  const metrics = detailRecommendationsRailMetrics(useAppLayout(), useWindowMetrics());
  const tv = metrics.form === "tv";
  return (
    <section data-testid={testId} style={{ paddingTop: metrics.spaceAbove }}>
      <h3
        className={styles.heading}
        style={{ fontSize: metrics.headingSize, marginBottom: metrics.spaceUnder }}
      >
        {texts.recommendedForYou}
      </h3>
      <div ref={row} className={styles.rail} style={{ height: metrics.height, gap: metrics.gap }}>
        {cards.map((card, index) => (
          <div
            key={card.key}
            className={styles.card}
            data-testid={cardTestId}
            style={{ width: metrics.cardWidth }}
          >
            <ContentCard
              posterUrl={card.posterUrl}
              title={card.title}
              width={metrics.cardWidth}
              posterHeight={metrics.height}
              height={metrics.height}
              titleFontSize={metrics.titleSize}
              menuTarget={card.menuTarget}
              onTap={() => open(index)}
              focusNode={tv && index === 0 ? focusNode : undefined}
              onFocusUp={tv ? onKeyUp : undefined}
              scrollIntoViewOnFocus={tv}
            />
          </div>
        ))}
      </div>
    </section>
  );
}
