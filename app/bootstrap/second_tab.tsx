import { createRoot } from "react-dom/client";
import { AppAppearanceMode } from "../core/preferences/app_appearance_mode";
import {
  resolveAppLocale,
  supportedAppLocales,
  systemPreferredLocales,
} from "../core/preferences/app_language_mode";
import type { AppLocale } from "../l10n/app_locale";
import { AppLocalizationsProvider } from "../l10n/localizations_provider";
import { ProviderContainer, ProviderScope } from "../platform/state";
import type { DeviceStoresClaim, HolderLooks } from "../platform/tabs/device_stores_claim";
import { getLayout } from "../shared/platform/app_layout";
import { AppLayoutScope } from "../shared/platform/app_layout_scope";
import { AndroidTvDetection, FormFactorDetection } from "../shared/platform/device_detection";
import type { ChannelInvoker } from "../shared/platform/host_channels";
import { AppThemeScope } from "../shared/theme/app_theme_scope";
import { SecondTabNotice } from "./second_tab_notice";
import { installTvKeyHandling } from "./tv_key_handling";

/** Set by a tab as it steps back for another: reloaded, it shows the notice rather than start. */
const STEPPED_BACK_KEY = "orvane.steppedBack";

/**
 * Resolves once this tab holds the device's stores: at once when no other tab of the browser has
 * them; otherwise after the notice was shown and the user chose to use the application here, and
 * the other tab has stepped back. A tab that stepped back itself waits for the user's choice even
 * though the stores may be free by then, since the user took the application elsewhere.
 */
export async function holdDeviceStores(
  claim: DeviceStoresClaim,
  channels: ChannelInvoker,
  rootElement: HTMLElement | null,
): Promise<void> {
  if (!takeSteppedBackMark() && (await claim.take())) return;
  if (rootElement === null) return claim.takeOver();
  await Promise.all([AndroidTvDetection.init(channels), FormFactorDetection.init(channels)]);
  const layout = getLayout();
  const undoKeys = layout === "tv" ? installTvKeyHandling() : null;
  const root = createRoot(rootElement);
  // The views' holders, apart from the application's: none of them reaches the stores.
  const container = new ProviderContainer({});
  let looks: { locale: AppLocale | string; appearance: AppAppearanceMode } = {
    locale: resolveAppLocale(systemPreferredLocales(), supportedAppLocales),
    appearance: AppAppearanceMode.dark,
  };
  try {
    await new Promise<void>((resolve, reject) => {
      const takeOverHere = () => claim.takeOver().then(resolve, reject);
      const draw = () =>
        root.render(
          <ProviderScope container={container}>
            <AppLayoutScope layout={layout}>
              <AppThemeScope appearance={looks.appearance} style={{ height: "100%" }}>
                <AppLocalizationsProvider locale={looks.locale}>
                  <SecondTabNotice onUseHere={takeOverHere} />
                </AppLocalizationsProvider>
              </AppThemeScope>
            </AppLayoutScope>
          </ProviderScope>,
        );
      draw();
      claim.askHolderLooks((heard: HolderLooks) => {
        looks = { locale: heard.locale, appearance: AppAppearanceMode.fromStorage(heard.appearance) };
        draw();
      });
    });
  } finally {
    root.unmount();
    container.dispose();
    undoKeys?.();
  }
}

/**
 * Steps back for another tab: the stores are closed after their pending writes (which lets the
 * host's file locks go), and the page reloads, so that nothing of this run (timers, workers,
 * downloads it watched) goes on writing beside the new holder. Reloaded, it shows the notice.
 */
export async function stepBackForAnotherTab(shutdownStores: () => Promise<void>): Promise<void> {
  try {
    sessionStorage.setItem(STEPPED_BACK_KEY, "1");
  } catch {
    // Without the mark the reloaded tab finds the stores taken by then and shows the notice all the same.
  }
  try {
    await shutdownStores();
  } catch (error) {
    console.warn("[STARTUP] the stores did not close cleanly before stepping back", error);
  }
  location.reload();
}

function takeSteppedBackMark(): boolean {
  try {
    const marked = sessionStorage.getItem(STEPPED_BACK_KEY) === "1";
    if (marked) sessionStorage.removeItem(STEPPED_BACK_KEY);
    return marked;
  } catch {
    return false;
  }
}
