/*
 * Lays out the list page from the categories it is given, in the order given, and reports a tapped
 * tile through `onSelect`. It neither sorts nor filters, and marks no tile as active. Titles and
 * icons come from the same category helpers as the strip's chips, so a category reads alike in
 * both.
 */
import { Fragment } from "react";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { PlatformsBanner } from "../information_rows/platforms_banner";
import { settingsColor } from "../widgets/settings_color_roles";
import { SettingsVersionLine } from "../widgets/settings_version_line";
import { type SettingsCategoryId, settingsCategoryTitle } from "./settings_categories";
import styles from "./settings_mobile_category_list.module.css";
import { SettingsCategoryIcon } from "./settings_outline_icons";

/** The phone's list page: one card of category tiles, the platforms banner and the version line. */
export function SettingsMobileCategoryList({
  categories,
  onSelect,
}: {
  /**
   * Dividers depend on "account" coming first: each other tile draws one above itself. With
   * another category at the top, the card would open with a divider and none would separate
   * account from the tile before it.
   */
  categories: readonly SettingsCategoryId[];
  /**
   * Called on each tap, with the category of that tile.
   */
  onSelect: (category: SettingsCategoryId) => void;
}) {
  const texts = useAppLocalizations();
  return (
    <div className={styles.scroll} data-testid="settings-category-list">
      <div className={styles.card}>
        {categories.map((category) => (
          <Fragment key={category}>
            {category === "account" ? null : <div className={styles.divider} />}
            <button
              type="button"
              className={styles.tile}
              data-category={category}
              onClick={() => onSelect(category)}
            >
              <span className={styles.badge}>
                <SettingsCategoryIcon category={category} color={settingsColor("primaryText")} size={17} />
              </span>
              <span className={styles.title}>{settingsCategoryTitle(category, texts)}</span>
              <svg className={styles.chevron} width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
                <path d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" fill="currentColor" />
              </svg>
            </button>
          </Fragment>
        ))}
      </div>
      <div className={styles.gap} />
      <PlatformsBanner compact={false} />
      <SettingsVersionLine />
    </div>
  );
}
