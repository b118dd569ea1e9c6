/*
 * Asks whether to follow one series' new episodes and carries out the answer.
 * `showSeriesAlertDialog` opens the component through the action context and gives it a `close`;
 * the component reads the tracked flag from the alerts provider, words itself to match, and flips
 * the flag through the notifier. The choice lives in that provider and is not returned to the
 * caller.
 */
import type { SeriesInfo } from "../../../core/models/series_info";
import type { ActionContext } from "../../../core/utils/action_context";
import { useAppLocalizations, useToolkitTexts } from "../../../l10n/localizations_provider";
import { useContainer, useWatch } from "../../../platform/state";
import styles from "../../../shared/widgets/dialog_text.module.css";
import { SettingsDialogFrame } from "../../../shared/widgets/settings_dialog_frame";
import { SettingsPillButton } from "../../../shared/widgets/settings_pill_button";
import { BellOffIcon, BellRingingIcon } from "../actions/series_action_icons";
import { seriesEpisodeAlertsProvider } from "./series_episode_alerts_notifier";

/** Follows a series' new episodes, or stops; the dialog closes once the choice is made. */
export function SeriesAlertDialog(props: { info: SeriesInfo; close: () => void }) {
  const texts = useAppLocalizations();
  const toolkit = useToolkitTexts();
  const container = useContainer();
  const { info, close } = props;
  const id = Number(info.series.seriesId);
  const name = info.series.name;
  // Selects this series' flag alone out of the alerts state; title, body, icon and both button
  // labels all hang on it, so they switch together.
  const tracked = useWatch(seriesEpisodeAlertsProvider.select((state) => state.isTracked(id)));
  return (
    <SettingsDialogFrame
      title={tracked ? texts.seriesAlertActiveTitle : texts.seriesAlertFollow}
      subtitle={name === "" ? null : name}
      debugLabel="series-alert"
      maxWidth={460}
      tvMaxWidth={520}
      onClose={close}
      dismissOnBarrierClick
      body={
        <div>
          <p className={styles.text}>
            {tracked ? texts.seriesAlertActiveBody : texts.seriesAlertExplainBody}
          </p>
          <p className={styles.muted}>{texts.seriesAlertSourceNote}</p>
        </div>
      }
      actions={[
        <SettingsPillButton
          key="toggle"
          label={tracked ? texts.seriesAlertTurnOff : texts.seriesAlertTurnOn}
          icon={
            tracked ? (
              <BellOffIcon size={18} color="currentColor" />
            ) : (
              <BellRingingIcon size={18} color="currentColor" />
            )
          }
          highlighted={!tracked}
          expanded
          autofocus
          onPressed={() => {
            // The toggle is started but not awaited, so the dialog closes at once instead of
            // staying open until the change is done.
            void container.read(seriesEpisodeAlertsProvider.notifier).toggle(info);
            close();
          }}
          testId="series-alert-toggle"
        />,
        <SettingsPillButton
          key="close"
          label={tracked ? texts.close : toolkit.cancelButtonLabel}
          expanded
          onPressed={close}
          testId="series-alert-dismiss"
        />,
      ]}
    />
  );
}

/**
 * Each way of closing passes through the wrapper and ends with null, so the promise only tells
 * that the dialog is gone. A caller that needs the choice must read the alerts provider.
 */
export async function showSeriesAlertDialog(context: ActionContext, info: SeriesInfo): Promise<void> {
  await context.showDialog<true>((close) => <SeriesAlertDialog info={info} close={() => close(null)} />);
}
