/*
 * Draws two marks for the item now playing, a dot and a pill with a play glyph. In both, the outer
 * span is exposed as one image named by the localized text, and the parts inside are hidden from
 * assistive technology. The name is therefore announced once, whether or not the visible label is
 * drawn.
 */
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { upperCaseIn } from "../../../l10n/text_case";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import styles from "./menus.module.css";

/** A white dot, with "NOW PLAYING" beside it when asked. */
export function PlayerNowPlayingTag({ showLabel }: { showLabel: boolean }) {
  const t = useAppLocalizations();
  // The layout affects only the label's font size, 11.5 px on TV and 11 px elsewhere, so without a
  // label it changes nothing.
  const tv = useAppLayout() === "tv";
  return (
    <span className={styles.nowTag} role="img" aria-label={t.playerNowPlaying}>
      <span className={styles.nowDot} aria-hidden="true" />
      {showLabel ? (
        <span className={styles.nowText} style={{ fontSize: tv ? 11.5 : 11 }} aria-hidden="true">
          {upperCaseIn(t, t.playerNowPlaying)}
        </span>
      ) : null}
    </span>
  );
}

/** A white pill with a play mark, and "NOW PLAYING" when asked. */
export function PlayerNowPlayingBadge({ showLabel }: { showLabel: boolean }) {
  const t = useAppLocalizations();
  const tv = useAppLayout() === "tv";
  // The label choice also reaches the DOM as the text "true" or "false" in data-labelled.
  return (
    <span
      className={styles.nowBadge}
      data-labelled={showLabel ? "true" : "false"}
      role="img"
      aria-label={t.playerNowPlaying}
    >
      <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M8 5.5v13a1 1 0 0 0 1.5.86l10.5-6.5a1 1 0 0 0 0-1.72L9.5 4.64A1 1 0 0 0 8 5.5z"
          fill="currentColor"
        />
      </svg>
      {showLabel ? (
        <span className={styles.nowBadgeText} style={{ fontSize: tv ? 11.5 : 11 }} aria-hidden="true">
          {upperCaseIn(t, t.playerNowPlaying)}
        </span>
      ) : null}
    </span>
  );
}
