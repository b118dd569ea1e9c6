/*
 * Draws the storage settings: a row that opens the offline library, on TV the choice of download
 * volume, and a row that clears the app's caches. Layout decides what is shown, and everything
 * else goes through providers: the volume section combines the saved id with the listed volumes
 * and writes a new choice back through the notifier, so the check mark follows the provider and
 * not local state. Clearing runs in a fixed order: confirm, reset, then a message if the panel is
 * still on screen.
 */
import { useRef } from "react";
import { tvDownloadVolumeProvider, volumeChoices } from "../../../core/offline/tv_download_volume";
import {
  offlineDownloadDirectoryProvider,
  offlineDownloadEffectivePathProvider,
} from "../../../core/preferences/app_preferences_provider";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useContainer, useWatch } from "../../../platform/state";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { offlineLibraryPath } from "../../../shared/router/route_table";
import { useAppRouterMaybe } from "../../../shared/router/use_app_router";
import { useActionContext } from "../../../shared/widgets/external_player_picker/action_overlay";
import { tvStorageVolumesProvider } from "../../offline_library";
import { SettingsActionTile } from "../widgets/settings_action_rows";
import { settingsSnack } from "../widgets/settings_snack";
import {
  SettingsCard,
  SettingsCardRows,
  SettingsFootnote,
  SettingsSection,
} from "../widgets/settings_widgets";
import { appCacheResetProvider } from "./app_cache_reset";
import { showSettingsConfirmDialog } from "./settings_confirm_dialog";
import { SettingsChevronGlyph } from "./settings_panel_glyphs";
import { SettingsPanelColumn } from "./settings_panel_layout";
import type { SettingsPanelProps } from "./settings_panel_props";
import styles from "./storage_panel.module.css";
import { useStillShown } from "./use_still_shown";

/** The offline library, where a TV saves downloads, and clearing the caches the app rebuilds. */
export function StoragePanel(props: SettingsPanelProps) {
  return (
    <SettingsPanelColumn testId="storage-panel">
      <DownloadsSection focusNode={props.primaryFocusNode} />
      <CacheSection />
    </SettingsPanelColumn>
  );
}

/**
 * Takes the panel's primary focus node for its first row, so on TV the remote enters the panel
 * there. The nested column puts the block gap between this section and the volume choice.
 */
function DownloadsSection({ focusNode }: { focusNode?: SettingsPanelProps["primaryFocusNode"] }) {
  const t = useAppLocalizations();
  // May be absent, in which case the `router?.push` below makes the row do nothing instead of
  // throwing.
  const router = useAppRouterMaybe();
  const tv = useAppLayout() === "tv";
  // Rebuilt when the download location changes, though neither value is shown.
  useWatch(offlineDownloadDirectoryProvider);
  useWatch(offlineDownloadEffectivePathProvider);
  return (
    <SettingsPanelColumn>
      <SettingsSection title={t.offlineDownloadsSection}>
        <SettingsCard>
          <SettingsActionTile
            title={t.offlineLoginOpenDownloads}
            trailing={<SettingsChevronGlyph />}
            focusNode={focusNode ?? undefined}
            onTap={() => router?.push(offlineLibraryPath)}
            testId="storage-open-downloads"
          />
        </SettingsCard>
        <SettingsFootnote text={tv ? t.offlineDownloadsTvSubtitle : t.offlineDownloadsMobileSubtitle} />
      </SettingsSection>
      {tv ? <TvDownloadVolumeSection /> : null}
    </SettingsPanelColumn>
  );
}

function CheckGlyph() {
  return (
    <span className={styles.check} data-glyph="check">
      <svg width="19" height="19" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill="currentColor" />
      </svg>
    </span>
  );
}

/**
 * Lists the places a TV can save downloads, with one row checked. `volumeChoices` yields an "ask"
 * row, one row for each volume, and a "missing" row when the saved id is not among them: saved
 * "usb-1" with only "internal" listed gives ask, volume, missing, the last one checked.
 */
function TvDownloadVolumeSection() {
  const t = useAppLocalizations();
  const container = useContainer();
  const saved = useWatch(tvDownloadVolumeProvider);
  const listed = useWatch(tvStorageVolumesProvider);
  // While the listing loads or after it failed, no volume is offered.
  const volumes = listed.kind === "data" ? listed.value : [];
  // The locale is needed because the free and total figures come back as finished text, such as
  // 31.9 or 31,9.
  const rows = volumeChoices(saved, volumes, t.localeName);
  // Null stands for asking each time. The write is not awaited; the rows are drawn again when the
  // watched provider changes.
  const choose = (id: string | null) => void container.read(tvDownloadVolumeProvider.notifier).set(id);
  return (
    <SettingsSection title={t.downloadVolumeSettingTitle} testId="storage-download-volume">
      <SettingsCard>
        <SettingsCardRows>
          {rows.map((row) => (
            <SettingsActionTile
              key={`${row.kind}:${row.id ?? ""}`}
              title={
                row.kind === "ask"
                  ? t.downloadVolumeAskEachTime
                  : row.kind === "missing"
                    ? t.downloadVolumeSavedMissing
                    : (row.label ?? t.downloadVolumeInternal)
              }
              subtitle={
                row.kind === "ask"
                  ? t.downloadVolumeAskEachTimeHint
                  : row.kind === "volume"
                    ? t.downloadStorageFreeOfTotal(row.free ?? "", row.total ?? "")
                    : null
              }
              trailing={row.selected ? <CheckGlyph /> : null}
              // The missing volume stays chosen until another row is picked; it does nothing itself.
              onTap={row.kind === "missing" ? () => {} : () => choose(row.id)}
              testId={`storage-volume-${row.kind}`}
            />
          ))}
        </SettingsCardRows>
      </SettingsCard>
    </SettingsSection>
  );
}

/**
 * Clears the caches after a confirmation. The work outlives the dialog and possibly the panel, so
 * each step after an `await` first asks whether the panel is still shown.
 */
function CacheSection() {
  const t = useAppLocalizations();
  const container = useContainer();
  const context = useActionContext();
  const stillShown = useStillShown();
  // Keeps a second reset from starting while one runs.
  const busy = useRef(false);
  const confirmAndClear = async () => {
    // Read from a ref because a tap must see the current value at once, without waiting for a
    // render. While a reset runs, the tap ends here and no dialog opens.
    if (busy.current) return;
    const ok = await showSettingsConfirmDialog(context, {
      title: t.clearAppCacheConfirmTitle,
      message: t.clearAppCacheConfirmMessage,
      confirm: t.clearAppCacheConfirm,
    });
    // Leaving the panel while the dialog is open counts as not confirming, so no reset starts.
    if (!ok || !stillShown()) return;
    // Set only after the confirmation; setting it earlier would need a release on the cancel path
    // too.
    busy.current = true;
    try {
      await container.read(appCacheResetProvider)();
    } finally {
      // Released in `finally` so that a failed reset does not block the row for as long as the
      // panel lives. The error still passes on, which skips the message below.
      busy.current = false;
    }
    // The reset itself runs to its end even if the user has left; only the message is dropped.
    if (stillShown()) settingsSnack(container, t.appCacheCleared);
  };
  return (
    <SettingsSection title={t.appCacheSection}>
      <SettingsCard>
        <SettingsActionTile
          title={t.clearAppCache}
          onTap={() => void confirmAndClear().catch(() => {})}
          testId="storage-clear-cache"
        />
      </SettingsCard>
      <SettingsFootnote text={t.clearAppCacheSubtitle} />
    </SettingsSection>
  );
}
