import type { CSSProperties, ReactNode } from "react";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import styles from "./settings_synced.module.css";

/** The cloud outline that marks a setting following the viewer profile on every device. */
export function SettingsSyncedIcon() {
  const texts = useAppLocalizations();
  const tv = useAppLayout() === "tv";
  // The body size plus 3: 14.5 on TV, 15 elsewhere.
  const size = tv ? 14.5 : 15;
  return (
    <span
      className={styles.icon}
      role="img"
      aria-label={texts.settingsSyncedAcrossDevices}
      title={texts.settingsSyncedAcrossDevices}
      data-synced-icon=""
    >
      <svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden="true">
        <path
          d="M7 18.5h10.2a4.3 4.3 0 0 0 .6-8.56A6 6 0 0 0 6.3 9.2 4.7 4.7 0 0 0 7 18.5z"
          stroke="currentColor"
          strokeWidth="1.7"
          strokeLinejoin="round"
        />
      </svg>
    </span>
  );
}

/**
 * A row title; with the synced flag the cloud mark follows the text in the same paragraph, so a
 * wrapped title carries it at the end of its last line.
 */
export function SettingsTitleText({
  text,
  style,
  synced = false,
  maxLines,
  className,
}: {
  text: string;
  style?: CSSProperties;
  synced?: boolean;
  maxLines?: number;
  className?: string;
}) {
  const clamp: CSSProperties | undefined =
    maxLines === undefined ? undefined : { WebkitLineClamp: maxLines, lineClamp: maxLines };
  let content: ReactNode = text;
  if (synced) {
    content = (
      <>
        {text}
        <span className={styles.gap} />
        <SettingsSyncedIcon />
      </>
    );
  }
  return (
    <span
      className={[styles.title, maxLines === undefined ? "" : styles.clamped, className ?? ""].join(" ")}
      style={{ ...clamp, ...style }}
      data-synced={synced ? "true" : undefined}
    >
      {content}
    </span>
  );
}

/** The first line of a panel with cloud marks: the mark and what it means. */
export function SettingsSyncedLegend() {
  const texts = useAppLocalizations();
  return (
    <div className={styles.legend} data-testid="settings-synced-legend">
      <SettingsSyncedIcon />
      <span className={styles.gap} />
      <span className={styles.legendText}>{texts.settingsSyncedAcrossDevices}</span>
    </div>
  );
}
