/*
 * Draws a tappable card, sized by its caller, that shows a heart, a title and one line of
 * secondary text. The outer component fixes the size and hands the tap to FocusableCard; the inner
 * one picks colours from the card's interaction state and sizes from the layout. It keeps no state
 * of its own, so what it shows follows from props and hooks.
 */
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { motionDuration, useAnimationsLimited } from "../../../platform/focus";
import { useAppLayout } from "../../platform/app_layout_scope";
import { AppTheme } from "../../theme/app_theme";
import { useCardInteractionActive } from "../card_interaction_scope";
import { FocusableCard } from "../focusable_card";
import { HeartIcon } from "./section_icons";
import styles from "./sections.module.css";

export interface FavoritesManageCardProps {
  /** The size of the rail's cards. */
  width: number;
  /**
   * Set on both the outer box and the div inside FocusableCard, so the content has a definite size
   * to fill.
   */
  height: number;
  /** The rail shows only part of the favourites. */
  truncated: boolean;
  /** Shown under the title when the rail is complete. */
  hint: string;
  onTap: () => void;
}

/** The last card of a favourites rail: leads to the favourites management. */
export function FavoritesManageCard(props: FavoritesManageCardProps) {
  // Only the TV layout sets blockArrowRight on the card.
  const tv = useAppLayout() === "tv";
  return (
    <div className={styles.manageBox} style={{ width: props.width, height: props.height }}>
      <FocusableCard
        onTap={props.onTap}
        focusScale={1.045}
        borderRadius={AppTheme.borderRadius}
        blockArrowRight={tv}
        debugLabel="favoritesManageCard"
      >
        <div style={{ width: props.width, height: props.height }}>
          <ManageContent {...props} />
        </div>
      </FocusableCard>
    </div>
  );
}

/**
 * A separate component, so its interaction hook runs beneath FocusableCard rather than beside it;
 * truncated decides the last line, and hint is ignored while it is true.
 */
function ManageContent({ truncated, hint }: FavoritesManageCardProps) {
  const texts = useAppLocalizations();
  // TV counts as compact together with mobile, so both get the 28 heart and smaller text.
  const compact = useAppLayout() !== "desktop";
  const active = useCardInteractionActive();
  const limited = useAnimationsLimited();
  // One duration drives both the background and border transitions, keeping them in step.
  const ms = motionDuration(180, limited);
  return (
    <div
      className={styles.manageContent}
      data-active={String(active)}
      style={{
        borderRadius: AppTheme.borderRadius,
        background: `rgba(255,255,255,${active ? 0.12 : 0.06})`,
        borderColor: `rgba(255,255,255,${active ? 0.24 : 0.1})`,
        transition: `background ${ms}ms, border-color ${ms}ms`,
      }}
    >
      <HeartIcon size={compact ? 28 : 36} color={(active ? AppTheme.text : AppTheme.textMuted).toCss()} />
      <div style={{ height: compact ? 8 : 12 }} />
      <p
        className={styles.twoLines}
        style={{ fontSize: compact ? 13 : 15, fontWeight: 600, color: AppTheme.text.toCss() }}
      >
        {texts.manageFavorites}
      </p>
      <div style={{ height: 4 }} />
      <p
        className={styles.twoLines}
        style={{ fontSize: compact ? 10.5 : 12, color: AppTheme.textDim.toCss() }}
      >
        {truncated ? texts.manageFavoritesShowAll : hint}
      </p>
    </div>
  );
}
