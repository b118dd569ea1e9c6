/*
 * Draws the page sections screen for a remote control: a line of page pills, the chosen page's
 * rows with their move buttons, and a reset card. Focusing a pill selects its page, which swaps
 * the list below. Key guards wrapped around the pills, each row and the reset card see directional
 * presses from the controls inside them; "handled" stops a press there, and "ignored" leaves it to
 * the surrounding focus handling. Changes go to the page's notifier, and the rows are redrawn from
 * the watched layout.
 */
import { useEffect, useRef, useState } from "react";
import type { SectionLayout } from "../../../core/preferences/section_layout";
import type { SectionLayoutNotifier } from "../../../core/preferences/section_layout_providers";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import {
  directionOfKey,
  Focus,
  type FocusKeyHandler,
  type FocusNode,
  requestFocusAfterNextFrame,
  useOwnedFocusNode,
} from "../../../platform/focus";
import { afterNextFrame } from "../../../platform/schedule";
import { useRead, useWatch } from "../../../platform/state";
import { AppTheme } from "../../../shared/theme/app_theme";
import { FocusableCard } from "../../../shared/widgets/focusable_card";
import { PAGE_SECTIONS_PAGES, pageSectionsPage, type SectionLayoutHolder } from "./page_sections_pages";
import styles from "./tv_page_sections_body.module.css";

/**
 * A held key counts as repeated moves; other phases, such as the release, must pass through the
 * guards untouched.
 */
function isMove(phase: string): boolean {
  return phase === "down" || phase === "repeat";
}

/** A listener around a row of controls that takes no focus itself. */
function KeyGuard(props: {
  /**
   * Receives keys while a control inside the guard has focus; its first argument is the guard's
   * own node, which the handlers here do not need.
   */
  onKey: FocusKeyHandler;
  children: React.ReactNode;
  className?: string;
  label: string;
}) {
  // Being unfocusable and skipped in traversal, the node never becomes a stop between the controls
  // it surrounds.
  const node = useOwnedFocusNode({ debugLabel: props.label, canRequestFocus: false, skipTraversal: true })!;
  return (
    <Focus node={node} onKey={props.onKey} canRequestFocus={false} skipTraversal className={props.className}>
      {props.children}
    </Focus>
  );
}

/**
 * The page-sections screen on TV: the five page pills (moving along them switches the page at
 * once) above the selected page's rows, each with its visibility and move-up and move-down.
 */
export function TvPageSectionsBody({ initialPage }: { initialPage: number }) {
  const texts = useAppLocalizations();
  const [page, setPage] = useState(initialPage);
  // Written out one by one because hooks must run in the same number and order on every render.
  // The list has to match the page table: pill i gets node i, and the edge guard below treats
  // index 4 as the last.
  const pills = [
    useOwnedFocusNode({ debugLabel: "pageSectionsPill0" })!,
    useOwnedFocusNode({ debugLabel: "pageSectionsPill1" })!,
    useOwnedFocusNode({ debugLabel: "pageSectionsPill2" })!,
    useOwnedFocusNode({ debugLabel: "pageSectionsPill3" })!,
    useOwnedFocusNode({ debugLabel: "pageSectionsPill4" })!,
  ];
  // Runs on both focus and tap, so the same index often arrives twice; returning the current value
  // then leaves the state unchanged.
  const select = (index: number) => setPage((current) => (current === index ? current : index));
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, for the page the address named
  useEffect(() => requestFocusAfterNextFrame(pills[page] ?? pills[0]!, { retryDelays: [60, 60, 60] }), []);
  // Keeps focus from leaving the line of pills sideways. Left on pill 0 and right on pill 4 are
  // swallowed, while left on pill 2 is ignored here so that ordinary traversal can take it to pill
  // 1. Up and down also pass through.
  const guardPillEdges: FocusKeyHandler = (_self, event) => {
    if (!isMove(event.phase)) return "ignored";
    const direction = directionOfKey(event.key);
    if (direction === "left" && pills[0]?.hasFocus) return "handled";
    if (direction === "right" && pills[4]?.hasFocus) return "handled";
    return "ignored";
  };
  // The list below is keyed by the page index, so a new page gets new rows and focus nodes. Its up
  // target is the pill of the selected page, which brings the viewer back to the pill they came
  // from.
  const selected = pageSectionsPage(page);
  return (
    <div className={styles.body} data-testid="tv-page-sections" data-page={String(page)}>
      <p className={styles.hint}>
        <InfoGlyph />
        {texts.pageSectionsProfileHint}
      </p>
      <KeyGuard onKey={guardPillEdges} className={styles.pills} label="pageSectionsPills">
        {PAGE_SECTIONS_PAGES.map((p, index) => (
          <TvPagePill
            key={p.tab}
            node={pills[index]!}
            label={p.label(texts)}
            selected={index === page}
            onSelect={() => select(index)}
          />
        ))}
      </KeyGuard>
      <TvSectionLayoutList
        key={page}
        holder={selected.holder}
        label={(section) => selected.sectionLabel(texts, section)}
        upTarget={pills[page]!}
      />
    </div>
  );
}

