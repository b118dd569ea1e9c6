/*
 * Draws the parts of a standings card that sit around its rows: a header line, a row of group tabs
 * and a footer link. They take their sizes from the spec passed in and hold no state of their own,
 * so the selected tab and the focus nodes arrive as props, and presses leave through onSelect and
 * onOpen. The tabs and the footer are both built on SportsHubFocusable, whose focused and hovered
 * flags are written to data attributes.
 */
import type { FocusNode } from "../../../platform/focus";
import { AppTheme } from "../../../shared/theme/app_theme";
import { StrokeIcon } from "../../../shared/widgets/badges/badge_icons";
import { SportsHubFocusable } from "./sports_hub_focusable";
import { SportsHubLeagueMark } from "./sports_hub_mark_views";
import styles from "./sports_hub_table.module.css";
import type { SportsHubTableSpec } from "./sports_hub_table_spec";

/** The header, tabs and footer of a standings card. */

export function ChevronRight({ size }: { size: number }) {
  return (
    <StrokeIcon mirrorInRtl size={size} color="currentColor">
      <path d="M9 6l6 6-6 6" />
    </StrokeIcon>
  );
}

/**
 * The phone spec does carry an edge inset of 18, so this check is what keeps the header and tabs
 * of a phone card flush.
 */
const sideInset = (spec: SportsHubTableSpec) => (spec.phone ? 0 : spec.edgeInset);

/**
 * The second note brings its own dot separator, but only when a first note is drawn, so standing
 * alone it starts without one. The tight title style begins at a size of 17: the phone card has
 * it, the TV hub at 13.5 does not, and a desktop card drops it once its scale falls below 1.
 */
export function SportsHubTableHeader(props: {
  spec: SportsHubTableSpec;
  title: string;
  note: string | null;
  secondNote: string | null;
  league: string | null;
  emblem: string;
}) {
  const { spec, league } = props;
  // noteBeside can change the text only when both a league and a note exist; without a league the
  // note is shown as given, and null stays null.
  const note =
    league !== null && props.note !== null ? SportsHubLeagueMark.noteBeside(league, props.note) : props.note;
  // Because the null check is part of this constant, TypeScript treats league as a string wherever
  // mark is true.
  const mark = league !== null && SportsHubLeagueMark.has(league, props.emblem);
  // The mark stands a little taller than the note text: a label size of 12 gives a mark of 15.
  const markSize = 1.25 * spec.headerLabelSize;
  return (
    <div className={styles.header} style={{ paddingInline: sideInset(spec) }} data-table-header="">
      <span className={`${styles.title} ${spec.titleSize >= 17 ? styles.tight : ""}`}>{props.title}</span>
      <span className={styles.headerNotes}>
        {mark ? (
          <span className={styles.mark} style={{ marginInlineEnd: 0.5 * spec.headerLabelSize }}>
            <SportsHubLeagueMark
              name={league}
              emblem={props.emblem}
              size={markSize}
              colour={AppTheme.textMuted}
              widen
            />
          </span>
        ) : null}
        {note !== null ? (
          <span className={styles.note} data-table-note="">
            {note}
          </span>
        ) : null}
        {props.secondNote !== null ? (
          <span className={styles.secondNote}>
            {note !== null ? ` · ${props.secondNote}` : props.secondNote}
          </span>
        ) : null}
      </span>
    </div>
  );
}

/**
 * The names serve as React keys, so they must differ within one card. Selection goes by index, and
 * an index outside the list highlights no tab.
 */
export function SportsHubGroupTabs(props: {
  spec: SportsHubTableSpec;
  names: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  const { spec } = props;
  return (
    <div className={styles.tabs} style={{ paddingInline: sideInset(spec) }} role="tablist" data-table-tabs="">
      {props.names.map((name, index) => (
        <div key={name} style={{ marginInlineStart: index === 0 ? 0 : 1.6 * spec.fontSize }}>
          <SportsHubFocusable
            onSelect={() => props.onSelect(index)}
            semanticLabel={name}
            builder={(focused, hovered) => (
              <span
                className={styles.tab}
                data-selected={String(index === props.selected)}
                data-active={String(focused || hovered)}
                data-table-tab={index}
              >
                {name}
              </span>
            )}
          />
        </div>
      ))}
    </div>
  );
}

export interface SportsHubFooterNodes {
  readonly openNode?: FocusNode | null;
  readonly leftNode?: FocusNode | null;
  readonly leftFallbackNode?: FocusNode | null;
  readonly upNode?: FocusNode | null;
}

/** The link under a card that opens the whole table; on TV Down and Right stay on it. */
export function SportsHubTableFooter(
  props: SportsHubFooterNodes & { spec: SportsHubTableSpec; text: string; onOpen: () => void },
) {
  const { spec } = props;
  const phone = spec.phone;
  // Off phones the link is 8 shorter than the footer, and its margins of 4 above and below fill
  // the gap: 38 becomes 30 + 4 + 4. Changing one number without the other alters the card's total
  // height.
  const box = phone
    ? { height: spec.footerHeight }
    : {
        height: spec.footerHeight - 8,
        margin: `4px ${spec.lineInset}px`,
        paddingInline: 0.7 * spec.fontSize,
      };
  // On TV, Up is held here only when no upNode was given; with one, focus has somewhere to go.
  return (
    <SportsHubFocusable
      focusNode={props.openNode ?? null}
      onSelect={props.onOpen}
      up={props.upNode ?? null}
      left={props.leftNode ?? null}
      leftAlt={props.leftFallbackNode ?? null}
      holdDown={spec.tv}
      holdRight={spec.tv}
      holdUp={spec.tv && !props.upNode}
      semanticLabel={props.text}
      builder={(focused, hovered) => (
        <div
          className={styles.footer}
          style={box}
          data-phone={String(phone)}
          data-focused={String(focused)}
          data-hovered={String(hovered)}
          data-table-footer=""
        >
          <span
            className={styles.note}
            style={{ flex: "1 1 0", fontSize: phone ? 14 : spec.headerLabelSize }}
          >
            {props.text}
          </span>
          <span className={styles.chevron}>
            <ChevronRight size={phone ? 20 : 1.4 * spec.headerLabelSize} />
          </span>
        </div>
      )}
    />
  );
}
