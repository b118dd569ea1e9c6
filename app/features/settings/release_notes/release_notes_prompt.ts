import { compareAppVersions } from "../../../core/app_info/app_version";
import type { ReleaseNote } from "../../../core/app_info/release_notes";
import type { AppLayout } from "../../../shared/platform/app_layout";

/** What the update prompt reads, stores and shows; each call stands for one step of the prompt. */
export interface ReleaseNotesPromptSteps {
  readonly layout: AppLayout;
  readonly muted: () => boolean;
  /** The installed version text; a failure or an empty text ends the prompt. */
  readonly installedVersion: () => Promise<string>;
  readonly seenVersion: () => string | undefined;
  readonly storeSeenVersion: (version: string) => void;
  /** Whether the view that started the prompt is still shown. */
  readonly shown: () => boolean;
  /** Whether that view's page is the current one (a covered page shows no dialog). */
  readonly onCurrentRoute: () => boolean;
  /** The notes in the interface's language, up to the installed version. */
  readonly loadNotes: () => Promise<readonly ReleaseNote[]>;
  readonly openDialog: (note: ReleaseNote) => Promise<void>;
}

/**
 * Offers the installed version's notes once, after an update. Every stop is silent. Until the
 * notes are loaded nothing counts as seen, so a failed request is tried again at the next start;
 * once loaded, the version counts as seen whether or not its note exists or can be shown.
 */
export async function runReleaseNotesPrompt(steps: ReleaseNotesPromptSteps): Promise<void> {
  if (steps.layout === "tv" || steps.muted()) return;
  let installed: string;
  try {
    installed = await steps.installedVersion();
  } catch {
    return;
  }
  // A view gone meanwhile (a profile switch, a sign-out) may have taken its storage with it.
  if (installed.length === 0 || !steps.shown()) return;
  const seen = steps.seenVersion();
  // A first start records the version without a dialog; a downgrade records the lower one, so a
  // later update prompts again.
  if (seen === undefined || compareAppVersions(installed, seen) <= 0) {
    if (seen !== installed) steps.storeSeenVersion(installed);
    return;
  }
  let notes: readonly ReleaseNote[];
  try {
    notes = await steps.loadNotes();
  } catch {
    return;
  }
  steps.storeSeenVersion(installed);
  // Only the exact version text: "1.3" compares equal to "1.3.0" but is not its note.
  const note = notes.find((candidate) => candidate.version === installed);
  if (note === undefined) return;
  if (steps.shown() && steps.onCurrentRoute()) await steps.openDialog(note);
}
