/*
 * Shows the refresh settings of the active playlist and starts or cancels a run. The background
 * refresh provider drives the display: its phase decides whether the progress bar and the cancel
 * row are drawn, and its label and progress fill the refresh-now row. Presses go to the notifiers
 * or to the shared refresh action, and the result returns through the watched state. The focus
 * nodes of both rows are owned by the section, so the focus can be handed over when the cancel row
 * disappears.
 */
import { useEffect, useRef } from "react";
import {
  playlistLastSuccessfulRefreshProvider,
  playlistRefreshFrequencyProvider,
} from "../../../core/preferences/app_preferences_provider";
import type { PlaylistRefreshFrequency } from "../../../core/preferences/playlist_refresh_frequency";
import { clockLabel } from "../../../core/utils/labels";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useHasFocus, useOwnedFocusNode } from "../../../platform/focus";
import { useContainer, useWatch } from "../../../platform/state";
import { useActionContext } from "../../../shared/widgets/external_player_picker/action_overlay";
import { playlistBackgroundRefreshProvider } from "../playlist_refresh/playlist_refresh_driver";
import { localizedPlaylistRefreshLabel } from "../playlist_refresh_labels";
import { SettingsActionTile } from "../widgets/settings_action_rows";
import { SettingsRowFrame, SettingsRowLabel } from "../widgets/settings_rows";
import { settingsSnack } from "../widgets/settings_snack";
import { showSettingsValueMenu } from "../widgets/settings_value_menu";
import { SettingsCard, SettingsDivider, SettingsSection } from "../widgets/settings_widgets";
import { refreshPlaylistNow } from "./subscription_actions";
import styles from "./subscription_panel.module.css";

/**
 * The menu lists the frequencies in this order.
 */
const FREQUENCIES: readonly PlaylistRefreshFrequency[] = [
  "manualOnly",
  "everyOpen",
  "daily",
  "weekly",
  "monthly",
];

export function frequencyLabel(texts: AppLocalizations, frequency: PlaylistRefreshFrequency): string {
  // There is no default case, so under strict type checking a frequency added to the type is
  // reported here until it has a label.
  switch (frequency) {
    case "manualOnly":
      return texts.playlistRefreshFrequencyManualOnly;
    case "everyOpen":
      return texts.playlistRefreshFrequencyEveryOpen;
    case "daily":
      return texts.playlistRefreshFrequencyDaily;
    case "weekly":
      return texts.playlistRefreshFrequencyWeekly;
    case "monthly":
      return texts.playlistRefreshFrequencyMonthly;
  }
}

