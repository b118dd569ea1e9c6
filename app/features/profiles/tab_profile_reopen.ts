import { effectiveAppLocale } from "../../core/preferences/app_language_mode";
import { appLanguageModeProvider } from "../../core/preferences/app_language_providers";
import { activeProfileIdProvider } from "../../core/profiles/active_profile_provider";
import type { LocalStorage } from "../../core/storage/local_storage/local_storage";
import { loadLaterAppTexts, lookupAppLocalizations } from "../../l10n/app_localizations";
import type { ProviderContainer } from "../../platform/state";
import type { AppLayout } from "../../shared/platform/app_layout";
import { rootMessageHost } from "./root_message_host";

/**
 * A reload of the page is not a new start of the application for its user: the tab keeps the
 * profile it had open, in the tab's own storage (gone with the tab, never shared with another),
 * and the reloaded page opens it again before the router first decides where to go.
 */
export const TAB_PROFILE_KEY = "orvane.tab_profile_id";

/** The tab's storage, or none where the browser refuses it (a locked-down profile). */
export interface TabStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export function browserTabStorage(): TabStorage | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

/** Keeps the tab's note of the open profile in step with the active profile; returns the stop. */
export function followTabProfile(container: ProviderContainer, tab: TabStorage | null): () => void {
  if (tab === null) return () => {};
  const subscription = container.listen(activeProfileIdProvider, (_previous, next) => {
    try {
      if (next === null) tab.removeItem(TAB_PROFILE_KEY);
      else tab.setItem(TAB_PROFILE_KEY, next);
    } catch {
      // A full or refused storage only loses the reopening after a reload.
    }
  });
  return () => subscription.close();
}

/**
 * Opens the profile the tab had open before its reload, through the one activation road, without
 * moving. Only a profile whose playlist (or lack of one) is known on the device is reopened here,
 * so a slow backend never holds the start; any other case is left to the picker. True when the
 * profile was opened.
 */
export async function reopenTabProfile(
  container: ProviderContainer,
  store: LocalStorage,
  tab: TabStorage | null,
  view: { layout: AppLayout; windowWidth: number },
): Promise<boolean> {
  const id = tab?.getItem(TAB_PROFILE_KEY) ?? null;
  if (id === null || id === "" || store.getBackendSession() === undefined) return false;
  const profile = store.getViewerProfiles().find((candidate) => candidate.id === id);
  if (profile === undefined) return false;
  if (profile.remoteHasCredentials && store.getCredential({ profileId: profile.id }) === undefined)
    return false;
  try {
    // The activation's code, and its messages' texts, are not in the main bundle: a fresh start
    // never needs them before its first screen. The texts were fetched from the start of the page.
    // Without them (a failed fetch) the tab starts as a fresh one.
    const [{ activateViewerProfileSession }] = await Promise.all([
      import("./profile_activation"),
      loadLaterAppTexts(),
    ]);
    const texts = lookupAppLocalizations(effectiveAppLocale(container.read(appLanguageModeProvider)));
    return await activateViewerProfileSession(
      {
        mounted: true,
        texts,
        locale: texts.localeName,
        // Nothing routes yet; an activation that must move (a lost session) leaves it to the redirect.
        router: { go: () => {}, push: () => {} },
        messageHost: rootMessageHost,
        layout: view.layout,
        windowWidth: view.windowWidth,
      },
      profile,
      container,
      { navigateHome: false },
    );
  } catch (error) {
    console.warn("[PROFILES] could not reopen the tab's profile after a reload", error);
    return false;
  }
}
