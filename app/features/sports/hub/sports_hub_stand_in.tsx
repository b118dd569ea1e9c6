/*
 * Lays out the sports hub from one model, with the same structure for TV, desktop and phone. The
 * three exported components only fix the frame name; the shared body then draws the league chips,
 * followed by either the empty content or the featured matches, the chosen day's programme and the
 * standings. The views hold no selection of their own: a tap calls back into the model's onLeague
 * or onDay, and a new model brings the result back. The model's now and rollover feed the match
 * labels, so the sections agree on what is live and which day it is.
 */
import { type ReactNode, useEffect } from "react";
import { useAlwaysUse24HourFormat } from "../../../bootstrap/app_clock_format_scope";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import {
  requestFocusAfterNextFrame,
  TvRectCachedFocusNode,
  useOwnedFocusNode,
} from "../../../platform/focus";
import { FocusableCard } from "../../../shared/widgets/focusable_card";
import styles from "./sports_hub.module.css";
import { matchDayLabel, matchKickoffTime, type SportsHubLabelContext } from "./sports_hub_day_labels";
import { sportsHubAhead } from "./sports_hub_days";
import type { SportsHubDay, SportsHubLeague, SportsHubModel } from "./sports_hub_model";
import type { SportsHubLine } from "./sports_hub_records";
import { SportsHubStandingsSlot } from "./sports_hub_standings_slot";

/**
 * The hub's plain body until the designed frames exist: the league row, the featured matches and
 * the chosen day's lines, the same on every layout but for their spacing.
 */

export type SportsHubFrame = "tv" | "desktop" | "phone";

/**
 * Only null lets the sections through: an empty string or undefined would still count as empty
 * content and hide them.
 */
export interface SportsHubLayoutProps {
  readonly model: SportsHubModel;
  /** Shown alone under the league row when the page has nothing to list. */
  readonly empty: ReactNode | null;
}

/**
 * The last return is the fallback, so a day other than the three tested is labelled as upcoming.
 */
function dayTabLabel(texts: AppLocalizations, day: SportsHubDay): string {
  if (day === "replays") return texts.sportsHubReplay;
  if (day === "yesterday") return texts.catchupDayYesterday;
  if (day === "today") return texts.sportsToday;
  return texts.sportsHubUpcoming;
}

/**
 * The first flag marks the chip that takes the remote's focus when the hub opens on TV. Only the
 * first league chip sets it; the day chips pass false, so two chips never compete for the focus.
 */
function Chip(props: {
  label: string;
  selected: boolean;
  onTap: () => void;
  first: boolean;
  tv: boolean;
  data: string;
}) {
  const node = useOwnedFocusNode({
    enabled: props.tv && props.first,
    debugLabel: "sportsHubFirstChip",
    create: (manager, options) => new TvRectCachedFocusNode(manager, options),
  });
  // The effect depends on the node alone, so a redraw with the same node does not pull the focus
  // back from where the viewer has moved it. What the request returns becomes the effect's
  // cleanup.
  useEffect(() => (node === null ? undefined : requestFocusAfterNextFrame(node)), [node]);
  return (
    <FocusableCard onTap={props.onTap} focusNode={node ?? undefined} borderRadius={18} focusScale={1.03}>
      <span className={styles.chip} data-selected={String(props.selected)} data-hub-chip={props.data}>
        {props.label}
      </span>
    </FocusableCard>
  );
}

/**
 * A league with a null key gets "" as its React key and data attribute, while onLeague still
 * receives the null. Keys must differ after that step, so at most one league can have a null or
 * empty key.
 */
function Leagues({ model, tv }: { model: SportsHubModel; tv: boolean }) {
  const selected = model.selectedLeagueIndex;
  const chip = (league: SportsHubLeague, index: number) => (
    <Chip
      key={league.key ?? ""}
      label={league.label}
      selected={index === selected}
      onTap={() => model.onLeague(league.key)}
      first={index === 0}
      tv={tv}
      data={league.key ?? ""}
    />
  );
  return (
    <div className={styles.chips} data-hub-leagues="">
      {model.leagues.map(chip)}
    </div>
  );
}

