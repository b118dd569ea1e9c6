/*
 * Renders the hub's day tab, heading, section title, line, hero, banner and phone programme from
 * props alone, keeping no state. Records and the hub model supply the matches, while texts and the
 * clock format come from app-wide hooks and are joined with the caller's `now` to word days and
 * kick-off times. The tab, line and hero hand their focus nodes and neighbours to
 * SportsHubFocusable, which calls back with the focus state to draw. The phone programme uses
 * native buttons instead, reporting a day through the model and opening a match through the same
 * function as the line view.
 */
import { useAlwaysUse24HourFormat } from "../../../bootstrap/app_clock_format_scope";
import type { SportKind } from "../../../core/sports/sport_kind";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import type { FocusNode } from "../../../platform/focus";
import { openSportsHubLine } from "./open_sports_hub_line";
import { matchDayLabel, matchKickoffTime, type SportsHubLabelContext } from "./sports_hub_day_labels";
import { sportsHubDayLabel } from "./sports_hub_day_tab_label";
import { SportsHubEmptyDay } from "./sports_hub_empty_day";
import { SportsHubFocusable } from "./sports_hub_focusable";
import type { SportsHubLineSpec } from "./sports_hub_line_spec";
import type { SportsHubModel } from "./sports_hub_model";
import type { SportsHubFeature, SportsHubLine } from "./sports_hub_records";
import { sportsHubSections, sportsHubSectionsBy } from "./sports_hub_sections";
import styles from "./sports_hub_stand_ins.module.css";

/**
 * Plain forms of the programme pieces the hub frames are built around (day tabs, heading, section
 * titles, lines, phone programme, hero and TV banner), each taking the inputs its designed form
 * takes, so the designed ones slot in where these are used.
 */

function useLabels(now: Date): SportsHubLabelContext {
  // Calls hooks, so components must call this unconditionally at their top level. `now` comes from
  // the caller rather than the clock, so labels built from one context agree on the current
  // moment.
  return { texts: useAppLocalizations(), alwaysUse24HourFormat: useAlwaysUse24HourFormat(), now };
}

export interface SportsHubDayTabProps {
  readonly tv: boolean;
  readonly textSize: number;
  readonly label: string;
  /**
   * Owned by the parent; the tab only reports a choice through onSelect and changes its look when
   * this prop comes back changed.
   */
  readonly selected: boolean;
  readonly focusNode: FocusNode | null;
  readonly up: FocusNode | null;
  readonly down: FocusNode | null;
  /** Only the last tab gets one. */
  readonly right: FocusNode | null;
  /**
   * Turns on holdLeft, so Left does not carry focus away from the first tab.
   */
  readonly first: boolean;
  /** The last tab with nothing to its right keeps arrow right. */
  readonly trapRight: boolean;
  readonly onSelect: () => void;
}

/**
 * Focus alone changes no day here: no focus callback is passed on, so the day changes only through
 * onSelect. The label serves as visible text, semantic label and data-hub-day value at once.
 */
export function DayTab(props: SportsHubDayTabProps) {
  return (
    <SportsHubFocusable
      focusNode={props.focusNode}
      semanticLabel={props.label}
      onSelect={props.onSelect}
      up={props.up}
      down={props.down}
      right={props.right}
      holdLeft={props.first}
      holdRight={props.trapRight}
      builder={(focused) => (
        <span
          className={styles.tab}
          style={{ fontSize: props.textSize }}
          data-hub-day={props.label}
          data-selected={String(props.selected)}
          data-focused={String(focused)}
        >
          {props.label}
        </span>
      )}
    />
  );
}

export interface SportsHubHeadingProps {
  /**
   * Pixels of padding on both the start and the end side.
   */
  readonly inset: number;
  readonly height: number;
  readonly textSize: number;
  readonly title: string;
  readonly subtitle: string | null;
  readonly refining: boolean;
}

/**
 * The font size sits on the container and is inherited by its children. Only a null subtitle is
 * left out; an empty string still produces its span.
 */
export function Heading(props: SportsHubHeadingProps) {
  return (
    <div
      className={styles.heading}
      style={{ paddingInline: props.inset, height: props.height, fontSize: props.textSize }}
      data-hub-heading=""
    >
      <strong>{props.title}</strong>
      {props.subtitle !== null && <span className={styles.dim}>{props.subtitle}</span>}
    </div>
  );
}

