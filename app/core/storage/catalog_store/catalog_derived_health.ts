import { isFileSystemError } from "../../../platform/files/file_system";
import type { CatalogDiskStore, CatalogKind } from "./catalog_disk_store";

/**
 * Whether a kind's derived files are usable, and the record of the last attempt to repair them.
 * The repair rebuilds a kind whose raw file has content but whose canonical (or scoring) file came
 * out empty; the stamp of its attempt keeps a rebuild that keeps failing from being retried until
 * the raw file or the settings change.
 *
 * These checks only ask for file status, never read a catalogue file.
 */
export class CatalogDerivedHealth {
  constructor(readonly store: CatalogDiskStore) {}

  /** The raw file has content while the canonical file, or for movies and series the scoring file, is empty. */
  async hasEmptyDerivedCatalog(profileId: string, kind: CatalogKind): Promise<boolean> {
    if (!(await this.store.hasNonEmptyRawCatalog(profileId, kind))) return false;
    if (await this.isEmptyFile(this.store.canonicalPath(profileId, kind))) return true;
    // Live has no scoring file worth judging.
    if (kind === "live") return false;
    return this.isEmptyFile(this.store.scoringIndexPath(profileId, kind));
  }

  /** "<size in bytes>:<modification time in microseconds>" of the raw file, or null without one. */
  async rawCatalogStamp(profileId: string, kind: CatalogKind): Promise<string | null> {
    const info = await this.store.statOrNull(this.store.path(profileId, kind));
    if (info === null || info.isDirectory) return null;
    return `${info.size}:${info.mtimeMicros}`;
  }

  derivedRepairPath(profileId: string, kind: CatalogKind): string {
    return this.store.derivedPath(profileId, `${kind}_derived_repair`);
  }

  /** The recorded stamp, or null when there is none (no file, an empty file, a failure). */
  async derivedRepairAttempt(profileId: string, kind: CatalogKind): Promise<string | null> {
    const path = this.derivedRepairPath(profileId, kind);
    try {
      const text = await this.store.files.readText(path);
      return text === "" ? null : text;
    } catch (err) {
      if (isFileSystemError(err)) return null;
      throw err;
    }
  }

  /** Records the stamp as plain text, or with null removes the record. */
  async setDerivedRepairAttempt(profileId: string, kind: CatalogKind, stamp: string | null): Promise<void> {
    const path = this.derivedRepairPath(profileId, kind);
    if (stamp === null) await this.store.deleteBookkeeping(path);
    else await this.store.writeBookkeeping(path, stamp);
  }

  /** A regular file of size 0; a missing file is not empty. */
  private async isEmptyFile(path: string): Promise<boolean> {
    const info = await this.store.statOrNull(path);
    return info !== null && !info.isDirectory && info.size === 0;
  }
}
