/*
 * Draws the waiting alerts as a list of rows and reports which one the user picked. The two lists
 * come in as props and a single close callback carries the result out: the tapped entry tagged
 * with its kind, or null when nothing was chosen. The dialog neither opens an entry nor marks one
 * as shown; both are left to the caller that awaits the answer. The heading and the row texts come
 * from small functions that take the texts as a parameter, so they can be used without rendering.
 */
import type { AwaitedArrival } from "../../../core/alerts/awaited_titles";
import type { SeriesEpisodeAlert } from "../../../core/alerts/series_episode_alerts";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { SettingsDialogFrame } from "../../../shared/widgets/settings_dialog_frame";
import { SettingsPillButton } from "../../../shared/widgets/settings_pill_button";
import { SettingsActionTile, SettingsChevronGlyph } from "../../settings";
import { seriesEpisodeAlertSummary } from "./episode_alert_summary";

/**
 * The kind tells which field is present, so code that opens the choice can branch on it. Closing
 * without a choice is not a case here; it is passed as null.
 */
export type ContentAlertsChoice =
  | { readonly kind: "arrival"; readonly arrival: AwaitedArrival }
  | { readonly kind: "episodes"; readonly alert: SeriesEpisodeAlert };

/**
 * With 2 arrivals and 0 alerts the title is the one for arrivals, with 0 and 1 the one for
 * episodes, and with 1 and 1 the shared one. No arrivals at all gives the episode title whatever
 * the number of alerts.
 */
export function contentAlertsTitle(texts: AppLocalizations, arrivals: number, alerts: number): string {
  if (arrivals === 0) return texts.seriesAlertsDialogTitle;
  return alerts === 0 ? texts.awaitedArrivalsDialogTitle : texts.contentAlertsDialogTitle;
}

/** What an arrival row says under its title: a further version, or the kind that arrived. */
export function arrivalSummary(texts: AppLocalizations, arrival: AwaitedArrival): string {
  // The version flag is tested before the kind, so a further version reads the same for a movie
  // and a series.
  if (arrival.version) return texts.awaitedNewVersionArrived;
  return arrival.title.kind === "movie" ? texts.awaitedArrivedMovie : texts.awaitedArrivedSeries;
}

/** The arrivals, then the episode alerts, one row each; a row closes the dialog with its entry. */
export function ContentAlertsDialog(props: {
  /**
   * The caller reads both lists before it marks them as shown, so the rows stay although the
   * notifiers have let them go by now.
   */
  arrivals: readonly AwaitedArrival[];
  pending: readonly SeriesEpisodeAlert[];
  close: (choice: ContentAlertsChoice | null) => void;
}) {
  const texts = useAppLocalizations();
  const { arrivals, pending, close } = props;
  // The frame's onClose and the button at the bottom both answer null; a row is the one way to
  // answer with an entry.
  return (
    <SettingsDialogFrame
      title={contentAlertsTitle(texts, arrivals.length, pending.length)}
      debugLabel="content-alerts"
      maxWidth={460}
      tvMaxWidth={520}
      onClose={() => close(null)}
      dismissOnBarrierClick
      body={
        <div data-testid="content-alerts-rows">
          {arrivals.map((arrival) => (
            <SettingsActionTile
              key={`awaited-arrival-${arrival.key}`}
              title={arrival.title.title}
              subtitle={arrivalSummary(texts, arrival)}
              trailing={<SettingsChevronGlyph />}
              onTap={() => close({ kind: "arrival", arrival })}
              testId={`awaited-arrival-${arrival.key}`}
            />
          ))}
          {pending.map((alert) => (
            <SettingsActionTile
              key={`series-alert-${alert.id}`}
              title={alert.name}
              subtitle={seriesEpisodeAlertSummary(texts, alert)}
              trailing={<SettingsChevronGlyph />}
              onTap={() => close({ kind: "episodes", alert })}
              testId={`series-alert-${alert.id}`}
            />
          ))}
        </div>
      }
      actions={[
        <SettingsPillButton
          key="close"
          label={texts.close}
          highlighted
          expanded
          autofocus
          onPressed={() => close(null)}
          testId="content-alerts-done"
        />,
      ]}
    />
  );
}