/** The refresh of the active playlist: how often by itself, now, and the stop of a running one. */
export function PlaylistRefreshSection() {
  const texts = useAppLocalizations();
  const container = useContainer();
  const action = useActionContext();
  const frequency = useWatch(playlistRefreshFrequencyProvider);
  const last = useWatch(playlistLastSuccessfulRefreshProvider);
  const state = useWatch(playlistBackgroundRefreshProvider);
  const refreshing = state.phase === "refreshing";
  const nowNode = useOwnedFocusNode({ debugLabel: "playlistRefreshNow" })!;
  // Created even while no run is going, as hooks must run on every render; the node is attached to
  // a row only during a refresh.
  const cancelNode = useOwnedFocusNode({ debugLabel: "playlistRefreshCancel" })!;
  const cancelFocused = useHasFocus(cancelNode);
  // Holds the phase seen by the previous effect, which is what lets the effect tell the end of a
  // run from a section that was idle all along.
  const wasRefreshing = useRef(refreshing);
  // The cancel row goes away with the run: a focus on it moves to the refresh-now row.
  useEffect(() => {
    // The focus moves only on the step from refreshing to idle with the cancel row focused. A
    // focus on the frequency row stays where it is, and a mere change of focus during a run does
    // nothing, because both phases are then the same. The ref has to be updated after this test,
    // or the step could never be seen.
    if (wasRefreshing.current && !refreshing && cancelFocused) nowNode.requestFocus();
    wasRefreshing.current = refreshing;
  }, [refreshing, cancelFocused, nowNode]);

  const openFrequency = async () => {
    // The menu is placed by the row's position on screen, found through its test id, so the two
    // strings must stay equal. If the row is not found, the menu gets an empty rectangle at the
    // top left corner.
    const row = document.querySelector('[data-testid="playlist-refresh-frequency"]')?.getBoundingClientRect();
    const anchor = row
      ? { left: row.left, top: row.top, width: row.width, height: row.height }
      : { left: 0, top: 0, width: 0, height: 0 };
    const options = FREQUENCIES.map((value) => {
      const base = frequencyLabel(texts, value);
      // Only the weekly entry is marked as recommended, and only in the menu; the row itself shows
      // the plain label.
      return { value, label: value === "weekly" ? texts.playlistRefreshFrequencyRecommended(base) : base };
    });
    const chosen = await showSettingsValueMenu(action, anchor, options, frequency);
    // Undefined means that the menu gave no choice. Choosing the current frequency again also ends
    // here, so it neither writes nor announces a save.
    if (chosen === undefined || chosen === frequency) return;
    await container.read(playlistRefreshFrequencyProvider.notifier).setFrequency(chosen);
    // The section may have gone while the write was awaited, and the message is then left out. The
    // frequency is stored either way.
    if (action.mounted) settingsSnack(container, texts.preferencesSaved);
  };

  // A run takes precedence over the last refresh: its own label is shown if it has one, else a
  // general text. Without a run the row shows the date and time of the last success, or that there
  // was none.
  const subtitle = refreshing
    ? state.label.length > 0
      ? localizedPlaylistRefreshLabel(texts, state.label)
      : texts.playlistRefreshing
    : last === null
      ? texts.playlistLastRefreshNever
      : texts.playlistLastRefreshValue(
          `${new Intl.DateTimeFormat(undefined, { dateStyle: "medium" }).format(last)} ${clockLabel(
            {
              locale: typeof navigator === "undefined" ? "en" : navigator.language,
              alwaysUse24HourFormat: false,
            },
            last,
          )}`,
        );
  // Keeps the width of the bar between 0 and 100%: 0.42 gives 42% and 1.2 gives 100%. Progress of
  // zero or less sets no width at all and marks the bar as indeterminate instead.
  const progress = Math.min(1, Math.max(0, state.progress));
  return (
    <SettingsSection title={texts.playlistRefreshSettingsSection} testId="playlist-refresh-section">
      <SettingsCard>
        <SettingsRowFrame onTap={() => void openFrequency()} testId="playlist-refresh-frequency">
          {(colors) => (
            <span style={{ display: "flex", alignItems: "center", width: "100%", gap: 12 }}>
              <span style={{ flex: 1, minWidth: 0 }}>
                <SettingsRowLabel title={texts.playlistAutoRefreshTitle} colors={colors} />
              </span>
              <span className={styles.rowEnd} style={{ color: colors.subtitle }}>
                {frequencyLabel(texts, frequency)} ›
              </span>
            </span>
          )}
        </SettingsRowFrame>
        <SettingsDivider />
        <SettingsRowFrame
          onTap={() => void refreshPlaylistNow(container)}
          focusNode={nowNode}
          testId="playlist-refresh-now"
        >
          {(colors) => (
            <span style={{ display: "flex", alignItems: "center", width: "100%", gap: 12 }}>
              <span style={{ flex: 1, minWidth: 0 }}>
                <SettingsRowLabel title={texts.refreshPlaylistNow} subtitle={subtitle} colors={colors} />
                {refreshing ? (
                  <div className={styles.progress} style={{ color: colors.title }}>
                    <div
                      className={styles.progressBar}
                      data-indeterminate={String(state.progress <= 0)}
                      style={state.progress > 0 ? { width: `${progress * 100}%` } : undefined}
                    />
                  </div>
                ) : null}
              </span>
              {refreshing ? null : <span aria-hidden="true">⟳</span>}
            </span>
          )}
        </SettingsRowFrame>
        {refreshing ? (
          <>
            <SettingsDivider />
            <SettingsActionTile
              title={texts.playlistRefreshCancel}
              leading={<span aria-hidden="true">✕</span>}
              onTap={() => container.read(playlistBackgroundRefreshProvider.notifier).cancel()}
              focusNode={cancelNode}
              testId="playlist-refresh-cancel"
            />
          </>
        ) : null}
      </SettingsCard>
    </SettingsSection>
  );
}
