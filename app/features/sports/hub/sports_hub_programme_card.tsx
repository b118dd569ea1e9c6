/*
 * Renders the programme panel: a strip of day tabs or a heading on top, and the selected day's
 * lines below. The lines are first flattened into title and match rows, then turned into views in
 * a single pass that also hands out focus. Focus nodes link the tabs, the first line and the
 * neighbours above and to the right, so the same nodes must reach both ends of each link. Most
 * other inputs can be copied from the hub's model by the helper here, leaving the line spec and
 * focus nodes to the caller.
 */
import type { ReactNode } from "react";
import type { SportKind } from "../../../core/sports/sport_kind";
import type { SportsMatch } from "../../../core/sports/sports_match";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import type { FocusNode } from "../../../platform/focus";
import type { SportsCompetitionEntry } from "../sports_competition_entries";
import { sportsHubDayLabel } from "./sports_hub_day_tab_label";
import { SportsHubEmptyDay } from "./sports_hub_empty_day";
import type { SportsHubLineSpec } from "./sports_hub_line_spec";
import { SportsHubLineView } from "./sports_hub_line_view";
import type { SportsHubDay, SportsHubModel, SportsHubProgramme } from "./sports_hub_model";
import styles from "./sports_hub_programme_card.module.css";
import {
  _DayTab as DayTab,
  _Heading as Heading,
  _SectionTitle as SectionTitle,
} from "./sports_hub_programme_head";
import type { SportsHubLine } from "./sports_hub_records";
import { sportsHubRefining } from "./sports_hub_refining";
import { sportsHubSections, sportsHubSectionsBy } from "./sports_hub_sections";

export interface SportsHubProgrammeCardProps {
  readonly spec: SportsHubLineSpec;
  readonly sport: SportKind;
  /** Empty: the heading stands in for the tabs. */
  readonly days: readonly SportsHubDay[];
  readonly programme: SportsHubProgramme;
  readonly day: SportsHubDay;
  readonly onDay: (day: SportsHubDay) => void;
  readonly competitions: readonly SportsCompetitionEntry[];
  /**
   * Groups lines by competition; has no effect while a section function is given.
   */
  readonly sections: boolean;
  /**
   * Gives the section a line belongs to; when set, it takes precedence over grouping by
   * competition.
   */
  readonly sectionOf: ((line: SportsHubLine) => string) | null;
  /**
   * Shown, like the subtitle, just when there are no day tabs; null becomes an empty heading.
   */
  readonly title: string | null;
  readonly subtitle: string | null;
  readonly competitionKeyOf: (match: SportsMatch) => string;
  /**
   * Passed to the empty-day view, so it changes nothing while the day has lines.
   */
  readonly pending: boolean;
  readonly now: Date;
  readonly rollover: number;
  /**
   * Used on TV alone; elsewhere the tabs get no focus node even if this is given.
   */
  readonly tabNode: ((day: SportsHubDay) => FocusNode) | null;
  readonly firstLineNode: FocusNode | null;
  /** Where up leads from the tabs, or from the first line without tabs. */
  readonly aboveNode: FocusNode | null;
  /** The standings card's open control, when the card is shown. */
  readonly rightNode: FocusNode | null;
}

/**
 * Titles and lines share one flat list, so the card can render it in one pass. The section flag
 * tells titles made by the section function from competition titles.
 */
type Row =
  | { kind: "title"; name: string; emblem: string; keySection: boolean }
  | { kind: "line"; line: SportsHubLine };

/** The card's rows: the day's lines, under section titles when the hub groups them. */
export function sportsHubProgrammeRows(
  lines: readonly SportsHubLine[],
  props: Pick<SportsHubProgrammeCardProps, "sectionOf" | "sections" | "competitions">,
): Row[] {
  // Checked first, so the page's own sections win when both kinds of grouping are on. Their titles
  // are not competition names, so no emblem is looked up.
  if (props.sectionOf !== null) {
    return sportsHubSectionsBy(lines, props.sectionOf).flatMap((section): Row[] => [
      { kind: "title", name: section.title, emblem: "", keySection: true },
      ...section.lines.map((line): Row => ({ kind: "line", line })),
    ]);
  }
  // The emblem is found by an exact match of title and competition name; a title without a match
  // gets an empty emblem.
  if (props.sections) {
    return sportsHubSections(lines, props.competitions).flatMap((section): Row[] => [
      {
        kind: "title",
        name: section.title,
        emblem: props.competitions.find((entry) => entry.name === section.title)?.emblem ?? "",
        keySection: false,
      },
      ...section.lines.map((line): Row => ({ kind: "line", line })),
    ]);
  }
  return lines.map((line) => ({ kind: "line", line }));
}