function InfoGlyph() {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true" style={{ flex: "none" }}>
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-6h2zm0-8h-2V7h2z" fill="currentColor" />
    </svg>
  );
}

/**
 * Selecting on focus is what switches the page while moving along the pills; the tap does the same
 * for a pill that is pressed directly.
 */
function TvPagePill(props: { node: FocusNode; label: string; selected: boolean; onSelect: () => void }) {
  return (
    <FocusableCard
      focusNode={props.node}
      focusScale={1.04}
      borderRadius={AppTheme.borderRadiusSm}
      clipToShape
      onTap={props.onSelect}
      onFocused={props.onSelect}
    >
      <div
        className={styles.pill}
        data-selected={String(props.selected)}
        data-testid={`page-pill-${props.label}`}
      >
        {props.label}
      </div>
    </FocusableCard>
  );
}

function TvSectionLayoutList<T extends string>(props: {
  holder: SectionLayoutHolder<T>;
  label: (section: T) => string;
  /**
   * The pill that up leads to from the first row; the other rows get null.
   */
  upTarget: FocusNode;
}) {
  const texts = useAppLocalizations();
  const layout: SectionLayout<T> = useWatch(props.holder);
  const notifier: SectionLayoutNotifier<T> = useRead(props.holder.notifier);
  // The index of the last row, which cannot move down. With a single section it is 0, so that row
  // can move neither way.
  const last = layout.order.length - 1;
  return (
    <div className={styles.list} data-testid="tv-section-list">
      {layout.order.map((section, index) => (
        <TvSectionRow
          key={section}
          section={section}
          label={props.label(section)}
          shown={layout.shows(section)}
          canMoveUp={index >= 1}
          canMoveDown={index < last}
          upTarget={index === 0 ? props.upTarget : null}
          onToggle={() => void notifier.setVisible(section, !layout.shows(section))}
          onMove={(delta) => notifier.move(index, index + delta)}
        />
      ))}
      <div className={styles.resetSpace} />
      <TvResetCard texts={texts} onReset={() => void notifier.reset()} />
    </div>
  );
}

function SwitchMark({ on }: { on: boolean }) {
  return <span className={styles.switch} data-on={String(on)} aria-hidden="true" />;
}

/**
 * One section's line: the card that toggles visibility, then the up and down buttons. Rows are
 * keyed by section, so a moved section keeps its component and with it these focus nodes; that
 * lets the viewer press the same button repeatedly to carry a section several places.
 */
