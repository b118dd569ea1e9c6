import type { CSSProperties, ReactNode } from "react";
import styles from "../../../features/shell/shell_status_pills.module.css";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { motionDuration, useAnimationsLimited } from "../../../platform/focus";
import type { AppLayout } from "../../platform/app_layout";
import { useAppLayout } from "../../platform/app_layout_scope";
import { TvAwareBackdropBlur } from "../tv_aware_backdrop_blur";
import { CircularProgress, CloseIcon } from "./shell_status_icons";

/** The accents of the pills. */
export const pillAccents = {
  neutral: "var(--text-muted)",
  red: "#e5484d",
  orange: "#f5a524",
  green: "#4caf50",
} as const;

const SWITCH_MS = 220;

/** The widest a bubble grows: at least 200, at most 300 on desktop and 268 elsewhere, within the window. */
export function shellStatusBubbleMaxWidth(layout: AppLayout, windowWidth: number): number {
  const cap = layout === "desktop" ? 300 : 268;
  return Math.max(200, Math.min(cap, windowWidth - (layout === "tv" ? 248 : 64)));
}

function windowWidth(): number {
  return typeof window === "undefined" ? 1024 : window.innerWidth;
}

/**
 * Swaps one pill state for the next: each state has its own identity, and a new identity fades
 * in while sliding from a little right and above (a plain cross-fade when `fade`).
 */
export function ShellStatusPillTransition({
  identity,
  fade = false,
  children,
}: {
  identity: string;
  fade?: boolean;
  children: ReactNode;
}) {
  const duration = motionDuration(SWITCH_MS, useAnimationsLimited());
  return (
    <div
      key={identity}
      data-pill={identity}
      className={fade ? styles.fade : styles.enter}
      style={{ animationDuration: `${duration}ms` }}
    >
      {children}
    </div>
  );
}

export interface ShellStatusBubbleProps {
  icon: ReactNode;
  accent: string;
  title: string;
  subtitle?: string | null;
  onTap?: (() => void) | null;
  onClose?: (() => void) | null;
  busy?: boolean;
  /** Names the pill in the page (`data-pill`) when no transition around it does. */
  identity?: string;
}

/** The common pill of the rebuild and health pills: a symbol, a title, an optional second line. */
export function ShellStatusBubble({
  icon,
  accent,
  title,
  subtitle,
  onTap,
  onClose,
  busy,
  identity,
}: ShellStatusBubbleProps) {
  const layout = useAppLayout();
  const texts = useAppLocalizations();
  const detailed = subtitle !== null && subtitle !== undefined && subtitle.trim() !== "";
  const maxWidth = shellStatusBubbleMaxWidth(layout, windowWidth());
  const iconSize = detailed ? 20 : 17;
  const className = [
    styles.pill,
    detailed ? styles.detailed : styles.compact,
    layout === "tv" ? styles.tv : "",
    onTap ? styles.tappable : "",
  ]
    .filter(Boolean)
    .join(" ");
  const style = {
    "--accent": accent,
    maxWidth,
    width: detailed ? maxWidth : undefined,
  } as CSSProperties;
  return (
    <TvAwareBackdropBlur sigma={18} style={{ borderRadius: 999 }}>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: a pointer convenience; TV pills take no taps. */}
      <div
        data-pill={identity}
        role="status"
        className={className}
        style={style}
        onClick={onTap ?? undefined}
      >
        <span className={styles.icon}>
          {busy ? (
            <CircularProgress
              size={detailed ? 18 : 15}
              stroke={2}
              value={null}
              spinClass={styles.spin ?? ""}
            />
          ) : (
            <span style={{ display: "flex", width: iconSize, height: iconSize }}>{icon}</span>
          )}
        </span>
        <span className={styles.texts}>
          <span className={styles.title}>{title}</span>
          {detailed ? <span className={styles.subtitle}>{subtitle}</span> : null}
        </span>
        {onClose ? (
          <button
            type="button"
            className={styles.close}
            aria-label={texts.close}
            onClick={(event) => {
              event.stopPropagation();
              onClose();
            }}
          >
            <CloseIcon size={18} />
          </button>
        ) : null}
      </div>
    </TvAwareBackdropBlur>
  );
}
