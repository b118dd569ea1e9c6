/**
 * Profile ids name catalogue files: every file of a catalogue is `<id>__<name>`, and whole
 * catalogues are deleted and copied by that prefix. An id can come from outside (a profile new to
 * this device takes the account backend's id), so it is checked before any path is built: only
 * letters, digits, "_" and "-", at most 128 of them, never "__" (which would let one id's prefix
 * cover another id's files), plus the archive's own id.
 */

/** The pseudo profile under which the local store keeps an archived playlist. */
export const PLAYLIST_ARCHIVE_PROFILE_ID = "__playlist_archive__";

/** What separates a profile id from the rest of a catalogue file's name. */
export const PROFILE_SEPARATOR = "__";

const PROFILE_ID_PATTERN = /^[A-Za-z0-9_-]{1,128}$/;

/** A profile id that can't name catalogue files (it could reach other files or other profiles). */
export class CatalogProfileIdRefused extends Error {
  constructor(readonly profileId: string) {
    super(`Catalogue profile id refused: ${JSON.stringify(profileId.slice(0, 140))}`);
    this.name = "CatalogProfileIdRefused";
  }
}

export function isCatalogProfileId(profileId: string): boolean {
  if (profileId === PLAYLIST_ARCHIVE_PROFILE_ID) return true;
  return PROFILE_ID_PATTERN.test(profileId) && !profileId.includes(PROFILE_SEPARATOR);
}

/** The id itself, or `CatalogProfileIdRefused`. */
export function checkCatalogProfileId(profileId: string): string {
  if (!isCatalogProfileId(profileId)) throw new CatalogProfileIdRefused(profileId);
  return profileId;
}

/** True for an id that names no catalogue at all. */
export function isBlankProfileId(profileId: string): boolean {
  return profileId.trim() === "";
}

/**
 * What follows `<id>__` in an entry of the catalogue directory that belongs to the (checked) id,
 * or null when the entry is not that profile's.
 *
 * The prefix alone is not enough: the files of "a_" begin with "a___", which also begins with
 * "a__". No name a catalogue gives its files after the separator begins with "_", so a rest that
 * does is another profile's.
 */
export function catalogEntryRest(profileId: string, entryName: string): string | null {
  const prefix = profileId + PROFILE_SEPARATOR;
  if (!entryName.startsWith(prefix)) return null;
  const rest = entryName.slice(prefix.length);
  return rest.startsWith("_") ? null : rest;
}
