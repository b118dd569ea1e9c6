/*
 * Draws a row of season pills and reports a pressed pill by its position in the list. Away from TV
 * a pill is a plain tab that handles pointer, click and activation keys itself. On TV the same tab
 * is wrapped in a focusable card, which takes over the pressing, the arrow keys and the highlight.
 * The selection is not kept here: it comes in through the props and changes only when the parent
 * answers onSelect.
 */
import { useRef, useState } from "react";
import type { Season } from "../../../core/models/series_info";
import { type FocusNode, type KeyResult, useActivationKeys } from "../../../platform/focus";
import { afterNextFrame } from "../../../platform/schedule";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { FocusableCard } from "../../../shared/widgets/focusable_card";
import { useMountedRef } from "../../../shared/widgets/use_mounted_ref";
import { scrollIntoRow } from "./episode_rail_scroll";
import styles from "./episodes.module.css";

/** A season pill's label: the same fixed word in every interface language. */
export function _seasonPillLabel(season: Season): string {
  return `Season ${season.seasonNumber}`;
}

/**
 * The focus nodes, the arrow handlers and "last" matter only on TV; elsewhere the bare pill is
 * returned and they go unused.
 */
function SeasonPill(props: {
  label: string;
  selected: boolean;
  focusNode?: FocusNode;
  upFocusNode?: FocusNode;
  onUpKey?: () => KeyResult;
  onDownKey?: () => KeyResult;
  last: boolean;
  onTap: () => void;
}) {
  const tv = useAppLayout() === "tv";
  const mounted = useMountedRef();
  const element = useRef<HTMLDivElement>(null);
  const [hovered, setHovered] = useState(false);
  // The change waits for the next frame, and by then the pill may be gone, hence the mounted
  // check. Returning the old value when nothing changed spares a render.
  const hover = (value: boolean) =>
    afterNextFrame(() => {
      if (mounted.current) setHovered((old) => (old === value ? old : value));
    });
  // Switched off on TV, where the card around the pill gets the same onTap.
  useActivationKeys(element, props.onTap, !tv);
  const pill = (
    // biome-ignore lint/a11y/useKeyWithClickEvents: Enter and space press it through the focus layer's key road (useActivationKeys above).
    <div
      ref={element}
      role="tab"
      aria-selected={props.selected}
      tabIndex={tv ? -1 : 0}
      className={`${styles.pill} ${tv ? styles.tvPill : ""}`}
      data-selected={props.selected ? "true" : "false"}
      data-hovered={hovered ? "true" : "false"}
      data-testid="season-pill"
      onClick={tv ? undefined : props.onTap}
      onPointerEnter={tv ? undefined : () => hover(true)}
      onPointerLeave={tv ? undefined : () => hover(false)}
    >
      {props.label}
    </div>
  );
  if (!tv) return pill;
  return (
    <FocusableCard
      focusNode={props.focusNode}
      upFocusNode={props.upFocusNode}
      onArrowUp={props.onUpKey}
      onArrowDown={props.onDownKey}
      blockArrowRight={props.last}
      focusScale={1.04}
      borderRadius={999}
      tvFocusRing
      onTap={props.onTap}
      onFocused={() => {
        // Focus reuses the hover flag, so data-hovered also marks the focused pill on TV.
        hover(true);
        scrollIntoRow(element.current);
      }}
      onUnfocused={() => hover(false)}
      debugLabel="seasonPill"
    >
      {pill}
    </FocusableCard>
  );
}

export interface SeasonListProps {
  seasons: readonly Season[];
  selectedIndex: number;
  /**
   * Gets the place in the seasons array, not the season number: with seasons 0, 1 and 2, pressing
   * "Season 1" passes 1, but with seasons 4 and 5, pressing "Season 5" also passes 1.
   */
  onSelect: (index: number) => void;
  /** TV only: the page's primary action above, each season's node, and the way down to the episodes. */
  actionsNode?: FocusNode;
  seasonNode?: (index: number) => FocusNode;
  onUpKey?: () => KeyResult;
  onDownKey?: () => KeyResult;
}

/** The season pills in one sideways-scrolling row. */
export function SeasonList(props: SeasonListProps) {
  const tv = useAppLayout() === "tv";
  return (
    <div
      className={`${styles.seasonList} ${tv ? styles.tvSeasonList : ""}`}
      style={{ gap: tv ? 6 : 8 }}
      role="tablist"
      data-testid="season-list"
    >
      {props.seasons.map((season, index) => (
        <SeasonPill
          key={season.seasonNumber}
          label={_seasonPillLabel(season)}
          selected={index === props.selectedIndex}
          focusNode={props.seasonNode?.(index)}
          upFocusNode={props.actionsNode}
          onUpKey={props.onUpKey}
          onDownKey={props.onDownKey}
          last={index === props.seasons.length - 1}
          onTap={() => props.onSelect(index)}
        />
      ))}
    </div>
  );
}
