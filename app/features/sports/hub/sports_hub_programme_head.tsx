import type { SportKind } from "../../../core/sports/sport_kind";
import type { FocusNode } from "../../../platform/focus";
import { AppTheme } from "../../../shared/theme/app_theme";
import type { ThemeColor } from "../../../shared/theme/theme_color";
import { sportsEmblems } from "../widgets/competition_emblems";
import { NbaLogo } from "../widgets/nba_logo";
import { SportsHubFocusable } from "./sports_hub_focusable";
import { SportsHubRefining } from "./sports_hub_guide";
import { SportsHubLeagueMark, SportsHubSportGlyph } from "./sports_hub_mark_views";
import type { SportsEmblemLookup } from "./sports_hub_marks";
import { sportsHubOwnLeague } from "./sports_hub_own_league";
import styles from "./sports_hub_programme_head.module.css";

/**
 * The head of a programme card and the titles of its groups: a tab per day, the bar that stands in
 * for the tabs when the hub offers no days, and the title above a competition's or a section's lines.
 */

export type SportsHubTabLook = "focused" | "selected" | "hovered" | "idle";

/** The first of the tab's states that applies. */
export function sportsHubTabLook(focused: boolean, selected: boolean, hovered: boolean): SportsHubTabLook {
  if (focused) return "focused";
  if (selected) return "selected";
  return hovered ? "hovered" : "idle";
}

export interface SportsHubDayTabProps {
  readonly tv: boolean;
  readonly textSize: number;
  readonly label: string;
  readonly selected: boolean;
  /** None on the wide layout, where the tab makes its own. */
  readonly focusNode: FocusNode | null;
  readonly up: FocusNode | null;
  readonly down: FocusNode | null;
  /** Given only to the last tab. */
  readonly right: FocusNode | null;
  readonly first: boolean;
  /** The last tab with nothing to its right keeps Right. */
  readonly trapRight: boolean;
  readonly onSelect: () => void;
}

/**
 * One day tab. On TV, reaching a tab shows its day at once, so the remote walks through the days
 * without OK; on the wide layout only a tap, OK or Enter selects. The tabs keep focus inside the
 * card at both ends and upwards when nothing is above.
 */
export function _DayTab(props: SportsHubDayTabProps) {
  const onFocusChange = (focused: boolean) => {
    if (focused && props.tv && !props.selected) props.onSelect();
  };
  return (
    <SportsHubFocusable
      focusNode={props.focusNode}
      onSelect={props.onSelect}
      onFocusChange={onFocusChange}
      up={props.up}
      holdUp
      down={props.down}
      right={props.right}
      holdRight={props.trapRight}
      holdLeft={props.first}
      semanticLabel={props.label}
      builder={(focused, hovered) => (
        <span className={styles.tab} data-hub-tab={props.label} data-selected={String(props.selected)}>
          <span
            className={styles.tabLabel}
            style={{ fontSize: props.textSize }}
            data-tv={String(props.tv)}
            data-selected={String(props.selected)}
            data-look={sportsHubTabLook(focused, props.selected, hovered)}
          >
            {props.label}
          </span>
        </span>
      )}
    />
  );
}

export interface SportsHubHeadingProps {
  readonly inset: number;
  readonly height: number;
  readonly textSize: number;
  readonly title: string;
  readonly subtitle: string | null;
  readonly refining: boolean;
}

/** The bar of a hub without day tabs: its title, the refining mark, and its dates at the right. */
export function _Heading(props: SportsHubHeadingProps) {
  const { textSize: fontSize } = props;
  return (
    <div
      className={styles.heading}
      style={{ height: props.height, padding: `0 ${props.inset}px` }}
      data-hub-heading=""
    >
      <span className={styles.headingTitle} style={{ fontSize }}>
        {props.title}
      </span>
      {props.refining && (
        <span style={{ marginInlineStart: 0.7 * fontSize, display: "inline-flex" }}>
          <SportsHubRefining size={0.85 * fontSize} />
        </span>
      )}
      {props.subtitle && (
        <span className={styles.headingSubtitle} style={{ fontSize: 0.84 * fontSize }}>
          {props.subtitle}
        </span>
      )}
    </div>
  );
}

/**
 * The title over a group of lines: a competition's mark and name (the name left out when the mark
 * spells it), or a section's own title as plain muted text.
 */
export interface SportsHubSectionTitleProps {
  readonly tv: boolean;
  readonly textSize: number;
  readonly name: string;
  /** Empty when none. */
  readonly emblem: string;
  readonly keySection: boolean;
  readonly emblems?: SportsEmblemLookup;
}

export function _SectionTitle(props: SportsHubSectionTitleProps) {
  const emblems = props.emblems ?? sportsEmblems;
  const { textSize: fontSize, name } = props;
  const marked = !props.keySection && SportsHubLeagueMark.has(name, props.emblem, emblems);
  const named = props.keySection || !emblems.bundledEmblemSpellsName(name);
  return (
    <div className={styles.sectionTitle} data-tv={String(props.tv)} data-hub-section={name}>
      {marked && (
        <span style={{ display: "inline-flex", marginInlineEnd: props.tv ? 7 : 10 }}>
          <SportsHubLeagueMark
            name={name}
            emblem={props.emblem}
            size={1.08 * fontSize}
            colour={AppTheme.text}
            widen
            emblems={emblems}
          />
        </span>
      )}
      {named && (
        <span
          className={styles.sectionName}
          style={{ fontSize: props.keySection ? 0.92 * fontSize : fontSize }}
          data-key-section={String(props.keySection)}
        >
          {name}
        </span>
      )}
    </div>
  );
}

/**
 * A sport's small mark in one ink: the NBA logo for basketball, the league's own mark for the
 * single-league sports (a word mark a quarter smaller), else the sport's icon.
 */
export function SportsHubSportMark(props: {
  sport: SportKind;
  size: number;
  ink: ThemeColor;
  emblems?: SportsEmblemLookup;
}) {
  const emblems = props.emblems ?? sportsEmblems;
  if (props.sport === "nba") return <NbaLogo size={props.size} colour={props.ink} />;
  const league = sportsHubOwnLeague(props.sport);
  if (league !== null) {
    const size = emblems.bundledEmblemSpellsName(league) ? 0.75 * props.size : props.size;
    return (
      <SportsHubLeagueMark name={league} emblem="" size={size} colour={props.ink} widen emblems={emblems} />
    );
  }
  return <SportsHubSportGlyph sport={props.sport} size={props.size} colour={props.ink} emblems={emblems} />;
}
