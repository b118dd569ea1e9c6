/*
 * Turns what the tray's sheet holds into category chips and reports taps back through
 * `sheet.onCategoryChosen`. `useLiveTrayEntries` derives the entries, their counts and the
 * selected position from the loaded values, and the strip maps those to chips. The selection
 * itself lives with the owner of the sheet: a tap changes nothing here until a new
 * `selectedCategoryId` comes down. The only state kept here is in refs, for the scroll position
 * and for whether the selected chip has been revealed.
 */
import { useEffect, useMemo, useRef } from "react";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { type FocusNode, useActivationKeys, useAnimationsLimited } from "../../../platform/focus";
import { afterNextFrame } from "../../../platform/schedule";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { AppInlineStatus } from "../../../shared/widgets/feedback/app_inline_status";
import { useMouseDragScroll } from "../../../shared/widgets/mouse_drag_scroll";
import { _playerPanelFocusGlow, _playerPanelFocusRing } from "../menus/player_panel_decor";
import { PlayerTooltip } from "../screen_frame/player_tooltip";
import { PlayerTvFocusable } from "../screen_frame/player_tv_focus";
import styles from "./live_tray.module.css";
import {
  type LiveTrayCategoryEntry,
  LiveTrayCounts,
  liveTrayCategoryEntries,
  selectedEntryIndex,
  visibleLiveTrayCategories,
} from "./live_tray_categories_model";
import { CATEGORY_ICONS, LabelIcon } from "./live_tray_icons";
import type { LiveChannelTraySheet } from "./live_tray_sheet";

/** The chips of a sheet: its entries, the selected one, and the counts once every channel has loaded. */
export function useLiveTrayEntries(sheet: LiveChannelTraySheet) {
  const t = useAppLocalizations();
  // Null while loading or after a failure, which leaves only All, Favorites and the folders as
  // entries.
  const categories = sheet.categories.kind === "data" ? sheet.categories.value : null;
  const entries = useMemo(
    () =>
      liveTrayCategoryEntries(
        { all: t.all, favorites: t.favorites },
        sheet.folders,
        categories === null ? null : visibleLiveTrayCategories(categories, sheet.hiddenCategoryIds),
      ),
    [t, sheet.folders, categories, sheet.hiddenCategoryIds],
  );
  const all = sheet.allChannels.kind === "data" ? sheet.allChannels.value : null;
  // Memoised for more than the object itself: `LiveTrayCounts` tallies channels per category on
  // first use and keeps the result, so a new instance on each render would walk the whole channel
  // list again. Null until the full list is there, so that chips show no number instead of a false
  // 0.
  const counts = useMemo(
    () => (all === null ? null : new LiveTrayCounts(all, sheet.favoriteKeys, sheet.folders)),
    [all, sheet.favoriteKeys, sheet.folders],
  );
  // An id that matches no entry, such as a category that is hidden or not loaded yet, gives 0, the
  // All chip.
  return { entries, counts, selectedIndex: selectedEntryIndex(entries, sheet.selectedCategoryId) };
}

/** One category chip: a pill, inverted when selected, with its channel count when known. */
export function LiveTrayCategoryChip({
  entry,
  count,
  selected,
  compact,
  focusNode = null,
  onTap,
}: {
  entry: LiveTrayCategoryEntry;
  /**
   * Null leaves the number out; 0 is a real count and is drawn.
   */
  count: number | null;
  selected: boolean;
  compact: boolean;
  /** The TV pane's own node, so it can tell when the focus enters the chip. */
  focusNode?: FocusNode | null;
  onTap: () => void;
}) {
  const tv = useAppLayout() === "tv";
  const limited = useAnimationsLimited();
  const Icon = CATEGORY_ICONS[entry.icon];
  // On TV the height is 48 whatever `compact` says. The focus ring takes half of it as its radius,
  // so a 36 high chip gets 18 and the ring follows the pill's round ends.
  const height = tv ? 48 : compact ? 32 : 36;
  const chip = useRef<HTMLSpanElement | null>(null);
  // Off TV the keyboard reaches the chip as a tab; on TV the focus layer activates it.
  useActivationKeys(chip, onTap, !tv);
  return (
    <PlayerTooltip message={entry.label}>
      <PlayerTvFocusable
        onActivate={onTap}
        focusNode={focusNode}
        ensureVisible
        builder={(focused, hovered) => {
          const ring = _playerPanelFocusRing(focused, selected, height / 2);
          return (
            <span
              ref={chip}
              className={styles.chip}
              data-testid="live-tray-chip"
              data-category={entry.id ?? ""}
              data-selected={selected ? "true" : "false"}
              data-lit={focused || hovered ? "true" : "false"}
              role="tab"
              aria-selected={selected}
              tabIndex={tv ? -1 : 0}
              style={{
                height,
                maxWidth: tv ? undefined : 190,
                fontSize: tv ? 16 : compact ? 12.5 : 13.5,
                boxShadow: _playerPanelFocusGlow(focused) ?? undefined,
                transform: focused ? "scale(1.03)" : undefined,
                transitionDuration: `${limited ? 0 : 160}ms`,
              }}
            >
              <Icon size={tv ? 18 : compact ? 14 : 16} color="currentColor" />
              <span className={styles.chipLabel}>{entry.label}</span>
              {count !== null ? <span className={styles.chipCount}>{count}</span> : null}
              {ring ? <span className={styles.chipRing} style={ring} /> : null}
            </span>
          );
        }}
      />
    </PlayerTooltip>
  );
}

