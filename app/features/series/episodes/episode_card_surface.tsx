import { type ReactNode, useRef } from "react";
import type { FocusNode, KeyResult } from "../../../platform/focus";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { FocusableCard } from "../../../shared/widgets/focusable_card";
import { tvRevealVertically } from "../../../shared/widgets/tv_focus_scroll";
import { PlayTriangleIcon } from "../../vod";
import { scrollIntoRow } from "./episode_rail_scroll";
import styles from "./episodes.module.css";

export interface EpisodeCardSurfaceProps {
  highlighted: boolean;
  onPointerEnter: () => void;
  onPointerExit: () => void;
  onFocusChange: (focused: boolean) => void;
  onTap: () => void;
  showPlayGlyph: boolean;
  cardWidth: number;
  thumbnailWidth: number;
  height: number;
  image: ReactNode;
  progress: ReactNode;
  badge: ReactNode;
  actions: ReactNode;
  synopsis: ReactNode;
  title: string;
  watchedCheck: ReactNode;
  duration: string | null;
  narrow: boolean;
  /** The whole card is one tap target (the alert card off TV). */
  wholeCardTap?: boolean;
  desktopTvDetail: boolean;
  focusNode?: FocusNode;
  upFocusNode?: FocusNode;
  onUpKey?: () => KeyResult;
  downFocusNode?: FocusNode;
  onDownKey?: () => KeyResult;
  testId: string;
  attributes?: Record<string, string>;
}

function ClockIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="8.5" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M12 7.5V12l3 2" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

function EpisodeCardThumbnail(props: EpisodeCardSurfaceProps & { inset: number }) {
  const glyph = props.showPlayGlyph && props.actions === null;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the card's play target; TV presses the card.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the card's play target; TV presses the card.
    <div
      className={styles.thumbnail}
      style={{ width: props.thumbnailWidth }}
      onClick={(event) => playOnce(event, props.onTap)}
      data-testid="episode-thumbnail"
    >
      {props.image}
      {props.progress}
      {props.badge}
      {glyph ? (
        <div className={styles.playGlyph} data-highlighted={props.highlighted ? "true" : "false"}>
          <PlayTriangleIcon size={16} color="#000" />
        </div>
      ) : null}
    </div>
  );
}

function EpisodeCardDetails(props: EpisodeCardSurfaceProps & { tv: boolean }) {
  const title = (
    <span className={`${styles.title} ${props.tv ? styles.tvTitle : ""}`} data-testid="episode-title">
      {props.title}
    </span>
  );
  const row = (
    <div className={styles.titleRow}>
      {props.watchedCheck}
      {title}
    </div>
  );
  return (
    <div className={styles.details}>
      {props.narrow ? (
        <button type="button" className={styles.titleTap} onClick={(event) => playOnce(event, props.onTap)}>
          {row}
        </button>
      ) : (
        row
      )}
      {props.duration !== null ? (
        <div
          className={`${styles.duration} ${props.tv ? styles.tvDuration : ""}`}
          data-testid="episode-duration"
        >
          <ClockIcon size={props.tv ? 11 : 16} />
          {props.duration}
        </div>
      ) : null}
      {props.synopsis}
      {props.actions}
    </div>
  );
}

/** Room kept around a focused card for its zoom and its focus ring. */
const EPISODE_FOCUS_MARGIN = 16;

/**
 * The frame of an episode card (and of the alert card): the thumbnail beside the text column. On
 * TV it is a focusable card pressed to play; elsewhere a pointer region whose thumbnail, narrow
 * title row and actions take the taps.
 */
export function EpisodeCardSurface(props: EpisodeCardSurfaceProps) {
  const tv = useAppLayout() === "tv";
  const inset = tv ? 6 : 10;
  const element = useRef<HTMLDivElement>(null);
  const box = (
    // biome-ignore lint/a11y/noStaticElementInteractions: a pointer region; the remote reaches the card through the focus layer.
    // biome-ignore lint/a11y/useKeyWithClickEvents: a pointer region; the remote reaches the card through the focus layer.
    <div
      ref={element}
      className={styles.card}
      style={{ width: props.cardWidth, height: props.height, padding: inset }}
      data-highlighted={props.highlighted ? "true" : "false"}
      data-testid={props.testId}
      {...props.attributes}
      onPointerEnter={props.onPointerEnter}
      onPointerLeave={props.onPointerExit}
      onClick={props.wholeCardTap ? props.onTap : undefined}
    >
      <div className={styles.cardRow}>
        <EpisodeCardThumbnail {...props} inset={inset} />
        <EpisodeCardDetails {...props} tv={tv} />
      </div>
    </div>
  );
  if (!tv) return box;
  return (
    <FocusableCard
      focusNode={props.focusNode}
      upFocusNode={props.upFocusNode}
      onArrowUp={props.onUpKey}
      downFocusNode={props.downFocusNode}
      onArrowDown={props.onDownKey}
      focusScale={1.035}
      borderRadius={14}
      tvFocusRing
      onTap={props.onTap}
      onFocused={() => {
        props.onFocusChange(true);
        scrollIntoRow(element.current);
        // The card can be focused from the season pills while it still lies below the screen.
        if (element.current) tvRevealVertically(element.current, EPISODE_FOCUS_MARGIN, props.focusNode);
      }}
      onUnfocused={() => props.onFocusChange(false)}
      debugLabel="episodeCard"
    >
      {box}
    </FocusableCard>
  );
}

/** The picture and the title play the episode; the click must not reach a whole-card tap as well. */
function playOnce(event: { stopPropagation(): void }, onTap: () => void): void {
  event.stopPropagation();
  onTap();
}
