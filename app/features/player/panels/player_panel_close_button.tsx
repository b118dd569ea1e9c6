/*
 * Draws a panel's close button: one localized string serves as both tooltip and accessible name,
 * since the icon carries no text, and a click goes straight to the owner's `onClose`.
 */
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { CloseIcon } from "../issue_overlays/issue_icons";
import { PlayerTooltip } from "../screen_frame/player_tooltip";
import styles from "./panels.module.css";

/** The round close button of a player panel's header. */
export function PlayerPanelCloseButton({ onClose }: { onClose: () => void }) {
  const t = useAppLocalizations();
  return (
    <PlayerTooltip message={t.close}>
      <button type="button" className={styles.close} aria-label={t.close} onClick={onClose}>
        <CloseIcon size={18} color="rgb(255 255 255 / 0.85)" />
      </button>
    </PlayerTooltip>
  );
}
