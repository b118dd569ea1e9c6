/*
 * Renders one chip button per category, in the shared display order, each with its icon and
 * localized title. It keeps no selection of its own: a tap only reports the category through
 * `onSelect`, and the highlight moves once the parent passes a new `active`.
 */
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { settingsColor } from "../widgets/settings_color_roles";
import {
  type SettingsCategoryId,
  settingsCategoryDisplayOrder,
  settingsCategoryTitle,
} from "./settings_categories";
import styles from "./settings_category_strip.module.css";
import { SettingsCategoryIcon } from "./settings_outline_icons";

/** The narrow body's row of category chips above the panel. */
export function SettingsCategoryStrip({
  active,
  onSelect,
}: {
  /**
   * The matching chip carries the text "true" in `data-active` and the others the text "false", so
   * the attribute is present on each.
   */
  active: SettingsCategoryId;
  onSelect: (category: SettingsCategoryId) => void;
}) {
  const texts = useAppLocalizations();
  return (
    <div className={styles.strip} data-testid="settings-category-strip">
      {settingsCategoryDisplayOrder.map((category) => (
        <button
          key={category}
          type="button"
          className={styles.chip}
          data-category={category}
          data-active={String(category === active)}
          onClick={() => onSelect(category)}
        >
          <SettingsCategoryIcon category={category} color={settingsColor("primaryText")} size={18} />
          <span className={styles.title}>{settingsCategoryTitle(category, texts)}</span>
        </button>
      ))}
    </div>
  );
}
