import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { SvgIcon } from "../../../shared/widgets/glass/svg_icon";
import { cardMenuIconUrl } from "../../media_card_menu";
import styles from "./settings_glyphs.module.css";

const EXTERNAL_LINK_ASSET = "assets/icons/player/player_externallink.svg";

/**
 * The mark of a row that opens something outside the application, in the surrounding icon colour
 * (the muted colour when the row gives none).
 */
export function SettingsExternalLinkGlyph() {
  const tv = useAppLayout() === "tv";
  return (
    <span className={styles.glyph} data-glyph="external-link">
      <SvgIcon asset={cardMenuIconUrl(EXTERNAL_LINK_ASSET)} size={tv ? 15 : 16} />
    </span>
  );
}

/** The 16 × 16 spinner a row shows in place of its glyph while it is busy. */
export function SettingsBusyGlyph() {
  return <span className={styles.busy} role="progressbar" aria-busy="true" data-glyph="busy" />;
}
