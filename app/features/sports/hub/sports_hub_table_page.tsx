/*
 * Shows a whole table as a page of its own, choosing between a phone list and a wide form that TV
 * shares. The outer component owns the focus nodes, the closing keys and the timing of the fades.
 * The wide form measures its box, asks sportsHubTableFit for columns and line height, then cuts
 * the groups into bands and links the back button with the top cards. The phone form skips that
 * fitting and uses its preset as it is.
 */
import { useEffect, useRef } from "react";
import { useOptionalAppLocalizations } from "../../../l10n/localizations_provider";
import {
  addPageKeyHandler,
  Focus,
  type FocusKeyHandler,
  type FocusNode,
  requestFocusAfterNextFrame,
  useAnimationsLimited,
  useOwnedFocusNode,
} from "../../../platform/focus";
import type { AppLayout } from "../../../shared/platform/app_layout";
import { useAppLayout, useWindowMetrics } from "../../../shared/platform/app_layout_scope";
import { usePageLeaving, usePageTransition } from "../../../shared/router/page_transition";
import { AppTheme } from "../../../shared/theme/app_theme";
import { bundledEmblemSpellsName } from "../widgets/competition_emblems";
import { useBoxSize } from "../widgets/use_box_size";
import { SportsFabricBackground } from "./sports_fabric_background";
import { sportsHubPageColor } from "./sports_fabric_metrics";
import { HubBackIcon } from "./sports_hub_frame_icons";
import { SportsHubGlassCircle } from "./sports_hub_glass_circle";
import { SportsHubHeaderSpec } from "./sports_hub_header_spec";
import { SportsHubLeagueMark } from "./sports_hub_mark_views";
import type { SportsHubTable } from "./sports_hub_records";
import { SportsHubRoundButton } from "./sports_hub_round_button";
import { sportsHubTableAutofocus, sportsHubTableFit, sportsHubTableSubtitle } from "./sports_hub_table_fit";
import { SportsHubTableGroupCard } from "./sports_hub_table_group";
import styles from "./sports_hub_table_page.module.css";
import { SportsHubTableSpec } from "./sports_hub_table_spec";
import type { SportsHubTint } from "./sports_hub_tint";

/** Below this width a phone shows the table as a list of group cards. */
const PHONE_PAGE_BELOW = 700;

const subtitleOf = (table: SportsHubTable) => sportsHubTableSubtitle(table, bundledEmblemSpellsName);

function useBackLabel(): string {
  // Falls back to the English word when no localizations are provided above the page.
  return useOptionalAppLocalizations()?.settingsScreenBack ?? "Back";
}

function PhonePage({ table, onClose }: { table: SportsHubTable; onClose: () => void }) {
  const backLabel = useBackLabel();
  const subtitle = subtitleOf(table);
  // The mark appears only when the table names a league and a mark exists for it. The subtitle
  // decides separately whether the name must also be spelled out.
  const league = table.markName;
  return (
    <div className={styles.layer} data-table-page="phone">
      <div className={styles.phoneTop}>
        <SportsHubGlassCircle icon={HubBackIcon} label={backLabel} onTap={onClose} />
        <div className={styles.phoneTitle}>
          {league !== null && SportsHubLeagueMark.has(league, table.emblem) ? (
            <SportsHubLeagueMark name={league} emblem={table.emblem} size={30} colour={AppTheme.text} />
          ) : null}
          <span className={styles.phoneHeading}>{table.title}</span>
          {subtitle !== null ? <span className={styles.phoneSubtitle}>{subtitle}</span> : null}
        </div>
        <span style={{ width: 44, flex: "none" }} />
      </div>
      <div className={styles.scroll}>
        <div className={styles.phoneList}>
          {table.groups.map((group) => (
            <SportsHubTableGroupCard
              key={group.title}
              spec={SportsHubTableSpec.phone}
              group={group}
              showName={table.groups.length >= 2}
              trapSideways
            />
          ))}
        </div>
      </div>
    </div>
  );
}

export interface SportsHubTableWidePageProps {
  readonly tv: boolean;
  readonly table: SportsHubTable;
  readonly backNode: FocusNode;
  readonly firstNode: FocusNode;
  readonly onClose: () => void;
}

