/*
 * Turns a hub model into the wide page: a header, the featured carousel in a band it is scaled
 * down to fit, and a body with the programme and, where there is one, the standings. The window's
 * size yields two factors, one for the hero and carousel and one for the cards below, while the
 * body's arrangement comes from the width and the model's table. Both cards are built first and
 * then placed by that arrangement. When the caller hands in an `empty` node, it takes the place of
 * everything under the header.
 */
import { useWindowMetrics } from "../../../shared/platform/app_layout_scope";
import { useSportsViewContext } from "../use_sports_view_context";
import { SportsHelpButton } from "../widgets/sports_help_button";
import { Carousel } from "./sports_hub_carousel";
import { SportsHubFitDown } from "./sports_hub_fit_down";
import styles from "./sports_hub_frames.module.css";
import { SportsHubHeader, sportsHubHeaderFields } from "./sports_hub_header";
import { SportsHubHeaderSpec } from "./sports_hub_header_spec";
import { SportsHubHero } from "./sports_hub_hero";
import type { SportsHubLayoutProps } from "./sports_hub_layout";
import { SportsHubLineSpec } from "./sports_hub_line_spec";
import { useSportsHubNodes } from "./sports_hub_nodes";
import { SportsHubProgrammeCard, sportsHubProgrammeFields } from "./sports_hub_programme_card";
import { SportsHubTableCard } from "./sports_hub_table_card";
import { SportsHubTableSpec } from "./sports_hub_table_spec";
import { sportsHubWatchFeature } from "./sports_hub_watch";
import {
  sportsHubCarouselHeight,
  sportsHubHeroScale,
  sportsHubLineScale,
  sportsHubWideBody,
} from "./sports_hub_wide_metrics";

/**
 * The hub on desktops and wide tablets: one scrolling page whose sizes grow with the window, the
 * featured carousel over the programme and the standings (beside it from 1100 wide, else under).
 */
export function SportsHubDesktop({ model, empty }: SportsHubLayoutProps) {
  // These hooks run before the early return for `empty`, since React needs the same hooks in the
  // same order when that prop switches between null and a node.
  const nodes = useSportsHubNodes();
  const view = useSportsViewContext();
  const { width, height } = useWindowMetrics();
  const header = (
    <SportsHubHeader
      spec={SportsHubHeaderSpec.wide}
      {...sportsHubHeaderFields(model, nodes)}
      downNode={null}
      help={<SportsHelpButton sport={model.sport} />}
    />
  );
  if (empty !== null) {
    return (
      <div className={styles.wide} data-sports-hub-layout="desktop" data-sport={model.sport}>
        {header}
        <div className={styles.wideMessage}>{empty}</div>
      </div>
    );
  }
  // A 1920 × 1080 window gives 1.55 here and 1.3 for the lines; a 1280 × 720 one gives 1.125 and
  // 1.
  const c = sportsHubHeroScale(width, height);
  const d = sportsHubLineScale(width, height);
  // Kept in a const so that the null check in the markup still narrows it inside the `onWatch`
  // closure, which runs later.
  const feature = model.feature;
  const arrangement = sportsHubWideBody(width, model.hasTable);
  const programme = (
    <SportsHubProgrammeCard
      spec={SportsHubLineSpec.desktop(d)}
      {...sportsHubProgrammeFields(model)}
      tabNode={null}
      firstLineNode={null}
      aboveNode={null}
      rightNode={null}
    />
  );
  // Both tests matter: a table whose groups hold no rows is not null, yet the body is then
  // "programme" and no standings are drawn.
  const standings =
    model.table === null || arrangement === "programme" ? null : (
      <SportsHubTableCard
        spec={SportsHubTableSpec.desktop(d)}
        table={model.table}
        rows={10}
        openNode={null}
        left={null}
        leftAlt={null}
        up={null}
      />
    );
  // With `d` at 1.3 the body is at most 1560 px wide; side by side, the standings take 546 and the
  // gap 26, while a programme alone is capped at 1118.
  return (
    <div
      className={styles.wide}
      data-sports-hub-layout="desktop"
      data-sport={model.sport}
      data-hub-scales={`${c} ${d}`}
    >
      {header}
      {feature !== null ? (
        <SportsHubFitDown height={sportsHubCarouselHeight(height, model.featured.length, c)}>
          <Carousel
            model={model}
            scale={c}
            hero={
              <SportsHubHero
                feature={feature}
                now={model.now}
                rollover={model.rollover}
                scale={c}
                solid
                focusNode={null}
                up={null}
                down={null}
                downAlt={null}
                onWatch={() => sportsHubWatchFeature(view, model, feature)}
              />
            }
          />
        </SportsHubFitDown>
      ) : (
        <div style={{ height: 40 }} />
      )}
      <div className={styles.body} style={{ maxWidth: 1200 * d }} data-hub-body={arrangement}>
        {arrangement === "programme" && (
          <div style={{ maxWidth: 860 * d, margin: "0 auto" }}>{programme}</div>
        )}
        {arrangement === "side" && (
          <div className={styles.row} style={{ gap: 20 * d }}>
            <div className={styles.grow}>{programme}</div>
            <div style={{ width: 420 * d, flex: "none" }}>{standings}</div>
          </div>
        )}
        {arrangement === "stacked" && (
          <div className={styles.column}>
            {programme}
            {standings}
          </div>
        )}
      </div>
    </div>
  );
}