export interface SportsHubSectionTitleProps {
  readonly tv: boolean;
  readonly textSize: number;
  readonly name: string;
  /** Empty when none. */
  readonly emblem: string;
  /** A title from the page's own sections rather than a competition. */
  readonly keySection: boolean;
}

export function SectionTitle(props: SportsHubSectionTitleProps) {
  return (
    <div className={styles.section} style={{ fontSize: props.textSize }} data-hub-section={props.name}>
      {props.name}
    </div>
  );
}

export interface SportsHubLineViewProps {
  readonly spec: SportsHubLineSpec;
  readonly sport: SportKind;
  readonly line: SportsHubLine;
  /**
   * Not displayed; it is passed on when the line is opened. The competition name in the row comes
   * from the fixture.
   */
  readonly competitionKey: string;
  readonly focusNode: FocusNode | null;
  readonly up: FocusNode | null;
  readonly right: FocusNode | null;
  readonly now: Date;
  readonly rollover: number;
}

/**
 * One focusable row for a match. A line's own title replaces the two teams in both the semantic
 * label and the visible text, so the two expressions have to stay the same.
 */
export function SportsHubLineView(props: SportsHubLineViewProps) {
  const { line, spec } = props;
  const texts = useAppLocalizations();
  const labels = useLabels(props.now);
  const { fixture } = line.match;
  // Live wins over any time. Otherwise `ahead` only decides whether a day is written, and the day
  // itself is worked out from the kick-off: with a day label D and a time T the row reads "D · T",
  // and with `ahead` null just "T".
  const when = line.live
    ? texts.sportsOnAir
    : `${line.ahead === null ? "" : `${matchDayLabel(labels, fixture.kickoff, props.rollover)} · `}${matchKickoffTime(labels, fixture.kickoff)}`;
  return (
    <SportsHubFocusable
      focusNode={props.focusNode}
      semanticLabel={line.title ?? `${fixture.home} – ${fixture.away}`}
      onSelect={() => openSportsHubLine(line, props.competitionKey, props.sport)}
      up={props.up}
      right={props.right}
      holdRight
      reveal={spec.tv}
      builder={(focused) => (
        <div
          className={styles.line}
          style={{ minHeight: spec.rowHeight, fontSize: spec.textSize }}
          data-hub-line={fixture.id}
          data-live={String(line.live)}
          data-focused={String(focused)}
        >
          <span className={styles.when} style={{ width: spec.timeWidth }}>
            {when}
          </span>
          <span className={styles.teams}>{line.title ?? `${fixture.home} – ${fixture.away}`}</span>
          <span className={styles.competition}>{fixture.competition}</span>
        </div>
      )}
    />
  );
}

export interface SportsHubHeroProps {
  readonly feature: SportsHubFeature;
  readonly now: Date;
  readonly rollover: number;
  /**
   * Multiplies a base font size of 16 pixels, so 1.25 gives 20.
   */
  readonly scale: number;
  /** A filled watch button (the wide hub). */
  readonly solid: boolean;
  readonly focusNode: FocusNode | null;
  readonly up: FocusNode | null;
  readonly down: FocusNode | null;
  readonly downAlt: FocusNode | null;
  /**
   * The hero opens nothing itself; what watching means is left to the caller.
   */
  readonly onWatch: () => void;
}

/**
 * Shared by the hero and the TV banner, so both name a match the same way. Only a null title falls
 * back to the teams; an empty one is shown as it is.
 */
function featureTitle(feature: SportsHubFeature): string {
  const { fixture } = feature.match;
  return feature.title ?? `${fixture.home} – ${fixture.away}`;
}

