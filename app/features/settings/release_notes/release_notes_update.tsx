import { appVersionProvider } from "../../../core/app_info/app_version";
import { type ReleaseNote, releaseNotesProvider } from "../../../core/app_info/release_notes";
import { BoxStoreError } from "../../../core/storage/box/box_errors";
import * as prefs from "../../../core/storage/local_storage/preference_accessors";
import type { ActionContext } from "../../../core/utils/action_context";
import { toAppLocale } from "../../../l10n/app_locale";
import type { ProviderContainer } from "../../../platform/state";
import { SettingsPillButton } from "../../../shared/widgets/settings_pill_button";
import { ReleaseNotesDialogFrame } from "./release_notes_dialog";
import { ReleaseNotesList } from "./release_notes_list";
import { runReleaseNotesPrompt } from "./release_notes_prompt";

/**
 * After an update, offers the new version's notes once (never on TV, never once muted). Silent
 * whatever happens; completes when nothing is to be shown or when the dialog has closed.
 */
/**
 * Records the version as seen. A profile switch or a sign-out can close the store under a prompt
 * whose view is still being taken down: with no store there is no one to record it for, and the
 * next start simply asks again.
 */
export async function recordSeenVersion(version: string): Promise<void> {
  try {
    await prefs.setReleaseNotesSeenVersion(version);
  } catch (err) {
    if (!(err instanceof BoxStoreError)) throw err;
  }
}

export function showReleaseNotesIfNeeded(
  context: ActionContext,
  container: ProviderContainer,
  onCurrentRoute: () => boolean = () => true,
): Promise<void> {
  return runReleaseNotesPrompt({
    layout: context.layout,
    muted: () => prefs.getReleaseNotesMuted(),
    installedVersion: async () => (await container.read(appVersionProvider.future)).version,
    seenVersion: () => prefs.getReleaseNotesSeenVersion(),
    storeSeenVersion: (version) => void recordSeenVersion(version),
    shown: () => context.mounted,
    onCurrentRoute,
    loadNotes: async () => {
      const holder = releaseNotesProvider(toAppLocale(context.texts.localeName).languageCode);
      const listening = container.listen(holder, () => {});
      try {
        return await container.read(holder.future);
      } finally {
        listening.close();
      }
    },
    openDialog: (note) =>
      showReleaseNotesUpdateDialog(context, note, () => void prefs.setReleaseNotesMuted()),
  });
}

async function showReleaseNotesUpdateDialog(context: ActionContext, note: ReleaseNote, mute: () => void) {
  const texts = context.texts;
  await context.showDialog<true>((close) => (
    <ReleaseNotesDialogFrame
      title={texts.releaseNotesAction}
      debugLabel="release-notes-update"
      onClose={() => close(null)}
      body={<ReleaseNotesList notes={[note]} />}
      actions={[
        <SettingsPillButton
          key="mute"
          label={texts.releaseNotesMute}
          onPressed={() => {
            close(null);
            mute();
          }}
          expanded
          testId="release-notes-mute"
        />,
        <SettingsPillButton
          key="close"
          label={texts.close}
          onPressed={() => close(true)}
          autofocus
          expanded
          highlighted
        />,
      ]}
    />
  ));
}
