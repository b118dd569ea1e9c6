/*
 * Draws the panel of a media chooser and the small pieces that go in it: close button, section
 * heading, note, tag and loading row. The surrounding scope says whether the panel is a sheet and
 * how to dismiss it, and the layout decides on TV differences. The choice itself isn't kept here;
 * rows arrive as children.
 */
import { type CSSProperties, type ReactNode, useState } from "react";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { upperCaseIn } from "../../../l10n/text_case";
import { useAppLayout, useWindowMetrics } from "../../platform/app_layout_scope";
import { CloseIcon } from "../shell/shell_status_icons";
import styles from "./media_panel.module.css";
import { useMediaPanelScope } from "./media_panel_scope";

/** The panel's own surface: a filled, outlined, rounded card with a deep shadow. */
export function MediaPanelSurface({
  borderRadius,
  color,
  children,
  className,
  style,
}: {
  borderRadius: number | string;
  color: string;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  // The radius and background come after the spread, so a passed style can add to the surface,
  // such as a height limit, but can't replace these two.
  return (
    <div
      className={[styles.surface, className].filter(Boolean).join(" ")}
      style={{ ...style, borderRadius, background: color }}
    >
      {children}
    </div>
  );
}

export const MEDIA_PANEL_COLOR = "rgb(20 20 22 / 0.97)";

/** A panel of a media chooser: header (title, subtitle, close button off TV) and its body. */
export function MediaPanel({
  title,
  subtitle,
  children,
}: {
  title: string;
  /**
   * Undefined, null and an empty string all leave the subtitle line out.
   */
  subtitle?: string | null;
  children: ReactNode;
}) {
  const layout = useAppLayout();
  const tv = layout === "tv";
  const scope = useMediaPanelScope();
  const screen = useWindowMetrics();
  // Without a scope the panel takes the side form.
  const asSheet = scope?.asSheet ?? false;
  // A sheet rounds only its top corners.
  const radius = asSheet ? "28px 28px 0 0" : tv ? 24 : 22;
  // A sheet stops at 85% of the window height, about 717 px of 844. Its bottom spacer adds the
  // safe area to the usual 12 px, which keeps the last row clear of it.
  return (
    <MediaPanelSurface
      borderRadius={radius}
      color={MEDIA_PANEL_COLOR}
      className={styles.panel}
      style={asSheet ? { maxHeight: screen.height * 0.85 } : undefined}
    >
      <div className={styles.panelColumn} data-tv={tv ? "true" : "false"}>
        {asSheet && <div className={styles.grabHandle} data-grab-handle="" />}
        <div className={styles.header}>
          <div className={styles.headerText}>
            <div className={styles.title}>{title}</div>
            {subtitle ? <div className={styles.subtitle}>{subtitle}</div> : null}
          </div>
          {!tv && <MediaPanelCloseButton />}
        </div>
        <div className={styles.body}>{children}</div>
        <div style={{ height: 12 + (asSheet ? screen.safeBottom : 0), flex: "none" }} />
      </div>
    </MediaPanelSurface>
  );
}

export function MediaPanelCloseButton() {
  const texts = useAppLocalizations();
  const scope = useMediaPanelScope();
  const [hovered, setHovered] = useState(false);
  // The icon has no text, so the label gives the button its name. Outside a scope a click does
  // nothing.
  return (
    <button
      type="button"
      className={styles.close}
      data-hovered={hovered ? "true" : "false"}
      title={texts.close}
      aria-label={texts.close}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      onClick={() => scope?.dismiss()}
    >
      <CloseIcon size={18} />
    </button>
  );
}

export function MediaPanelSection({ title }: { title: string }) {
  // Upper case depends on the language, so the localizations are handed to upperCaseIn along with
  // the title.
  const texts = useAppLocalizations();
  return <div className={styles.section}>{upperCaseIn(texts, title)}</div>;
}

export function MediaPanelNote({ text }: { text: string }) {
  return <div className={styles.note}>{text}</div>;
}

export function MediaPanelTag({ label }: { label: string }) {
  const texts = useAppLocalizations();
  return <span className={styles.tag}>{upperCaseIn(texts, label)}</span>;
}

export function MediaPanelLoadingRow({ label }: { label: string }) {
  // The status role lets screen readers announce the label when it changes; the spinner itself has
  // no text.
  return (
    <div className={styles.loadingRow} role="status">
      <span className={styles.spinnerBox}>
        <span className={styles.spinner} />
      </span>
      <span className={styles.loadingLabel}>{label}</span>
    </div>
  );
}
