import { createRoot } from "react-dom/client";
import { AppAppearanceMode } from "../core/preferences/app_appearance_mode";
import {
  resolveAppLocale,
  supportedAppLocales,
  systemPreferredLocales,
} from "../core/preferences/app_language_mode";
import { AppLocalizationsProvider, useAppLocalizations } from "../l10n/localizations_provider";
import { ProviderContainer, ProviderScope } from "../platform/state";
import { getLayout } from "../shared/platform/app_layout";
import { AppLayoutScope } from "../shared/platform/app_layout_scope";
import { AppThemeScope } from "../shared/theme/app_theme_scope";
import { AppLogo } from "../shared/widgets/badges/app_logo";
import styles from "./second_tab_notice.module.css";

/**
 * What a page shows once the host refused its session: the host was restarted and forgot it, so
 * nothing on the page works any more (every call is refused, and what it last showed, a download's
 * progress for one, is stale). The notice covers it all and says how to get back in.
 */
export function HostRestartedNotice() {
  const texts = useAppLocalizations();
  return (
    <div
      className={styles.surface}
      role="alertdialog"
      aria-labelledby="host-restarted-title"
      data-testid="host-restarted-notice"
    >
      <div className={styles.card}>
        <div className={styles.logo}>
          <AppLogo height={44} variant="full" />
        </div>
        <h1 id="host-restarted-title" className={styles.title}>
          {texts.hostRestartedTitle}
        </h1>
        <p className={styles.body}>{texts.hostRestartedBody}</p>
      </div>
    </div>
  );
}

/** Puts the notice over the whole page, in the language the page was showing. */
export function showHostRestartedNotice(doc: Document = document): void {
  const element = doc.createElement("div");
  element.className = styles.cover ?? "";
  doc.body.append(element);
  const locale =
    doc.documentElement.lang || resolveAppLocale(systemPreferredLocales(), supportedAppLocales).toString();
  // The views' holders, apart from the application's, whose calls the host now refuses.
  createRoot(element).render(
    <ProviderScope container={new ProviderContainer({})}>
      <AppLayoutScope layout={getLayout()}>
        <AppThemeScope appearance={AppAppearanceMode.dark} style={{ height: "100%" }}>
          <AppLocalizationsProvider locale={locale}>
            <HostRestartedNotice />
          </AppLocalizationsProvider>
        </AppThemeScope>
      </AppLayoutScope>
    </ProviderScope>,
  );
}
