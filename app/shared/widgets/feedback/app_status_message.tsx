/*
 * Turns a set of optional props into one card: icon disc, title, then a message and a button when
 * they have something to show. It keeps no state, so each render decides afresh which parts
 * appear. The layout picks the surface and the compact flag picks the sizes, while a press on the
 * button goes straight to the caller's callback.
 */
import { useAppLayout } from "../../platform/app_layout_scope";
import { AppTheme } from "../../theme/app_theme";
import type { IconComponent } from "../badges/badge_icons";
import { TvAwareBackdropBlur } from "../tv_aware_backdrop_blur";
import styles from "./feedback.module.css";

export interface AppStatusMessageProps {
  icon: IconComponent;
  title: string;
  message?: string | null;
  actionLabel?: string | null;
  onAction?: () => void;
  /** Nearly every caller passes the rounded refresh icon. */
  actionIcon?: IconComponent;
  /**
   * Switches radius, disc, icon, fonts and gaps together: the disc is 38 with an icon of 20 when
   * compact, otherwise 52 with an icon of 26.
   */
  compact?: boolean;
  /** Most callers pass 420. */
  maxWidth?: number;
}

/**
 * The centred card of empty, error and no-result states, with an action when both its label and
 * its callback are given. Glass off TV; on TV, where no blur is drawn, the opaque chrome surface.
 */
export function AppStatusMessage(props: AppStatusMessageProps) {
  const { icon: Icon, actionIcon: ActionIcon, compact = false } = props;
  const tv = useAppLayout() === "tv";
  // Used for both the blur wrapper and the card inside it, so that their corners coincide.
  const radius = compact ? AppTheme.borderRadius : AppTheme.borderRadiusLg;
  // A message of nothing but spaces counts as absent and leaves no empty line. Otherwise the text
  // is shown as given, not trimmed.
  const message = props.message?.trim() ? props.message : null;
  // A null or empty label hides the button even when a callback is given.
  const showAction = props.onAction !== undefined && !!props.actionLabel;
  return (
    <div className={styles.statusOuter} role="status">
      <div style={{ width: "100%", maxWidth: props.maxWidth ?? 420 }}>
        <TvAwareBackdropBlur sigma={18} style={{ borderRadius: radius }}>
          <div className={`${styles.statusCard} ${tv ? styles.opaque : ""}`} style={{ borderRadius: radius }}>
            <div className={styles.disc} style={{ width: compact ? 38 : 52, height: compact ? 38 : 52 }}>
              <Icon size={compact ? 20 : 26} color="currentColor" />
            </div>
            <div
              className={styles.title}
              style={{ marginTop: compact ? 10 : 14, fontSize: compact ? 13 : 15 }}
            >
              {props.title}
            </div>
            {message !== null ? (
              <div className={styles.message} style={{ fontSize: compact ? 11.5 : 13 }}>
                {message}
              </div>
            ) : null}
            {showAction ? (
              <button
                type="button"
                className={styles.action}
                style={{ marginTop: compact ? 12 : 16 }}
                onClick={props.onAction}
              >
                {ActionIcon ? <ActionIcon size={17} color="currentColor" /> : null}
                {props.actionLabel}
              </button>
            ) : null}
          </div>
        </TvAwareBackdropBlur>
      </div>
    </div>
  );
}
