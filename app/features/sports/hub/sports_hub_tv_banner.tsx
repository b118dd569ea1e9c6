/*
 * Builds a one-line summary of the featured match from the feature and the page's clock. The
 * kickoff and the live state give the status text, and the feature's title decides between a plain
 * title and the two teams with their crests. It keeps no state of its own, so it changes when its
 * props or labels do.
 */
import { SportsCrestImage } from "../widgets/sports_crest_image";
import { matchDayLabel, matchKickoffTime } from "./sports_hub_day_labels";
import styles from "./sports_hub_hero.module.css";
import type { SportsHubFeature } from "./sports_hub_records";
import { SportsHubLiveDot, SportsHubWatchButton } from "./sports_hub_status_views";
import { useSportsHubLabels } from "./use_sports_hub_labels";

/**
 * The featured match in one line, shown by the TV hub in place of the hero while the programme has
 * focus. It only reminds: it takes no input, and its watch button is never focused.
 */
export function SportsHubTvBanner({
  feature,
  now,
  rollover,
}: {
  feature: SportsHubFeature;
  now: Date;
  rollover: number;
}) {
  const labels = useSportsHubLabels(now);
  const { fixture } = feature.match;
  // Judged by the `now` passed in, so the state and the day label refer to the same moment.
  const live = fixture.isLiveAt(now);
  const time = matchKickoffTime(labels, fixture.kickoff);
  // A live match shows since when it has been on, any other its day and kickoff time.
  const status = live
    ? `${labels.texts.sportsOnAir} · ${labels.texts.sportsHubSince(time)}`
    : `${matchDayLabel(labels, fixture.kickoff, rollover)} · ${time}`;
  // Null selects the view with both teams and crests; a session is added after the title only when
  // there is one.
  const title =
    feature.title === null ? null : feature.session ? `${feature.title} · ${feature.session}` : feature.title;
  return (
    <div className={styles.banner} data-hub-banner={fixture.id}>
      <span className={styles.bannerKicker}>{labels.texts.sportsHubFeatured}</span>
      {title === null ? (
        <>
          <SportsCrestImage address={fixture.homeCrest} size={28} />
          <span className={styles.bannerTitle} style={{ margin: "0 9px" }}>
            {`${fixture.home}  –  ${fixture.away}`}
          </span>
          <SportsCrestImage address={fixture.awayCrest} size={28} />
        </>
      ) : (
        <span className={styles.bannerTitle}>{title}</span>
      )}
      <span className={styles.bannerStatus}>
        {live && <SportsHubLiveDot size={6} />}
        {status}
      </span>
      <span className={styles.bannerWatch}>
        <SportsHubWatchButton focused={false} hovered={false} solid={false} height={34} textSize={13} />
      </span>
    </div>
  );
}