function Line({
  line,
  labels,
  texts,
  rollover,
}: {
  rollover: number;
  line: SportsHubLine;
  labels: SportsHubLabelContext;
  texts: AppLocalizations;
}) {
  const { fixture } = line.match;
  // A live match shows the on-air text and no time. Otherwise a null ahead leaves the kick-off
  // time alone, as in "8:00 PM", and a set one puts the day first, as in "Tomorrow · 8:00 PM". The
  // check is against null, so an ahead of 0 would keep its day.
  const when = line.live
    ? texts.sportsOnAir
    : `${line.ahead === null ? "" : `${matchDayLabel(labels, fixture.kickoff, rollover)} · `}${matchKickoffTime(labels, fixture.kickoff)}`;
  return (
    <li className={styles.line} data-hub-line={fixture.id} data-live={String(line.live)}>
      <span className={styles.when}>{when}</span>
      <span className={styles.teams}>{line.title ?? `${fixture.home} – ${fixture.away}`}</span>
      <span className={styles.competition}>{fixture.competition}</span>
    </li>
  );
}

function Programme(props: {
  model: SportsHubModel;
  tv: boolean;
  labels: SportsHubLabelContext;
  texts: AppLocalizations;
}) {
  const { model, tv, labels, texts } = props;
  // A day without an entry in the map is treated like one with an empty list: the day chips stay
  // and the note replaces the lines.
  const lines = model.programme.get(model.day) ?? [];
  return (
    <section className={styles.programme}>
      <div className={styles.chips} data-hub-days="">
        {model.days.map((day) => (
          <Chip
            key={day}
            label={dayTabLabel(texts, day)}
            selected={day === model.day}
            onTap={() => model.onDay(day)}
            first={false}
            tv={tv}
            data={day}
          />
        ))}
      </div>
      {lines.length === 0 ? (
        <p className={styles.note}>{texts.sportsHubNoMatchDay}</p>
      ) : (
        <ul className={styles.lines} data-hub-programme={model.day}>
          {lines.map((line) => (
            <Line
              key={line.match.fixture.id}
              line={line}
              labels={labels}
              texts={texts}
              rollover={model.rollover}
            />
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * Featured entries carry only a match here, so each is wrapped as a programme line to reuse Line.
 * Live and ahead are worked out from the model's clock, and the null title makes Line write "home
 * – away". Line does not read the replay fields or the label; they only complete the type.
 */
function Featured(props: { model: SportsHubModel; labels: SportsHubLabelContext; texts: AppLocalizations }) {
  const { model, labels, texts } = props;
  if (model.featured.length === 0) return null;
  return (
    <section className={styles.featured}>
      <h2 className={styles.heading}>{texts.sportsHubFeatured}</h2>
      <ul className={styles.lines} data-hub-featured="">
        {model.featured.map(({ match }) => (
          <Line
            key={match.fixture.id}
            line={{
              match,
              live: match.fixture.isLiveAt(model.now),
              replay: false,
              replayFeeds: null,
              title: null,
              label: null,
              ahead: sportsHubAhead(match.fixture.kickoff, model.now, model.rollover),
            }}
            labels={labels}
            texts={texts}
            rollover={model.rollover}
          />
        ))}
      </ul>
    </section>
  );
}

/**
 * The league chips stand outside the empty check, so a viewer whose league has nothing to list can
 * still pick another one.
 */
function HubStandIn({ model, empty, frame }: SportsHubLayoutProps & { frame: SportsHubFrame }) {
  const texts = useAppLocalizations();
  const labels: SportsHubLabelContext = {
    texts,
    alwaysUse24HourFormat: useAlwaysUse24HourFormat(),
    now: model.now,
  };
  const tv = frame === "tv";
  return (
    <div className={styles.frame} data-sports-hub-layout={frame} data-sport={model.sport}>
      <Leagues model={model} tv={tv} />
      {empty !== null ? (
        <div className={styles.empty}>{empty}</div>
      ) : (
        <>
          <Featured model={model} labels={labels} texts={texts} />
          <Programme model={model} tv={tv} labels={labels} texts={texts} />
          <SportsHubStandingsSlot model={model} frame={frame} />
        </>
      )}
    </div>
  );
}

/**
 * The frame is written after the spread, so nothing in the passed props can replace it.
 */
export function SportsHubTv(props: SportsHubLayoutProps) {
  return <HubStandIn {...props} frame="tv" />;
}

export function SportsHubDesktop(props: SportsHubLayoutProps) {
  return <HubStandIn {...props} frame="desktop" />;
}

export function SportsHubPhone(props: SportsHubLayoutProps) {
  return <HubStandIn {...props} frame="phone" />;
}
