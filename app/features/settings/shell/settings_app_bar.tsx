import { AppLogo } from "../../../shared/widgets/badges/app_logo";
import styles from "./settings_app_bar.module.css";

/**
 * The screen's bar: the back arrow, the title (the open category's on a phone, else "Settings"),
 * and in the drill-down the full logo at the right end.
 */
export function SettingsAppBar({
  title,
  tv,
  showLogo,
  backLabel,
  onBack,
}: {
  title: string;
  tv: boolean;
  showLogo: boolean;
  backLabel: string;
  onBack: () => void;
}) {
  const arrow = tv ? 20 : 24;
  return (
    <header className={styles.bar} data-tv={String(tv)} data-testid="settings-app-bar">
      <button
        type="button"
        className={styles.back}
        onClick={onBack}
        aria-label={backLabel}
        tabIndex={tv ? -1 : 0}
        data-testid="settings-back"
      >
        <svg data-mirror-rtl="" width={arrow} height={arrow} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
        </svg>
      </button>
      <h1 key={title} className={styles.title} data-testid="settings-title">
        {title}
      </h1>
      {showLogo ? (
        <span className={styles.logo}>
          <AppLogo height={22} />
        </span>
      ) : null}
    </header>
  );
}
