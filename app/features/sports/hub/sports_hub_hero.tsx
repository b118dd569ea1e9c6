/*
 * Draws one featured match or event as a large block with its watch control. The feature's title
 * decides which of two layouts is used, and both end in the same actions row, which receives the
 * complete props, so focus wiring and the watch handler do not depend on the layout. No state is
 * kept here: the clock, the rollover and the scale come in from the parent. Inline sizes are
 * multiplied by the scale, so a new size must be multiplied too or it will drift out of proportion
 * on the wide hub.
 */
import type { CSSProperties } from "react";
import type { FocusNode } from "../../../platform/focus";
import { AppTheme } from "../../../shared/theme/app_theme";
import { bundledEmblemSpellsName } from "../widgets/competition_emblems";
import { SportsCrestImage } from "../widgets/sports_crest_image";
import { SportsHubFocusable } from "./sports_hub_focusable";
import styles from "./sports_hub_hero.module.css";
import { SportsHubLeagueMark } from "./sports_hub_mark_views";
import type { SportsHubFeature } from "./sports_hub_records";
import { sportsHubEventStatus, sportsHubProgress } from "./sports_hub_status";
import {
  SportsHubChannelLine,
  SportsHubLivePill,
  SportsHubProgressBar,
  SportsHubStatus,
  SportsHubWatchButton,
} from "./sports_hub_status_views";
import { useSportsHubLabels } from "./use_sports_hub_labels";

export interface SportsHubHeroProps {
  readonly feature: SportsHubFeature;
  readonly now: Date;
  readonly rollover: number;
  /** 1 on TV; the carousel's scale on the wide hub. */
  readonly scale: number;
  /** A filled watch button (the wide hub). */
  readonly solid: boolean;
  /** TV only: the watch control's node and where its arrows lead. */
  readonly focusNode: FocusNode | null;
  /**
   * With a focus node set, null here makes the watch control hold the up arrow instead of passing
   * it on.
   */
  readonly up: FocusNode | null;
  /**
   * The first choice for the down arrow; when it is null, `downAlt` takes its place.
   */
  readonly down: FocusNode | null;
  readonly downAlt: FocusNode | null;
  readonly onWatch: () => void;
}

/** The watch control and the channel line under it. */
function Actions(props: SportsHubHeroProps) {
  const { scale, focusNode } = props;
  // Having a node of its own is what turns on the arrow holds: left and right are then held, and
  // up as well when no target is given. With a null node no hold flag is set.
  const held = focusNode !== null;
  // A solid button does not get the focused look; focus is shown as hover instead. With `solid`
  // true and focus on it, the button receives focused = false and hovered = true. With `solid`
  // false, both values pass through as they are.
  return (
    <div className={styles.actions} style={{ gap: 16 * scale }}>
      <SportsHubFocusable
        focusNode={focusNode}
        onSelect={props.onWatch}
        up={props.up}
        holdUp={held && props.up === null}
        down={props.down ?? props.downAlt}
        downAlt={props.downAlt}
        holdLeft={held}
        holdRight={held}
        builder={(focused, hovered) => (
          <SportsHubWatchButton
            focused={focused && !props.solid}
            hovered={hovered || (focused && props.solid)}
            solid={props.solid}
            height={38 * scale}
            textSize={14.5 * scale}
          />
        )}
      />
      <SportsHubChannelLine match={props.feature.match} size={11.5 * scale} />
    </div>
  );
}

/**
 * One team's name with its note beneath. Both teams ask for the same width, whatever the length of
 * their names, so the status box between them stays in the middle. A null or empty note draws no
 * element, so its top margin goes too.
 */
function Side({
  name,
  note,
  side,
  scale,
}: {
  name: string;
  note: string | null;
  side: "home" | "away";
  scale: number;
}) {
  return (
    <div className={styles.side} style={{ width: 230 * scale }} data-side={side}>
      <span className={styles.sideName} style={{ fontSize: 24 * scale, letterSpacing: -0.6 * scale }}>
        {name}
      </span>
      {note !== null && note !== "" && (
        <span className={styles.note} style={{ marginTop: 3 * scale, fontSize: 11.5 * scale }}>
          {note}
        </span>
      )}
    </div>
  );
}

/**
 * The shadow follows the crest's size: at 78 it has a blur of 23.4px and a spread of -7.8px, the
 * negative spread pulling it in under the crest. Its opacity is 0.25 times `--shadow-factor`,
 * which must be defined on an ancestor, because CSS discards the whole shadow when a variable in
 * it has no value.
 */
function Crest({ address, size }: { address: string; size: number }) {
  const style: CSSProperties = {
    boxShadow: `0 0 ${0.3 * size}px ${-0.1 * size}px rgb(0 0 0 / calc(0.25 * var(--shadow-factor)))`,
  };
  return (
    <span className={styles.crest} style={style}>
      <SportsCrestImage address={address} size={size} />
    </span>
  );
}

