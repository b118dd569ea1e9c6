import type { ReactNode } from "react";
import { useAlwaysUse24HourFormat } from "../../../bootstrap/app_clock_format_scope";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { FocusableCard } from "../../../shared/widgets/focusable_card";
import { useSportsViewContext } from "../use_sports_view_context";
import { SportsHelpButton } from "../widgets/sports_help_button";
import { openSportsHubLine } from "./open_sports_hub_line";
import styles from "./sports_hub.module.css";
import { matchDayLabel, matchKickoffTime, type SportsHubLabelContext } from "./sports_hub_day_labels";
import { sportsHubAhead } from "./sports_hub_days";
import { SportsHubLeagueChips } from "./sports_hub_league_chips";
import type { SportsHubDay, SportsHubModel } from "./sports_hub_model";
import type { SportsHubLine } from "./sports_hub_records";

/**
 * The hub's plain body until the designed frames exist: the league row, the featured matches and
 * the chosen day's lines, the same on every layout but for their spacing.
 */

export type SportsHubFrame = "tv" | "desktop" | "phone";

export interface SportsHubLayoutProps {
  readonly model: SportsHubModel;
  /** Shown alone under the league row when the page has nothing to list. */
  readonly empty: ReactNode | null;
}

function dayTabLabel(texts: AppLocalizations, day: SportsHubDay): string {
  if (day === "replays") return texts.sportsHubReplay;
  if (day === "yesterday") return texts.catchupDayYesterday;
  if (day === "today") return texts.sportsToday;
  return texts.sportsHubUpcoming;
}

function Chip(props: { label: string; selected: boolean; onTap: () => void; data: string }) {
  return (
    <FocusableCard onTap={props.onTap} borderRadius={18} focusScale={1.03}>
      <span className={styles.chip} data-selected={String(props.selected)} data-hub-chip={props.data}>
        {props.label}
      </span>
    </FocusableCard>
  );
}

function Line({
  line,
  labels,
  texts,
  rollover,
  onOpen,
}: {
  rollover: number;
  line: SportsHubLine;
  labels: SportsHubLabelContext;
  texts: AppLocalizations;
  onOpen(line: SportsHubLine): void;
}) {
  const { fixture } = line.match;
  const when = line.live
    ? texts.sportsOnAir
    : `${line.ahead === null ? "" : `${matchDayLabel(labels, fixture.kickoff, rollover)} · `}${matchKickoffTime(labels, fixture.kickoff)}`;
  return (
    <li>
      <FocusableCard onTap={() => onOpen(line)} borderRadius={12} focusScale={1.02}>
        <div className={styles.line} data-hub-line={fixture.id} data-live={String(line.live)}>
          <span className={styles.when}>{when}</span>
          <span className={styles.teams}>{line.title ?? `${fixture.home} – ${fixture.away}`}</span>
          <span className={styles.competition}>{fixture.competition}</span>
        </div>
      </FocusableCard>
    </li>
  );
}

function Programme(props: {
  model: SportsHubModel;
  labels: SportsHubLabelContext;
  texts: AppLocalizations;
  onOpen(line: SportsHubLine): void;
}) {
  const { model, labels, texts } = props;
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
              onOpen={props.onOpen}
            />
          ))}
        </ul>
      )}
    </section>
  );
}

function Featured(props: {
  model: SportsHubModel;
  labels: SportsHubLabelContext;
  texts: AppLocalizations;
  onOpen(line: SportsHubLine): void;
}) {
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
            onOpen={props.onOpen}
          />
        ))}
      </ul>
    </section>
  );
}

function HubStandIn({ model, empty, frame }: SportsHubLayoutProps & { frame: SportsHubFrame }) {
  const texts = useAppLocalizations();
  const labels: SportsHubLabelContext = {
    texts,
    alwaysUse24HourFormat: useAlwaysUse24HourFormat(),
    now: model.now,
  };
  const tv = frame === "tv";
  const view = useSportsViewContext();
  const open = (line: SportsHubLine) =>
    void openSportsHubLine(view, line, model.standingsKeyOf(line.match), model.sport);
  return (
    <div className={styles.frame} data-sports-hub-layout={frame} data-sport={model.sport}>
      <SportsHelpButton sport={model.sport} />
      <SportsHubLeagueChips model={model} tv={tv} />
      {empty !== null ? (
        <div className={styles.empty}>{empty}</div>
      ) : (
        <>
          <Featured model={model} labels={labels} texts={texts} onOpen={open} />
          <Programme model={model} labels={labels} texts={texts} onOpen={open} />
        </>
      )}
    </div>
  );
}

export function SportsHubTv(props: SportsHubLayoutProps) {
  return <HubStandIn {...props} frame="tv" />;
}

export function SportsHubDesktop(props: SportsHubLayoutProps) {
  return <HubStandIn {...props} frame="desktop" />;
}

export function SportsHubPhone(props: SportsHubLayoutProps) {
  return <HubStandIn {...props} frame="phone" />;
}