/** The category area outside TV: room for the strip while the categories load, a notice when they fail. */
export function LiveTrayCategories({ sheet, compact }: { sheet: LiveChannelTraySheet; compact: boolean }) {
  const t = useAppLocalizations();
  // Must match the height set on the strip (34 or 40), or the content below would jump when the
  // categories arrive.
  const height = compact ? 34 : 40;
  if (sheet.categories.kind === "error") {
    return (
      <div className={styles.categoryError} data-testid="live-tray-categories-error">
        <AppInlineStatus icon={LabelIcon} text={t.liveTrayCategoriesUnavailable} />
      </div>
    );
  }
  if (sheet.categories.kind !== "data") return <div style={{ height }} />;
  return <LiveTrayCategoryStrip sheet={sheet} compact={compact} />;
}

/**
 * The horizontal chip strip. It can be dragged with a mouse too, and once per opening it brings
 * the selected chip to the middle (the All chip, first, needs nothing).
 */
function LiveTrayCategoryStrip({ sheet, compact }: { sheet: LiveChannelTraySheet; compact: boolean }) {
  const { entries, counts, selectedIndex } = useLiveTrayEntries(sheet);
  const strip = useRef<HTMLDivElement | null>(null);
  // Points at the wrapper span around the selected chip, since the chip keeps its own ref for the
  // activation keys.
  const selectedChip = useRef<HTMLSpanElement | null>(null);
  // A ref, not state: setting it must not cause a render, and it starts afresh when the strip is
  // mounted again.
  const revealed = useRef(false);
  useMouseDragScroll(strip);
  useEffect(() => {
    // Index 0 returns without marking the reveal as done. The selected category may not be among
    // the entries on the first render, and the effect then still gets its one reveal when the
    // index rises above 0. Later selections leave the scroll position to the viewer.
    if (revealed.current || selectedIndex <= 0) return;
    revealed.current = true;
    // Sizes are read a frame later, and the return value serves as the effect's cleanup. Both
    // elements are checked again because they may be gone by then, and a strip whose chips all fit
    // has nothing to scroll.
    return afterNextFrame(() => {
      const scroller = strip.current;
      const chip = selectedChip.current;
      if (!scroller || !chip || scroller.scrollWidth <= scroller.clientWidth) return;
      // Puts the middle of the chip on the middle of the strip. With a 400 wide strip, a 100 wide
      // chip at 600 gives 600 - 150 = 450. `offsetLeft` counts from the nearest positioned
      // ancestor, so the sum relies on the strip being that ancestor.
      const left = chip.offsetLeft - (scroller.clientWidth - chip.offsetWidth) / 2;
      // Keeps the target within the scroll range. With 1000 of content in a 400 wide strip the
      // range is 0 to 600: a chip near the start that works out at -50 stops at 0, one near the
      // end at 750 stops at 600.
      scroller.scrollLeft = Math.min(Math.max(0, left), scroller.scrollWidth - scroller.clientWidth);
    });
  }, [selectedIndex]);
  return (
    <div
      ref={strip}
      className={styles.strip}
      style={{ height: compact ? 34 : 40, padding: compact ? "0 12px" : undefined }}
      role="tablist"
      data-testid="live-tray-strip"
    >
      {entries.map((entry, index) => {
        // Compared by position, not by id, so that the fallback to index 0 lights the All chip
        // when no entry has the selected id.
        const selected = index === selectedIndex;
        return (
          <span
            key={entry.id ?? "all"}
            ref={selected ? selectedChip : undefined}
            className={styles.chipPlace}
          >
            <LiveTrayCategoryChip
              entry={entry}
              count={counts?.countFor(entry.id) ?? null}
              selected={selected}
              compact={compact}
              onTap={() => sheet.onCategoryChosen(entry.id)}
            />
          </span>
        );
      })}
    </div>
  );
}
