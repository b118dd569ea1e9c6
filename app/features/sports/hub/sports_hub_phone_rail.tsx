/*
 * Lays out the competitions as a row of round buttons, in the model's order. One diameter, taken
 * from the window's width, sets the size of the slots, the rail's height and the marks inside the
 * circles.
 */
import { useWindowMetrics } from "../../../shared/platform/app_layout_scope";
import { AppTheme } from "../../../shared/theme/app_theme";
import { HubTrophyIcon } from "./sports_hub_frame_icons";
import { SportsHubLeagueMark } from "./sports_hub_mark_views";
import type { SportsHubModel } from "./sports_hub_model";
import styles from "./sports_hub_phone.module.css";
import { railGap, sportsHubRailCircle } from "./sports_hub_rail_metrics";

/** One circle per competition; a tap narrows the hub to it. */
export function CompetitionRail({ model }: { model: SportsHubModel }) {
  const { width } = useWindowMetrics();
  const d = sportsHubRailCircle(width);
  // The slot is wider than the circle to leave room for the name: a circle of 60 gives a slot of
  // 74, a rail 102 high, a mark of 36 and a trophy of 25.2.
  const slot = d + 14;
  // Depends on the slot width, so it must come after it; the count and the window's width are the
  // other inputs.
  const gap = railGap(model.competitions.length, width, slot);
  // The data attribute publishes the diameter and the gap, so a circle of 60 with a gap of 12
  // reads "60 12". A competition without a mark gets the trophy instead, and its name is written
  // below in either case.
  return (
    <div
      className={styles.rail}
      style={{ height: d + 42, gap, paddingInline: 16 }}
      data-hub-rail={`${d} ${gap}`}
    >
      {model.competitions.map((competition) => (
        <button
          type="button"
          key={competition.name}
          className={styles.slot}
          style={{ width: slot }}
          onClick={() => model.onLeague(competition.name)}
          data-hub-rail-slot={competition.name}
        >
          <span className={styles.railCircle} style={{ width: d, height: d }}>
            {SportsHubLeagueMark.has(competition.name, competition.emblem) ? (
              <SportsHubLeagueMark
                name={competition.name}
                emblem={competition.emblem}
                size={0.6 * d}
                colour={AppTheme.text}
              />
            ) : (
              <HubTrophyIcon size={0.42 * d} color="currentColor" />
            )}
            {competition.live && <span className={styles.railLive} data-hub-rail-live="" />}
          </span>
          <span className={styles.railName}>{competition.name}</span>
        </button>
      ))}
    </div>
  );
}
