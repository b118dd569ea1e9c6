import { useEffect } from "react";
import { installTvKeyHandling } from "../../../app/bootstrap/tv_key_handling";
import { AppVersion, appVersionProvider } from "../../../app/core/app_info/app_version";
import { orvaneBackendEnvironmentUrlProvider } from "../../../app/core/backend/backend_providers";
import { LocalStorage } from "../../../app/core/storage/local_storage/local_storage";
import { localStorageProvider } from "../../../app/core/storage/local_storage/local_storage_provider";
import {
  getReleaseNotesMuted,
  getReleaseNotesSeenVersion,
} from "../../../app/core/storage/local_storage/preference_accessors";
import { BoxNames, openBox } from "../../../app/core/storage/local_storage/store_boxes";
import { showReleaseNotesIfNeeded } from "../../../app/features/settings/release_notes/release_notes_update";
import { SettingsVersionLine } from "../../../app/features/settings/widgets/settings_version_line";
import { installHostSession } from "../../../app/platform/host_session/host_session";
import { ProviderContainer, useContainer } from "../../../app/platform/state";
import type { AppLayout } from "../../../app/shared/platform/app_layout";
import { AppThemeScope } from "../../../app/shared/theme/app_theme_scope";
import {
  ActionOverlay,
  useActionContext,
} from "../../../app/shared/widgets/external_player_picker/action_overlay";
import { host, PageScopes, pageRoot, storeReady } from "../page_setup";

/**
 * The update prompt and the history of the release notes over the device's stored preferences
 * (kept by the host across reloads) and the account backend the host is pointed at. The query
 * names the installed version, so that a reload with another one is an update or a downgrade.
 */

installHostSession();
const params = new URLSearchParams(location.search);
const layout = (params.get("layout") ?? "desktop") as AppLayout;
const installed = params.get("version") ?? "1.0.0";
document.documentElement.dataset.layout = layout;
if (layout === "tv") installTvKeyHandling();

const state = { promptEnded: false };
let storage: LocalStorage | null = null;

/** Runs the prompt once the page is shown, as the navigation shell does after its first frame. */
function Prompt() {
  const context = useActionContext();
  const container = useContainer();
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the page opens
  useEffect(() => {
    void showReleaseNotesIfNeeded(context, container).finally(() => {
      state.promptEnded = true;
    });
  }, []);
  return null;
}

async function start() {
  const config = (await (await fetch("/config")).json()) as Record<string, string>;
  await storeReady();
  storage = new LocalStorage();
  const container = new ProviderContainer({
    overrides: [
      localStorageProvider.overrideWithValue(storage),
      orvaneBackendEnvironmentUrlProvider.overrideWithValue(config.ORVANE_BACKEND_URL ?? null),
      appVersionProvider.overrideWith(async () => AppVersion.fromPackageVersion(installed)),
    ],
  });
  pageRoot().render(
    <PageScopes container={container} layout={layout}>
      <AppThemeScope appearance="dark" style={{ position: "fixed", inset: 0 }}>
        <ActionOverlay channels={host.channels}>
          <SettingsVersionLine />
          <Prompt />
        </ActionOverlay>
      </AppThemeScope>
    </PageScopes>,
  );
}
const started = start();

Object.assign(window, {
  /** Whether the prompt has ended, and the two stored preferences once every write is on disk. */
  state: async () => {
    await started;
    // Writes to a box are queued in order: once this one is stored, the prompt's are too.
    await openBox(BoxNames.appPreferences).put("e2e_write_barrier", Date.now());
    return {
      promptEnded: state.promptEnded,
      seen: getReleaseNotesSeenVersion() ?? null,
      muted: getReleaseNotesMuted(),
    };
  },
});