/** The whole table on a wide screen or a TV: one or two columns, lines stretched to fit. */
export function SportsHubTableWidePage(props: SportsHubTableWidePageProps) {
  const { tv, table } = props;
  const bar = tv ? SportsHubHeaderSpec.tv : SportsHubHeaderSpec.wide;
  const box = useBoxSize();
  const screen = useWindowMetrics();
  const width = box.width;
  // Until the box has been measured its height is 0, and the window's height stands in so that the
  // fit has a sensible height to divide.
  const height = box.height > 0 ? box.height : screen.height;
  // The tighter of the two ratios sets the scale, held between 1 and 1.3. A box of 1680 × 984
  // gives 1.2, one of 1120 × 900 gives 0.8 and is raised to 1. TV sizes are fixed.
  const s = tv ? 1 : Math.min(Math.max(Math.min(width / 1400, height / 820), 1), 1.3);
  const top = tv ? 16 : 22 * s;
  const bottom = tv ? 20 : 32 * s;
  const gap = tv ? 16 : 20 * s;
  const spec = tv ? SportsHubTableSpec.tvPage : SportsHubTableSpec.desktop(s);
  // Clamped because an unmeasured width of 0 would go negative once the side paddings are taken
  // off; the fit then finds no room for a second column.
  const innerWidth = Math.max(0, width - 2 * bar.sidePadding);
  // The height passed on is what remains below the bar and inside the scroll area's padding. These
  // amounts are the ones used in the markup further down, and if they drift apart the lines no
  // longer fill the window exactly.
  const fit = sportsHubTableFit(
    table.groups,
    spec,
    gap,
    height - bar.topPadding - bar.controlHeight - top - bottom,
    innerWidth,
  );
  const limit = tv ? 640 : 760 * s;
  // A column is at most 640 px wide on TV and 760 × s elsewhere, so at scale 1 two columns stop at
  // 2 × 760 + 20 = 1540 px.
  const contentWidth = Math.min(innerWidth, fit.columns === 2 ? 2 * limit + gap : limit);
  const bands: (typeof fit.groups)[] = [];
  // Five groups in two columns give bands of 2, 2 and 1, starting at indexes 0, 2 and 4.
  for (let i = 0; i < fit.groups.length; i += fit.columns) bands.push(fit.groups.slice(i, i + fit.columns));
  const card = (index: number) => {
    // Indexes refer to the fitted groups, not the table's own, because a long single group may
    // have been halved.
    const group = fit.groups[index];
    if (group === undefined) return <div className={styles.half} />;
    return (
      <SportsHubTableGroupCard
        spec={fit.spec}
        group={group}
        showName={fit.showGroupNames}
        trapSideways={fit.columns === 1}
        firstNode={index === 0 ? props.firstNode : null}
        firstUp={index < fit.columns ? props.backNode : null}
        autofocusRow={sportsHubTableAutofocus(tv, fit.groups, index)}
      />
    );
  };
  return (
    <div
      ref={box.ref}
      className={styles.layer}
      data-table-page={tv ? "tv" : "wide"}
      data-table-columns={fit.columns}
    >
      <WideBar
        bar={bar}
        table={table}
        backNode={props.backNode}
        firstNode={props.firstNode}
        onClose={props.onClose}
      />
      <div className={styles.scroll} style={{ padding: `${top}px ${bar.sidePadding}px ${bottom}px` }}>
        <div className={styles.content} style={{ width: contentWidth, gap }}>
          {bands.map((band, b) => {
            // Recovers the band's first group index, the inverse of the slicing above; it also
            // serves as a stable key.
            const first = b * fit.columns;
            if (fit.columns === 1) return <div key={first}>{card(first)}</div>;
            // A lone last group still gets a second, empty half beside it, so the band keeps its
            // two-part structure.
            return (
              <div key={first} className={styles.band} style={{ gap }}>
                <div className={styles.half}>{card(first)}</div>
                <div className={styles.half}>{band.length > 1 ? card(first + 1) : null}</div>
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}

function WideBar(props: {
  bar: SportsHubHeaderSpec;
  table: SportsHubTable;
  backNode: FocusNode;
  firstNode: FocusNode;
  onClose: () => void;
}) {
  // The mark and the spacings are fractions of the control height, so they follow the bar's
  // preset; at a control height of 50 the mark would be 36.
  const { bar, table } = props;
  const backLabel = useBackLabel();
  const league = table.markName;
  const subtitle = subtitleOf(table);
  return (
    <div
      className={styles.bar}
      style={{ height: bar.controlHeight, padding: `${bar.topPadding}px ${bar.sidePadding}px 0` }}
    >
      <SportsHubRoundButton
        spec={bar}
        focusNode={props.backNode}
        icon={HubBackIcon}
        label={backLabel}
        right={null}
        down={props.firstNode}
        onTap={props.onClose}
      />
      <span style={{ width: 0.45 * bar.controlHeight, flex: "none" }} />
      {league !== null && SportsHubLeagueMark.has(league, table.emblem) ? (
        <>
          <SportsHubLeagueMark
            name={league}
            emblem={table.emblem}
            size={0.72 * bar.controlHeight}
            colour={AppTheme.text}
            widen
          />
          <span style={{ width: 0.3 * bar.controlHeight, flex: "none" }} />
        </>
      ) : null}
      <span className={styles.barTitle} style={{ fontSize: 1.3 * bar.pillTextSize }}>
        {table.title}
      </span>
      {subtitle !== null ? (
        <span
          className={styles.barSubtitle}
          style={{ fontSize: bar.chipTextSize, marginInlineStart: 0.35 * bar.controlHeight }}
        >
          {subtitle}
        </span>
      ) : null}
    </div>
  );
}

/** Whether the page takes its phone form. */
export function sportsHubTablePhoneForm(layout: AppLayout, width: number): boolean {
  // Width matters just for the mobile layout: 699 gives the phone form, 700 the wide one, and a
  // narrow desktop window stays wide.
  return layout === "mobile" && width < PHONE_PAGE_BELOW;
}

/**
 * The full-table page: the hub's tinted background, the phone or the wide page over it, Escape
 * closing it on every layout. It fades in over 240 ms and out over 180 ms, the page below kept
 * painted while it is see-through.
 */
export function SportsHubTablePage({
  table,
  tint,
  onClose,
}: {
  table: SportsHubTable;
  tint: SportsHubTint;
  onClose: () => void;
}) {
  const layout = useAppLayout();
  const { width } = useWindowMetrics();
  // Both nodes are created here because the bar and the cards refer to each other through them.
  const backNode = useOwnedFocusNode({ debugLabel: "tableBack" }) as FocusNode;
  const firstNode = useOwnedFocusNode({ debugLabel: "tableFirst" }) as FocusNode;
  const slot = usePageTransition();
  const leaving = usePageLeaving();
  const instant = useAnimationsLimited();
  const frame = useOwnedFocusNode({ debugLabel: "tablePage", skipTraversal: true }) as FocusNode;
  // Escape closes the page wherever focus sits in it, repeats included; the key goes no further.
  const onKey: FocusKeyHandler = (_, event) => {
    if (event.key !== "escape") return "ignored";
    // The release is consumed without closing, so it does not reach handlers further out.
    if (event.phase !== "up") onClose();
    return "handled";
  };
  useEffect(() => {
    // With animations on, the slot is told to hold the page when it is popped, which leaves time
    // for the fade out, and to treat it as see-through while it fades in. With animations limited
    // both are switched off and no timer starts.
    slot?.setHoldOnPop(!instant);
    slot?.setSeeThrough(!instant);
    if (instant) return;
    // This delay has to match the fade in: ending sooner would drop the page below while it still
    // shows through. The cleanup cancels the timer if the page goes away first.
    const settled = window.setTimeout(() => slot?.setSeeThrough(false), 240);
    return () => window.clearTimeout(settled);
  }, [slot, instant]);
  useEffect(() => {
    if (!leaving) return;
    // Reports the page gone once the fade out has had its 180 ms; reporting earlier would cut the
    // fade short.
    const gone = window.setTimeout(() => slot?.exited(), 180);
    return () => window.clearTimeout(gone);
  }, [leaving, slot]);
  // Off TV the frame takes the focus from the card's footer below; on TV the wide page's lines take it.
  useEffect(() => (layout === "tv" ? undefined : requestFocusAfterNextFrame(frame)), [layout, frame]);
  // Off TV no focus layer drives the keys: Escape is taken from the page's own key events.
  const closeRef = useRef(onClose);
  // Refreshed on each render, so the key handler below calls the current onClose without being
  // registered again whenever the callback changes.
  closeRef.current = onClose;
  useEffect(() => {
    // On TV the frame's onKey does this work, so no second handler is registered there.
    if (layout === "tv") return;
    return addPageKeyHandler(
      (event) => {
        // Returning false leaves other keys to the rest of the app. Escape counts as taken in each
        // phase, but closes on down or repeat, not on release.
        if (event.key !== "escape") return false;
        if (event.phase === "down" || event.phase === "repeat") closeRef.current();
        return true;
      },
      { whileTyping: "navigation" },
    );
  }, [layout]);
  const phone = sportsHubTablePhoneForm(layout, width);
  return (
    <Focus node={frame} onKey={onKey} className={styles.frame}>
      <div
        className={styles.page}
        style={{ background: sportsHubPageColor(), animationDuration: instant ? "0ms" : undefined }}
        data-leaving={String(leaving)}
        data-testid="sports-table-page"
      >
        <SportsFabricBackground tint={tint} />
        {phone ? (
          <PhonePage table={table} onClose={onClose} />
        ) : (
          <SportsHubTableWidePage
            tv={layout === "tv"}
            table={table}
            backNode={backNode}
            firstNode={firstNode}
            onClose={onClose}
          />
        )}
      </div>
    </Focus>
  );
}
