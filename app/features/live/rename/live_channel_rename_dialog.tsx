/*
 * Shows a modal form for the name of a live channel and reports the outcome to its caller without
 * storing anything itself. The text lives in component state and is cut to the length limit on
 * each edit, then tidied once on save. `close` ends the dialog with a new name, a request to
 * restore the provider's name, or null when the user backs out. showLiveChannelRenameDialog opens
 * it through the action context and returns that outcome as a promise.
 */
import { type FormEvent, useState } from "react";
import { LIVE_CHANNEL_NAME_MAX_LENGTH, LiveChannelNames } from "../../../core/preferences/live_channel_names";
import type { ActionContext } from "../../../core/utils/action_context";
import { cutToWholeGraphemes } from "../../../core/utils/grapheme_cut";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { dialogActionFocusRing } from "../../../shared/widgets/dialog_action_focus";
import { ModalDialogFrame } from "../../../shared/widgets/modal_dialog_frame";
import styles from "../favorites_ui/favorites_ui.module.css";
import { folderDialogSurface } from "../favorites_ui/folder_dialog_surface";

/** What the rename dialog closes with: a new name (tidied), or back to the provider's name. */
export type LiveChannelRenameResult =
  { readonly kind: "renamed"; readonly name: string } | { readonly kind: "restored" };

/**
 * `close` takes null for "change nothing", which callers must keep apart from "restored", where
 * the user's own name is to be given up.
 */
export interface LiveChannelRenameDialogProps {
  /**
   * Read once, as the initial state; a later change of this prop does not overwrite what the user
   * has typed.
   */
  startName: string;
  /**
   * Only shown in the helper line under the field, never put into the field by this component.
   */
  providerName: string;
  /**
   * Decides whether the restore button is there at all, since without a user name there is nothing
   * to go back from.
   */
  hasUserName: boolean;
  close(result: LiveChannelRenameResult | null): void;
}

/** Asks for the name a channel is shown by; a name of blanks only is refused and the field kept. */
export function LiveChannelRenameDialog({
  startName,
  providerName,
  hasUserName,
  close,
}: LiveChannelRenameDialogProps) {
  const texts = useAppLocalizations();
  const [text, setText] = useState(startName);
  const save = (event?: FormEvent) => {
    // Without this the browser would submit the form itself and load a page, losing the app's
    // state.
    event?.preventDefault();
    // Tidying waits until save so that typing is not disturbed, for instance by losing a blank
    // between two words. The emptiness check has to look at the tidied text, because a few blanks
    // are not an empty string.
    const name = LiveChannelNames.normalizeName(text);
    if (name !== "") close({ kind: "renamed", name });
  };
  const button = (className: string) => `${className} ${dialogActionFocusRing()}`;
  // Restore and cancel are marked type="button" because a button inside a form submits by default
  // and would run `save` as well. Enter in the field goes through the same onSubmit as the save
  // button, so both obey the blank-name rule. Cancel and dismissing the frame both give null.
  return (
    <ModalDialogFrame
      label={texts.liveRenameChannel}
      debugLabel="liveChannelRenameDialog"
      barrierClassName={styles.barrier}
      panelClassName={`${styles.dialog} ${folderDialogSurface()}`}
      barrierTestId="live-channel-rename-barrier"
      onDismiss={() => close(null)}
      dismissOnBarrierClick
    >
      <form className={styles.form} onSubmit={save} data-live-rename-dialog="">
        <h2 className={styles.dialogTitle}>{texts.liveRenameChannel}</h2>
        <label className={styles.field}>
          {texts.liveRenameChannelLabel}
          <input
            className={styles.input}
            // biome-ignore lint/a11y/noAutofocus: the dialog exists to take this one name
            autoFocus
            enterKeyHint="done"
            value={text}
            onFocus={(event) => event.currentTarget.select()}
            // The cut keeps whole characters, which the field's own length limit would not.
            onChange={(event) =>
              setText(cutToWholeGraphemes(event.target.value, LIVE_CHANNEL_NAME_MAX_LENGTH))
            }
          />
          <span className={styles.helper}>{texts.liveRenameChannelOriginal(providerName)}</span>
        </label>
        <div className={styles.actions}>
          {hasUserName ? (
            <button
              type="button"
              className={button(styles.textButton)}
              data-action="restore"
              onClick={() => close({ kind: "restored" })}
            >
              {texts.liveRenameChannelReset}
            </button>
          ) : null}
          <button
            type="button"
            className={button(styles.textButton)}
            data-action="cancel"
            onClick={() => close(null)}
          >
            {texts.favoriteFolderCancel}
          </button>
          <button type="submit" className={button(styles.filledButton)} data-action="save">
            {texts.save}
          </button>
        </div>
      </form>
    </ModalDialogFrame>
  );
}

export function showLiveChannelRenameDialog(
  context: ActionContext,
  startName: string,
  providerName: string,
  hasUserName: boolean,
): Promise<LiveChannelRenameResult | null> {
  // The type argument ties the promise to the dialog's result, and `close` is handed through
  // unchanged, so the value a button passes is what the caller receives.
  return context.showDialog<LiveChannelRenameResult>((close) => (
    <LiveChannelRenameDialog
      startName={startName}
      providerName={providerName}
      hasUserName={hasUserName}
      close={close}
    />
  ));
}