/** The card's inputs that come straight from the hub's model. */
export function sportsHubProgrammeFields(model: SportsHubModel) {
  // Some names change on the way: the title comes from the section title, the subtitle from the
  // section dates and the competition key from the standings key. The closing type check rejects a
  // field whose type no longer fits the card's props.
  return {
    sport: model.sport,
    days: model.days,
    programme: model.programme,
    day: model.day,
    onDay: model.onDay,
    competitions: model.competitions,
    sections: model.sections,
    sectionOf: model.sectionOf,
    title: model.sectionTitle,
    subtitle: model.sectionDates,
    competitionKeyOf: model.standingsKeyOf,
    pending: model.pending,
    now: model.now,
    rollover: model.rollover,
  } satisfies Partial<SportsHubProgrammeCardProps>;
}

/**
 * The programme panel of the wide and TV hubs: the day tabs (or a heading), then the selected
 * day's lines. Only the card's very first line takes the first-line node, so the header and the
 * tabs always lead to one place.
 */
export function SportsHubProgrammeCard(props: SportsHubProgrammeCardProps) {
  const texts = useAppLocalizations();
  const { spec } = props;
  const tv = spec.tv;
  // A day missing from the programme counts as empty and leads to the empty-day view.
  const lines = props.programme.get(props.day) ?? [];
  const rows = sportsHubProgrammeRows(lines, props);
  const tabOf = tv ? props.tabNode : null;
  // Up from the first line goes to the selected day's tab. Without tabs it goes straight to the
  // node above the card, and with tabs off TV there is no target.
  const firstUp = props.days.length === 0 ? props.aboveNode : (tabOf?.(props.day) ?? null);
  // A flag rather than the row index, because row 0 may be a title. It depends on the rows being
  // mapped in order.
  let firstSeen = false;
  const body: ReactNode[] = rows.map((row) => {
    // The key's prefix keeps a section title from clashing with a fixture id among the sibling
    // rows.
    if (row.kind === "title")
      return (
        <SectionTitle
          key={`title:${row.name}`}
          tv={tv}
          textSize={spec.textSize}
          name={row.name}
          emblem={row.emblem}
          keySection={row.keySection}
        />
      );
    // True for one line per render, even with several sections; a focus node given to two lines
    // would leave the tabs' way down ambiguous.
    const first = !firstSeen;
    firstSeen = true;
    return (
      <SportsHubLineView
        key={row.line.match.fixture.id}
        spec={spec}
        sport={props.sport}
        line={row.line}
        competitionKey={props.competitionKeyOf(row.line.match)}
        focusNode={first ? props.firstLineNode : null}
        up={first ? firstUp : null}
        right={props.rightNode}
        now={props.now}
        rollover={props.rollover}
      />
    );
  });
  // Fixed on TV and scaled with the text elsewhere: a text size of 20 gives an inset of 34 and a
  // top height of 76. The heading and the tabs share both values, so swapping one for the other
  // does not shift the body.
  const inset = tv ? 18 : 1.7 * spec.textSize;
  const topHeight = tv ? 40 : 3.8 * spec.textSize;
  // The last tab alone leads right to the standings control; when that node is null, the tab traps
  // the move instead. With no days this is -1, but then no tab is drawn.
  const last = props.days.length - 1;
  return (
    <section
      className={styles.card}
      data-tv={String(tv)}
      style={{ borderRadius: tv ? 18 : 24 }}
      data-hub-programme-card=""
    >
      {props.days.length === 0 ? (
        <Heading
          inset={inset}
          height={topHeight}
          textSize={spec.textSize}
          title={props.title ?? ""}
          subtitle={props.subtitle}
          refining={sportsHubRefining(props.programme)}
        />
      ) : (
        <div
          className={styles.tabs}
          style={{ paddingInline: inset, height: topHeight, gap: tv ? 4 : spec.textSize }}
          data-hub-days=""
        >
          {props.days.map((day, index) => (
            <DayTab
              key={day}
              tv={tv}
              textSize={tv ? 13 : spec.textSize}
              label={sportsHubDayLabel(texts, day)}
              selected={day === props.day}
              focusNode={tabOf?.(day) ?? null}
              up={props.aboveNode}
              down={props.firstLineNode}
              right={index === last ? props.rightNode : null}
              first={index === 0}
              trapRight={index === last && props.rightNode === null}
              onSelect={() => props.onDay(day)}
            />
          ))}
        </div>
      )}
      <div className={styles.body} data-hub-programme={props.day}>
        {rows.length === 0 ? <SportsHubEmptyDay pending={props.pending} /> : body}
      </div>
    </section>
  );
}
