import { family, futureProvider } from "../../platform/state";
import { orvaneBackendClientProvider } from "../backend/backend_providers";
import type { ReleaseNote } from "../backend/backend_remote_models";
import { appVersionProvider, compareAppVersions } from "./app_version";

export { ReleaseNote } from "../backend/backend_remote_models";

/** The notes of the installed version and the older ones, in the backend's order. */
export function notesUpToVersion(notes: readonly ReleaseNote[], installed: string): ReleaseNote[] {
  return notes.filter((note) => compareAppVersions(note.version, installed) <= 0);
}

/**
 * The release notes in one language, up to the installed version: notes of versions not yet
 * installed would announce what the user does not have. A failed request is the holder's error.
 * Disposed when no screen watches it, so every opening asks the backend again.
 */
export const releaseNotesProvider = family(
  (languageCode: string) =>
    futureProvider<ReleaseNote[]>(
      async (ref) => {
        const client = ref.watch(orvaneBackendClientProvider);
        const installed = await ref.watch(appVersionProvider.future);
        const notes = await client.fetchReleaseNotes(languageCode);
        return notesUpToVersion(notes, installed.version);
      },
      { autoDispose: true },
    ),
  { name: "releaseNotesProvider" },
);
