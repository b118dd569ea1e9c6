import type { ReleaseNote } from "../../../core/app_info/release_notes";
import { releaseNotesProvider } from "../../../core/app_info/release_notes";
import type { ActionContext } from "../../../core/utils/action_context";
import { toAppLocale } from "../../../l10n/app_locale";
import type { ProviderContainer } from "../../../platform/state";
import { SettingsPillButton } from "../../../shared/widgets/settings_pill_button";
import { ReleaseNotesDialogFrame } from "./release_notes_dialog";
import styles from "./release_notes_history.module.css";
import { ReleaseNotesList } from "./release_notes_list";

/**
 * The history of release notes up to the installed version, in the interface's language. Tells
 * the caller once loading has ended (well or not), then shows the notes, or says plainly that
 * they are not available. Completes when the dialog has closed.
 */
export async function showReleaseNotesHistory(
  context: ActionContext,
  container: ProviderContainer,
  onLoaded: () => void,
): Promise<void> {
  const language = toAppLocale(context.texts.localeName).languageCode;
  const holder = releaseNotesProvider(language);
  // Held while loading: the notes are discarded once nothing listens.
  const listening = container.listen(holder, () => {});
  let notes: readonly ReleaseNote[] | null;
  try {
    notes = await container.read(holder.future);
  } catch {
    notes = null;
  } finally {
    listening.close();
  }
  onLoaded();
  if (!context.mounted) return;
  const texts = context.texts;
  await context.showDialog<true>((close) => (
    <ReleaseNotesDialogFrame
      title={texts.releaseNotesAction}
      debugLabel="release-notes-history"
      onClose={() => close(null)}
      body={
        notes && notes.length > 0 ? (
          <ReleaseNotesList notes={notes} />
        ) : (
          <p className={styles.message} data-testid="release-notes-unavailable">
            {texts.releaseNotesUnavailable}
          </p>
        )
      }
      actions={[
        <SettingsPillButton
          key="close"
          label={texts.close}
          onPressed={() => close(true)}
          autofocus
          expanded
        />,
      ]}
    />
  ));
}