export function SportsHubHero(props: SportsHubHeroProps) {
  const texts = useAppLocalizations();
  const labels = useLabels(props.now);
  const { fixture } = props.feature.match;
  // A feature carries no live flag, unlike a line, so the state is derived from `now` on each
  // render. A match turns live on screen only once the parent renders again with a later `now`.
  const live = fixture.isLiveAt(props.now);
  // A null kicker falls back to the general featured text. When the match is not live, the day is
  // always written before the time, whereas a line may leave it out.
  return (
    <div className={styles.hero} style={{ fontSize: 16 * props.scale }} data-hub-hero={fixture.id}>
      <span className={styles.dim}>{props.feature.kicker ?? texts.sportsHubFeatured}</span>
      <strong className={styles.heroTitle}>{featureTitle(props.feature)}</strong>
      <span className={styles.dim}>
        {live
          ? texts.sportsOnAir
          : `${matchDayLabel(labels, fixture.kickoff, props.rollover)} · ${matchKickoffTime(labels, fixture.kickoff)}`}
      </span>
      <SportsHubFocusable
        focusNode={props.focusNode}
        semanticLabel={texts.sportsHubWatch}
        onSelect={props.onWatch}
        up={props.up}
        down={props.down}
        downAlt={props.downAlt}
        builder={(focused) => (
          <span className={styles.watch} data-focused={String(focused)} data-solid={String(props.solid)}>
            {texts.sportsHubWatch}
          </span>
        )}
      />
    </div>
  );
}

/**
 * Display only: the watch label is a plain span with no handler and no focus node, so selecting
 * has to be handled by whatever surrounds the banner.
 */
export function SportsHubTvBanner(props: { feature: SportsHubFeature; now: Date; rollover: number }) {
  const texts = useAppLocalizations();
  return (
    <div className={styles.banner} data-hub-banner="">
      <span className={styles.dim}>{texts.sportsHubFeatured}</span>
      <strong className={styles.teams}>{featureTitle(props.feature)}</strong>
      <span className={styles.watch}>{texts.sportsHubWatch}</span>
    </div>
  );
}

/** The phone's programme: a day bar, then the selected day's lines under their section titles. */
export function SportsHubPhoneProgramme({ model }: { model: SportsHubModel }) {
  const texts = useAppLocalizations();
  const labels = useLabels(model.now);
  // The map need not hold an entry for the day; a missing one counts as an empty day and leads to
  // SportsHubEmptyDay below.
  const lines = model.programme.get(model.day) ?? [];
  // The page's own key wins over grouping by competition. Keys A, B, A give section A with two
  // lines, then B with one, in first-seen order, while grouping by competition follows the order
  // of model.competitions. With neither, all lines form one section whose null title draws no
  // heading. Grouped titles are unique, which the React keys below rely on.
  const sections = model.sectionOf
    ? sportsHubSectionsBy(lines, model.sectionOf)
    : model.sections
      ? sportsHubSections(lines, model.competitions)
      : [{ title: null, lines }];
  // Without days the heading takes the place of the day bar, with a null section title shown as
  // empty text. Rows give the kick-off time without a day, and the standings key is looked up only
  // when a row is clicked.
  return (
    <section className={styles.phone} data-hub-phone-programme="">
      {model.days.length > 0 ? (
        <div className={styles.phoneDays}>
          {model.days.map((day) => (
            <button
              type="button"
              key={day}
              className={styles.tab}
              data-selected={String(day === model.day)}
              data-hub-day={day}
              onClick={() => model.onDay(day)}
            >
              {sportsHubDayLabel(texts, day)}
            </button>
          ))}
        </div>
      ) : (
        <Heading
          inset={0}
          height={40}
          textSize={15}
          title={model.sectionTitle ?? ""}
          subtitle={model.sectionDates}
          refining={false}
        />
      )}
      {lines.length === 0 ? (
        <SportsHubEmptyDay pending={model.pending} />
      ) : (
        <div data-hub-programme={model.day}>
          {sections.map((section) => (
            <div key={section.title ?? ""}>
              {section.title !== null && (
                <SectionTitle tv={false} textSize={13} name={section.title} emblem="" keySection={false} />
              )}
              {section.lines.map((line) => (
                <button
                  type="button"
                  key={line.match.fixture.id}
                  className={styles.line}
                  data-hub-line={line.match.fixture.id}
                  onClick={() => openSportsHubLine(line, model.standingsKeyOf(line.match), model.sport)}
                >
                  <span className={styles.when}>
                    {line.live ? texts.sportsOnAir : matchKickoffTime(labels, line.match.fixture.kickoff)}
                  </span>
                  <span className={styles.teams}>
                    {line.title ?? `${line.match.fixture.home} – ${line.match.fixture.away}`}
                  </span>
                  <span className={styles.competition}>{line.match.fixture.competition}</span>
                </button>
              ))}
            </div>
          ))}
        </div>
      )}
    </section>
  );
}
