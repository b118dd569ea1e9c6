/*
 * Draws the featured match card in one of two forms, decided by the feature's title. Without a
 * title it shows both clubs with the status between them; with one it shows the title over the
 * status, under the feature's own kicker. The status is worked out on each render from the time
 * the parent passes in, and the button hands the tap to onWatch.
 */
import { useAlwaysUse24HourFormat } from "../../../bootstrap/app_clock_format_scope";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { SportsCrestImage } from "../widgets/sports_crest_image";
import { matchDayLabel, matchKickoffTime, type SportsHubLabelContext } from "./sports_hub_day_labels";
import styles from "./sports_hub_phone.module.css";
import type { SportsHubFeature } from "./sports_hub_records";

/** One side of the featured match: its crest over its name. */
function PhoneClub({ crest, name }: { crest: string; name: string }) {
  return (
    <span className={styles.club}>
      <SportsCrestImage address={crest} size={64} />
      <span className={styles.side}>{name}</span>
    </span>
  );
}

/** The phone's featured match: its kicker, the two sides around the status, and the watch button. */
export function PhoneHero(props: {
  feature: SportsHubFeature;
  now: Date;
  rollover: number;
  nameCompetition: boolean;
  onWatch: () => void;
}) {
  const texts = useAppLocalizations();
  // The labels carry the same moment that isLiveAt is asked about below, so the day label and the
  // live state cannot disagree about what time it is.
  const labels: SportsHubLabelContext = {
    texts,
    alwaysUse24HourFormat: useAlwaysUse24HourFormat(),
    now: props.now,
  };
  const { fixture } = props.feature.match;
  const live = fixture.isLiveAt(props.now);
  const kickoff = matchKickoffTime(labels, fixture.kickoff);
  // Used only for a feature without a title. The competition is left out when the caller says so,
  // as the phone hub does once a league is chosen and the name would be repeated.
  const kicker = props.nameCompetition
    ? `${texts.sportsHubFeatured} · ${fixture.competition}`
    : texts.sportsHubFeatured;
  // A live match shows the on-air text and the time it began; any other shows its day and kickoff
  // time. The rollover matters only to the day label, so it has no effect while the match is live.
  const status = live ? (
    <span className={styles.heroLive}>
      <span className={styles.liveDot} />
      {texts.sportsOnAir}
      <span className={styles.heroSince}>{texts.sportsHubSince(kickoff)}</span>
    </span>
  ) : (
    <span className={styles.heroWhen}>
      {matchDayLabel(labels, fixture.kickoff, props.rollover)}
      <strong>{kickoff}</strong>
    </span>
  );
  // A titled feature with a null kicker leaves the kicker's span empty rather than falling back to
  // the general text.
  return (
    <section className={styles.hero} data-hub-hero={fixture.id}>
      <span className={styles.kicker}>
        {props.feature.title === null ? kicker : (props.feature.kicker ?? "")}
      </span>
      {props.feature.title === null ? (
        <div className={styles.sides}>
          <PhoneClub crest={fixture.homeCrest} name={fixture.home} />
          <span className={styles.centre}>{status}</span>
          <PhoneClub crest={fixture.awayCrest} name={fixture.away} />
        </div>
      ) : (
        <>
          <strong className={styles.eventTitle}>{props.feature.title}</strong>
          {status}
        </>
      )}
      <button type="button" className={styles.watch} onClick={props.onWatch}>
        {texts.sportsHubWatch}
      </button>
    </section>
  );
}