function CompetitionRow({ feature, scale }: { feature: SportsHubFeature; scale: number }) {
  const name = feature.match.fixture.competition;
  // When the bundled emblem already spells the competition's name, the text is left out so the
  // name does not appear twice.
  const spelled = bundledEmblemSpellsName(name);
  // The mark depends on the name and the emblem address together, so a competition without a mark
  // can still show its name as plain text.
  const marked = SportsHubLeagueMark.has(name, feature.emblem);
  return (
    <div
      className={styles.competition}
      style={{ fontSize: 13 * scale, gap: marked && !spelled ? 7 * scale : 0 }}
    >
      {marked && (
        <SportsHubLeagueMark
          name={name}
          emblem={feature.emblem}
          size={14 * scale}
          colour={AppTheme.monoOverlay(0.72)}
          widen
        />
      )}
      {!spelled && <span>{name}</span>}
    </div>
  );
}

/**
 * The widths set in the teams row add up to 230 + 20 + 78 + 132 + 78 + 20 + 230 = 788 at scale 1,
 * the same figure as the event layout's `maxWidth`. Change one and the other must follow if the
 * two layouts are to stay equally wide.
 */
function MatchHero(props: SportsHubHeroProps) {
  const { feature, scale } = props;
  const { fixture } = feature.match;
  return (
    <div className={styles.hero} data-hub-hero={fixture.id} data-hero-layout="match">
      <CompetitionRow feature={feature} scale={scale} />
      <div className={styles.teams} style={{ marginTop: 18 * scale }}>
        <Side name={fixture.home} note={feature.homeNote} side="home" scale={scale} />
        <span style={{ width: 20 * scale }} />
        <Crest address={fixture.homeCrest} size={78 * scale} />
        <div className={styles.statusBox} style={{ width: 132 * scale }}>
          <SportsHubStatus match={feature.match} now={props.now} scale={scale} rollover={props.rollover} />
        </div>
        <Crest address={fixture.awayCrest} size={78 * scale} />
        <span style={{ width: 20 * scale }} />
        <Side name={fixture.away} note={feature.awayNote} side="away" scale={scale} />
      </div>
      <div style={{ marginTop: 22 * scale }}>
        <Actions {...props} />
      </div>
    </div>
  );
}

function EventHero(props: SportsHubHeroProps) {
  const { feature, scale, now } = props;
  const labels = useSportsHubLabels(now);
  const { match } = feature;
  const name = match.fixture.competition;
  // Worked out once per render from the `now` prop, so the live pill and the progress bar appear
  // and vanish together. The status text beside the pill is drawn in both cases.
  const live = match.fixture.isLiveAt(now);
  return (
    <div
      className={styles.event}
      style={{ maxWidth: 788 * scale }}
      data-hub-hero={match.fixture.id}
      data-hero-layout="event"
    >
      {SportsHubLeagueMark.has(name, feature.emblem) && (
        <span style={{ marginBottom: 12 * scale, display: "inline-flex" }}>
          <SportsHubLeagueMark
            name={name}
            emblem={feature.emblem}
            size={15 * scale}
            colour={AppTheme.monoOverlay(0.85)}
            widen
          />
        </span>
      )}
      {feature.kicker !== null && feature.kicker !== "" && (
        <span className={styles.kicker} style={{ fontSize: 13 * scale, marginBottom: 10 * scale }}>
          {feature.kicker}
        </span>
      )}
      <span className={styles.eventTitle} style={{ fontSize: 32 * scale, letterSpacing: -0.8 * scale }}>
        {feature.title}
      </span>
      <div
        className={styles.eventStatus}
        style={{ marginTop: 12 * scale, gap: 10 * scale, fontSize: 13 * scale }}
      >
        {live && <SportsHubLivePill height={22 * scale} textSize={11 * scale} />}
        <span>{sportsHubEventStatus(labels, feature, now, props.rollover)}</span>
      </div>
      {live && (
        <span style={{ marginTop: 10 * scale, display: "inline-flex" }}>
          <SportsHubProgressBar width={160 * scale} fraction={sportsHubProgress(match, now)} />
        </span>
      )}
      <div style={{ marginTop: 22 * scale }}>
        <Actions {...props} />
      </div>
    </div>
  );
}

/**
 * The featured match at the top of the TV hub and in the wide hub's carousel: two sides with their
 * crests around the kick-off or live status, or an event's title and status; under them the watch
 * control and the channels that carry it.
 */
export function SportsHubHero(props: SportsHubHeroProps) {
  // The test is for null alone: an empty title still selects the event layout.
  return props.feature.title === null ? <MatchHero {...props} /> : <EventHero {...props} />;
}