function TvSectionRow(props: {
  section: string;
  label: string;
  shown: boolean;
  canMoveUp: boolean;
  canMoveDown: boolean;
  upTarget: FocusNode | null;
  onToggle: () => void;
  /**
   * Takes -1 or 1; the list adds it to the row's index, so -1 on row 2 calls move(2, 1). The
   * promise is awaited before scrolling.
   */
  onMove: (delta: number) => Promise<void>;
}) {
  const row = useOwnedFocusNode({ debugLabel: "pageSectionRow" })!;
  const up = useOwnedFocusNode({ debugLabel: "pageSectionUp" })!;
  const down = useOwnedFocusNode({ debugLabel: "pageSectionDown" })!;
  // Tells the delayed scroll whether the row still exists. The effect sets it to true again
  // because React's strict mode runs an effect's cleanup and then the effect once more in
  // development, which would otherwise leave it false.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Must stay in on-screen order from left to right, since the key handler moves by index.
  const nodes = [row, up, down];
  const onKey: FocusKeyHandler = (_self, event) => {
    if (!isMove(event.phase)) return "ignored";
    const at = nodes.findIndex((n) => n.hasPrimaryFocus);
    // None of the row's three controls holds the focus itself, so there is no position to move
    // from.
    if (at < 0) return "ignored";
    const direction = directionOfKey(event.key);
    if (direction === "left" || direction === "right") {
      // Clamped to 0..2: right from the up button (1) goes to the down button (2), and right again
      // stays at 2. The press is reported as handled even when nothing moves, so focus cannot slip
      // out of the row sideways.
      const target = nodes[Math.max(0, Math.min(2, at + (direction === "left" ? -1 : 1)))];
      if (target && target !== nodes[at]) target.requestFocus();
      return "handled";
    }
    // Holds for the first row alone, from any of its three controls. Without it, up from a button
    // at the right end would be left to ordinary traversal instead of going to the selected page's
    // pill. A detached pill is skipped and the press falls through.
    if (direction === "up" && props.upTarget?.isAttached) {
      props.upTarget.requestFocus();
      return "handled";
    }
    // Down, and up from the later rows, are left to ordinary traversal between rows.
    return "ignored";
  };
  // Waits for the notifier and then for the next frame, so the row is measured at its new place
  // and not its old one. Changing page in the meantime can unmount the row, hence the check before
  // scrolling.
  const move = async (delta: number) => {
    await props.onMove(delta);
    afterNextFrame(() => {
      if (!mounted.current) return;
      // "nearest" scrolls no further than needed, and not at all when the row is already in view.
      row.element?.scrollIntoView({ block: "nearest", behavior: "smooth" });
    });
  };
  return (
    <KeyGuard onKey={onKey} className={styles.rowLine} label="pageSectionRowKeys">
      <FocusableCard
        focusNode={row}
        focusScale={1.015}
        borderRadius={AppTheme.borderRadiusSm}
        clipToShape
        onTap={props.onToggle}
      >
        <div
          className={styles.rowCard}
          data-testid={`section-row-${props.section}`}
          data-shown={String(props.shown)}
        >
          <span className={styles.rowLabel} data-shown={String(props.shown)}>
            {props.label}
          </span>
          <SwitchMark on={props.shown} />
        </div>
      </FocusableCard>
      <span className={styles.gap10} />
      <TvMoveButton node={up} direction="up" enabled={props.canMoveUp} onPress={() => void move(-1)} />
      <span className={styles.gap8} />
      <TvMoveButton node={down} direction="down" enabled={props.canMoveDown} onPress={() => void move(1)} />
    </KeyGuard>
  );
}

function TvMoveButton(props: {
  node: FocusNode;
  direction: "up" | "down";
  /**
   * Affects the look and the tap, not the focus: a button that becomes disabled under the viewer's
   * finger, as when a section reaches the top, keeps its focus node.
   */
  enabled: boolean;
  onPress: () => void;
}) {
  return (
    <FocusableCard
      focusNode={props.node}
      focusScale={1.08}
      borderRadius={12}
      clipToShape
      onTap={() => {
        // The check sits here because the card is still pressed when disabled; it keeps the first
        // row from asking for index -1 and the last for an index past the end.
        if (props.enabled) props.onPress();
      }}
    >
      <div
        className={styles.move}
        data-enabled={String(props.enabled)}
        data-testid={`move-${props.direction}`}
      >
        <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true">
          <path
            d={
              props.direction === "up"
                ? "M12 5 4 13l1.4 1.4 5.6-5.6V20h2V8.8l5.6 5.6L20 13z"
                : "M12 19l8-8-1.4-1.4-5.6 5.6V4h-2v11.2l-5.6-5.6L4 11z"
            }
            fill="currentColor"
          />
        </svg>
      </div>
    </FocusableCard>
  );
}

/**
 * The last control of the screen. Left, right and down are swallowed because nothing lies that
 * way; up is ignored here so that traversal can return to the rows.
 */
function TvResetCard({ texts, onReset }: { texts: AppLocalizations; onReset: () => void }) {
  const guardEdges: FocusKeyHandler = (_self, event) => {
    if (!isMove(event.phase)) return "ignored";
    const direction = directionOfKey(event.key);
    return direction === "left" || direction === "right" || direction === "down" ? "handled" : "ignored";
  };
  return (
    <KeyGuard onKey={guardEdges} className={styles.resetSlot} label="pageSectionsResetKeys">
      <FocusableCard
        focusScale={1.04}
        borderRadius={AppTheme.borderRadiusSm}
        clipToShape
        onTap={onReset}
        debugLabel="pageSectionsReset"
      >
        <div className={styles.reset} data-testid="page-sections-reset">
          <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M12 5V2L8 6l4 4V7a5 5 0 1 1-5 5H5a7 7 0 1 0 7-7z" fill="currentColor" />
          </svg>
          {texts.pageSectionsReset}
        </div>
      </FocusableCard>
    </KeyGuard>
  );
}
