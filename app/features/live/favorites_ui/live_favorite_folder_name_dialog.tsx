/*
 * Asks for one folder name in a modal form and hands the answer back as a promise. The show
 * function opens the component through the action context and passes it the close callback that
 * delivers the result. The text is held in local state, cut to the maximum length while it is
 * typed and tidied only on submit. Whether a name is already taken is not checked here: a caller
 * that refuses one opens the dialog again with that name and an error.
 */
import { type FormEvent, useState } from "react";
import {
  LIVE_FAVORITE_FOLDER_NAME_MAX_LENGTH,
  LiveFavoriteFolder,
} from "../../../core/favorites/live_favorite_folders";
import type { ActionContext } from "../../../core/utils/action_context";
import { cutToWholeGraphemes } from "../../../core/utils/grapheme_cut";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { dialogActionFocusRing } from "../../../shared/widgets/dialog_action_focus";
import { ModalDialogFrame } from "../../../shared/widgets/modal_dialog_frame";
import styles from "./favorites_ui.module.css";
import { folderDialogSurface } from "./folder_dialog_surface";

export interface LiveFavoriteFolderNameDialogProps {
  title: string;
  confirmLabel: string;
  initialName: string;
  /**
   * Shown as soon as the dialog opens, for a caller that asks again; null shows no error.
   */
  initialError: string | null;
  /**
   * Gets null for Cancel and for every dismissal, and never an empty string.
   */
  close(name: string | null): void;
}

/**
 * Asks for a folder name. Submitting a name that is blank once tidied keeps the dialog open and
 * clears the error shown; any other name closes it with the tidied name.
 */
export function LiveFavoriteFolderNameDialog({
  title,
  confirmLabel,
  initialName,
  initialError,
  close,
}: LiveFavoriteFolderNameDialogProps) {
  const texts = useAppLocalizations();
  // Both initial values count only at mount. React ignores later changes to them, so a new error
  // needs a newly mounted dialog.
  const [text, setText] = useState(initialName);
  const [error, setError] = useState(initialError);
  const submit = (event?: FormEvent) => {
    // Without this the browser would submit the form itself and load a page.
    event?.preventDefault();
    const name = LiveFavoriteFolder.normalizeName(text);
    // "  Kids   TV " closes the dialog with "Kids TV", while "   " tidies to nothing and leaves it
    // open.
    if (name === "") setError(null);
    else close(name);
  };
  return (
    <ModalDialogFrame
      label={title}
      debugLabel="liveFolderNameDialog"
      barrierClassName={styles.barrier}
      panelClassName={`${styles.dialog} ${folderDialogSurface()}`}
      barrierTestId="live-folder-name-barrier"
      onDismiss={() => close(null)}
      dismissOnBarrierClick
    >
      <form className={styles.form} onSubmit={submit} data-live-folder-name-dialog="">
        <h2 className={styles.dialogTitle}>{title}</h2>
        <label className={styles.field}>
          {texts.favoriteFolderNameLabel}
          <input
            className={styles.input}
            // biome-ignore lint/a11y/noAutofocus: the dialog exists to take this one name
            autoFocus
            enterKeyHint="done"
            value={text}
            placeholder={texts.favoriteFolderNameHint}
            aria-invalid={error !== null}
            // The cut keeps whole characters, which the field's own length limit would not.
            onChange={(event) =>
              setText(cutToWholeGraphemes(event.target.value, LIVE_FAVORITE_FOLDER_NAME_MAX_LENGTH))
            }
          />
          {error !== null ? (
            <span className={styles.error} role="alert">
              {error}
            </span>
          ) : null}
        </label>
        <div className={styles.actions}>
          <button
            type="button"
            className={`${styles.textButton} ${dialogActionFocusRing()}`}
            onClick={() => close(null)}
          >
            {texts.favoriteFolderCancel}
          </button>
          <button type="submit" className={`${styles.filledButton} ${dialogActionFocusRing()}`}>
            {confirmLabel}
          </button>
        </div>
      </form>
    </ModalDialogFrame>
  );
}

/** The tidied folder name entered, or none when the dialog was cancelled or dismissed. */
export function showLiveFavoriteFolderNameDialog(
  context: ActionContext,
  title: string,
  confirmLabel: string,
  initialName: string,
  initialError: string | null,
): Promise<string | null> {
  return context.showDialog<string>((close) => (
    <LiveFavoriteFolderNameDialog
      title={title}
      confirmLabel={confirmLabel}
      initialName={initialName}
      initialError={initialError}
      close={close}
    />
  ));
}
