/*
 * Shows one title with its poster, caption and overview, and a button that switches its alert on
 * or off. The button changes the shared awaited-titles state, and the dialog watches that same
 * state for its label and icon, so it keeps no copy of its own. Closing is a separate action and
 * leaves the alert as it is.
 */
import type { AwaitedTitle } from "../../../core/alerts/awaited_titles";
import type { ActionContext } from "../../../core/utils/action_context";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { relayedImageSource } from "../../../platform/relay/relay_fetch";
import { useContainer, useWatch } from "../../../platform/state";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { SettingsDialogFrame } from "../../../shared/widgets/settings_dialog_frame";
import { SettingsPillButton } from "../../../shared/widgets/settings_pill_button";
import { awaitedTitlesProvider } from "../awaited_titles_notifier";
import styles from "./alert_dialogs.module.css";
import { BellIcon, BellOffIcon } from "./alert_icons";
import { awaitedTitleCaption } from "./awaited_title_caption";

/** The poster of a title not in the playlist; a faint box when it has none or it cannot load. */
function TitlePoster({ url }: { url: string | undefined }) {
  // The box is drawn even without a picture, so the text beside it has the same layout with or
  // without a poster.
  return (
    <div className={styles.poster}>
      {url === undefined ? null : (
        <img
          src={relayedImageSource(url)}
          alt=""
          onError={(event) => {
            // Hiding by visibility removes the browser's broken-image mark while the image keeps
            // its space in the box.
            event.currentTarget.style.visibility = "hidden";
          }}
        />
      )}
    </div>
  );
}

/** Switches the alert for one title on or off; it stays open, so the pill shows the new state. */
export function AwaitedTitleDialog(props: { title: AwaitedTitle; close: () => void }) {
  const texts = useAppLocalizations();
  const container = useContainer();
  const tv = useAppLayout() === "tv";
  const { title, close } = props;
  // The select narrows the state to one boolean, so changes to other titles do not redraw the
  // dialog. The test goes by kind and id, so a title object built anew from a search still matches
  // its stored alert.
  const awaited = useWatch(awaitedTitlesProvider.select((state) => state.isAwaited(title.kind, title.id)));
  // An overview of nothing but spaces counts as none, and its paragraph is then left out.
  const overview = title.overview.trim();
  // The caption takes the present from the container's clock at each render, and that decides
  // between an expected date and a year. The bdi element keeps an overview written in the other
  // text direction from disturbing the order of what surrounds it.
  return (
    <SettingsDialogFrame
      title={title.title}
      subtitle={awaitedTitleCaption(texts, title, new Date(container.clock.now()))}
      debugLabel="awaited-title"
      maxWidth={460}
      tvMaxWidth={520}
      onClose={close}
      dismissOnBarrierClick
      body={
        <div className={styles.titleBody} data-tv={String(tv)}>
          <TitlePoster url={title.posterUrl} />
          {overview === "" ? null : (
            <p className={styles.overview} data-testid="awaited-title-overview">
              <bdi>{overview}</bdi>
            </p>
          )}
        </div>
      }
      actions={[
        <SettingsPillButton
          key="toggle"
          label={awaited ? texts.awaitedTitleUnfollow : texts.awaitedTitleFollow}
          icon={
            awaited ? (
              <BellOffIcon size={18} color="currentColor" />
            ) : (
              <BellIcon size={18} color="currentColor" />
            )
          }
          highlighted={!awaited}
          expanded
          autofocus
          onPressed={() => void container.read(awaitedTitlesProvider.notifier).toggle(title)}
          testId="awaited-title-toggle"
        />,
        <SettingsPillButton
          key="close"
          label={texts.close}
          expanded
          onPressed={close}
          testId="awaited-title-dismiss"
        />,
      ]}
    />
  );
}

export async function showAwaitedTitleDialog(context: ActionContext, title: AwaitedTitle): Promise<void> {
  // The dialog has no result to report: it closes with null, and the await just marks the moment
  // it is gone. Any change to the alert was already made by the toggle.
  await context.showDialog<true>((close) => <AwaitedTitleDialog title={title} close={() => close(null)} />);
}
